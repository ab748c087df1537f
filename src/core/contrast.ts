/**
 * Colour arithmetic for legibility: the contrast ratio of two colours as the web's accessibility
 * guidelines define it, and the darkening of a hue until a pair reaches a ratio. Colours are
 * '#RRGGBB', or '#RRGGBBAA' for a tint laid over an opaque colour.
 */

/** What a pair must reach: body text, large text (18 pt, or 14 pt bold), and outlines or icons. */
export const MIN_RATIO = Object.freeze({ text: 4.5, large: 3, outline: 3 });

export type PairKind = keyof typeof MIN_RATIO;

type Rgb = readonly [number, number, number];

function channels(color: string): { rgb: Rgb; alpha: number } {
  const hex = color.replace('#', '');
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return {
    rgb: [at(0), at(2), at(4)],
    alpha: hex.length === 8 ? at(6) / 255 : 1,
  };
}

function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** A colour with an opacity as it is seen over an opaque one. */
export function over(color: string, below: string): string {
  const top = channels(color);
  if (top.alpha === 1) return toHex(top.rgb);
  const under = channels(below).rgb;
  return toHex(
    top.rgb.map((c, i) => c * top.alpha + under[i]! * (1 - top.alpha)) as unknown as Rgb,
  );
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? (gs - bs) / d + (gs < bs ? 6 : 0)
      : max === gs
        ? (bs - rs) / d + 2
        : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/** The same hue and saturation, `amount` (0–1) less light. */
export function darken(color: string, amount: number): string {
  const [h, s, l] = toHsl(channels(color).rgb);
  return toHex(fromHsl([h, s, Math.max(0, l - amount)]));
}

/**
 * The lightest darkening of `color`, in steps of one point of lightness, for which `reaches` holds;
 * black when none does.
 */
export function darkenUntil(color: string, reaches: (candidate: string) => boolean): string {
  for (let step = 0; step <= 100; step += 1) {
    const candidate = darken(color, step / 100);
    if (reaches(candidate)) return candidate;
  }
  return '#000000';
}
