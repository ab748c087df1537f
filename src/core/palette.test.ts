/*
 * Checks the contrast arithmetic first, then the high-contrast palette built on it. The pair table
 * drives most of the palette checks: each pair is measured in both palettes, and the darkened one
 * must reach the minimum for its kind. Further tests hold that darkening keeps hues and spares the
 * neutral colours, and that it stops as soon as a pair passes.
 */
import { contrastRatio, darken, MIN_RATIO, over } from './contrast';
import {
  brandPalette,
  CONTRAST_PAIRS,
  highContrastOf,
  highContrastPalette,
  pairColors,
  type PaletteKey,
} from './palette';

/**
 * Hue in degrees from the '#RRGGBB' digits. '#2BB8A6' is 43, 184, 166: green is the largest and
 * the spread is 141, so (166 - 43) / 141 + 2 = 2.87, times 60 is about 172.
 */
function hueOf(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and the division below would be by zero.
  if (d === 0) return 0;
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrast arithmetic', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#2BB8A6', '#FFFFFF', 2.47],
    ['#1E9C8C', '#FFFFFF', 3.39],
    ['#64748B', '#FFFFFF', 4.76],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 2);
  });

  it('lays a tint over its background and darkens keeping the hue', () => {
    // 0x80 is 128/255 opaque, so black leaves 127/255 of the white: 7F.
    expect(over('#00000080', '#FFFFFF')).toBe('#7F7F7F');
    expect(over('#2BB8A6', '#000000')).toBe('#2BB8A6');
    const darker = darken('#2BB8A6', 0.2);
    expect(contrastRatio(darker, '#FFFFFF')).toBeGreaterThan(contrastRatio('#2BB8A6', '#FFFFFF'));
    expect(hueOf(darker)).toBeCloseTo(hueOf('#2BB8A6'), 0);
  });
});

describe('the high-contrast palette', () => {
  // Built while the describe body runs, because it.each needs its rows before any test or hook
  // starts.
  const rows = CONTRAST_PAIRS.map((pair) => {
    const brand = pairColors(pair, brandPalette);
    const high = pairColors(pair, highContrastPalette);
    // Rounded down, so that a pair never reads as passing by rounding.
    return [
      pair.where,
      pair.kind,
      Math.floor(contrastRatio(brand.fg, brand.bg) * 100) / 100,
      Math.floor(contrastRatio(high.fg, high.bg) * 100) / 100,
    ] as const;
  });

  it.each(rows)(
    '%s (%s): %f:1 in the brand, %f:1 with high contrast',
    (_where, kind, brand, high) => {
      expect(high).toBeGreaterThanOrEqual(MIN_RATIO[kind]);
      // Nothing the brand already made legible gets less so.
      expect(high).toBeGreaterThanOrEqual(Math.min(brand, MIN_RATIO[kind]));
    },
  );

  it('fixes what the brand leaves below its ratio', () => {
    const failing = rows
      .filter(([, kind, brand]) => brand < MIN_RATIO[kind])
      .map(([where]) => where);
    // Other pairs may fail too, but these must; the names have to match the `where` texts exactly.
    expect(failing).toEqual(
      expect.arrayContaining([
        'white text on teal',
        'links and text buttons on white',
        'white text on green',
        "text fields' and cards' outline on white",
        'amber labels on white',
        'pendingAmber chip',
      ]),
    );
  });

  it('darkens only the hues, keeping each hue, and leaves white, mist and ink alone', () => {
    const keys = Object.keys(brandPalette) as PaletteKey[];
    for (const key of ['white', 'mist', 'ink', 'black'] as const) {
      expect(highContrastPalette[key]).toBe(brandPalette[key]);
    }
    for (const key of keys) {
      const [brand, high] = [brandPalette[key], highContrastPalette[key]];
      // Against white, a lower ratio means a lighter colour; the slack only absorbs floating-point
      // error.
      expect(contrastRatio(high, '#FFFFFF')).toBeGreaterThanOrEqual(
        contrastRatio(brand, '#FFFFFF') - 1e-9,
      );
      // Greyish colours are exempt: the channels of `line` span just 14 steps, so rounding one by
      // a single step turns its hue about 4 degrees.
      if (brand !== high && key !== 'line' && key !== 'paleSlate' && key !== 'slate') {
        expect(Math.abs(hueOf(high) - hueOf(brand))).toBeLessThan(6);
      }
    }
    // `adjust` is itself 'fg' or 'bg', so this looks up the key that gets darkened.
    expect(
      CONTRAST_PAIRS.every((pair) => !['white', 'mist', 'ink'].includes(pair[pair.adjust])),
    ).toBe(true);
  });

  it('darkens a hue only as far as its hardest pair asks', () => {
    const palette = highContrastOf(brandPalette, [
      { where: 'text', fg: 'teal', bg: 'white', kind: 'text', adjust: 'fg' },
    ]);
    const ratio = contrastRatio(palette.teal, '#FFFFFF');
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // One point of lightness less light would not have reached it.
    expect(contrastRatio(darken(palette.teal, -0.01), '#FFFFFF')).toBeLessThan(4.5);
    // No pair given here names navy, so it must come through untouched.
    expect(palette.navy).toBe(brandPalette.navy);
  });
});
