/**
 * A number written out in full, shared by the JSON readers and the formatter. JavaScript writes
 * numbers from 1e21 up and below 1e-6 in exponent form ("1e+308", "1.5e-7"), which no one reading a
 * count, a figure or an amount should ever see.
 */

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal that reads back as `x`, without exponent: 1e21 as "1000000000000000000000",
 * -1.5e-7 as "-0.00000015", 12.5 as "12.5". NaN and the infinities keep their names.
 */
export function plainNumber(x: number): string {
  const shortest = String(x);
  const match = EXPONENT_FORM.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  const power = Number(exponent);
  // The exponent form is used only far from 1, so the point falls past the digits or before them.
  return power > 0
    ? `${sign}${digits}${'0'.repeat(power + 1 - digits.length)}`
    : `${sign}0.${'0'.repeat(-power - 1)}${digits}`;
}
