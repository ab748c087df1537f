import { contrastRatio, darkenUntil, MIN_RATIO, over, type PairKind } from './contrast';

/**
 * Every colour of the app, named by what it means or by its hue. Free of React Native: tables
 * without it (the statuses of format.ts) name their colours by these keys, and what draws them looks
 * the key up in the palette in use (widgets/themed.tsx), the brand's or its high-contrast variant.
 */
const brand = {
  /** The brand. */
  teal: '#2BB8A6',
  darkTeal: '#1E9C8C',
  navy: '#0B3C5D',
  amber: '#F5A623',
  /** The wordmark's middle run. */
  seaTeal: '#14A3A8',
  /** The dashboard hero's gradient, between teal and navy, and its ring. */
  lagoon: '#1B8FA0',
  sunYellow: '#F5C542',
  /** The end of the billing plan card's navy gradient. */
  oceanBlue: '#145A80',

  /** States: success, danger, and what waits for someone (review, payment). */
  green: '#16A34A',
  red: '#DC2626',
  pendingAmber: '#F59E0B',
  blue: '#3B82F6',
  violet: '#8B5CF6',
  /** The last colour of the charts' series. */
  pink: '#EC4899',
  paleSlate: '#94A3B8',

  /** Text, lines and surfaces. */
  ink: '#0F172A',
  slate: '#64748B',
  line: '#E2E8F0',
  mist: '#F6F9FA',
  white: '#FFFFFF',
  black: '#000000',
  /** The warm tint behind pictures that are missing, and of the login page's circle. */
  sand: '#E8D5B7',

  /** The calendar's days: blocked, booked, on offer, and the line where a stay turns over. */
  blush: '#FDE2E2',
  skyTint: '#DCEBFF',
  cream: '#FFF3D6',
  rose: '#F2A7A7',
};

export type PaletteKey = keyof typeof brand;

/** A full set of the app's colours, one per key. */
export type Palette = Readonly<Record<PaletteKey, string>>;

/** The brand's colours, what the app is drawn in unless high contrast is asked for. */
export const brandPalette: Palette = Object.freeze(brand);

/** '#RRGGBB' at an opacity, as an 8-digit '#RRGGBBAA' colour. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The keys of a chart's series in order; the n-th series takes entry n modulo its length. */
export const CHART_SERIES: readonly PaletteKey[] = Object.freeze([
  'teal',
  'navy',
  'amber',
  'violet',
  'blue',
  'pink',
]);

/**
 * A pair of colours the app draws one on the other. `tint` makes the background the foreground's
 * own hue at that opacity over `bg` (the status chips, the tiles' icon boxes). `adjust` names the
 * side the high-contrast palette darkens: always the hue, never the white, mist or ink beside it.
 */
export interface ContrastPair {
  where: string;
  fg: PaletteKey;
  bg: PaletteKey;
  tint?: number;
  kind: PairKind;
  adjust: 'fg' | 'bg';
}

const STATUS_HUES: readonly PaletteKey[] = [
  'slate',
  'pendingAmber',
  'green',
  'blue',
  'red',
  'paleSlate',
  'darkTeal',
  'violet',
  'amber',
  'teal',
];

/** Every pair of colours the app puts text, an outline or an icon in. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = Object.freeze([
  ...(['white', 'mist'] as const).flatMap((bg): ContrastPair[] => [
    { where: `secondary text on ${bg}`, fg: 'slate', bg, kind: 'text', adjust: 'fg' },
    { where: `links and text buttons on ${bg}`, fg: 'darkTeal', bg, kind: 'text', adjust: 'fg' },
    { where: `brand text on ${bg}`, fg: 'teal', bg, kind: 'text', adjust: 'fg' },
    { where: `error text on ${bg}`, fg: 'red', bg, kind: 'text', adjust: 'fg' },
    { where: `amounts and success on ${bg}`, fg: 'green', bg, kind: 'text', adjust: 'fg' },
    { where: `amber labels on ${bg}`, fg: 'amber', bg, kind: 'text', adjust: 'fg' },
    { where: `violet labels on ${bg}`, fg: 'violet', bg, kind: 'text', adjust: 'fg' },
    { where: `blue labels on ${bg}`, fg: 'blue', bg, kind: 'text', adjust: 'fg' },
    { where: `archived labels on ${bg}`, fg: 'paleSlate', bg, kind: 'text', adjust: 'fg' },
    {
      where: `text fields' and cards' outline on ${bg}`,
      fg: 'line',
      bg,
      kind: 'outline',
      adjust: 'fg',
    },
  ]),
  ...STATUS_HUES.map((fg): ContrastPair => ({
    where: `${fg} chip`,
    fg,
    bg: 'white',
    tint: 0.12,
    kind: 'text',
    adjust: 'fg',
  })),
  ...(
    [
      'teal',
      'darkTeal',
      'green',
      'red',
      'blue',
      'violet',
      'amber',
      'pendingAmber',
      'lagoon',
      'navy',
    ] as const
  ).map((bg): ContrastPair => ({
    where: `white text on ${bg}`,
    fg: 'white',
    bg,
    kind: 'text',
    adjust: 'bg',
  })),
  ...CHART_SERIES.map((fg): ContrastPair => ({
    where: `${fg} chart series`,
    fg,
    bg: 'white',
    kind: 'outline',
    adjust: 'fg',
  })),
]);

/** The two colours of a pair as drawn in a palette. */
export function pairColors(pair: ContrastPair, colors: Palette): { fg: string; bg: string } {
  const base = colors[pair.bg];
  const fg = colors[pair.fg];
  return { fg, bg: pair.tint === undefined ? base : over(withAlpha(fg, pair.tint), base) };
}

/**
 * The brand's palette with each hue darkened, keeping its hue and saturation, only as far as every
 * pair needs: a hue in several pairs ends as dark as the hardest of them asks.
 */
export function highContrastOf(base: Palette, pairs: readonly ContrastPair[]): Palette {
  const colors: Record<PaletteKey, string> = { ...base };
  const reaches = (pair: ContrastPair) => {
    const { fg, bg } = pairColors(pair, colors);
    return contrastRatio(fg, bg) >= MIN_RATIO[pair.kind];
  };
  // Darkening only ever raises a ratio the darkened side stands in, so a few passes settle it.
  for (let pass = 0; pass < 4; pass += 1) {
    for (const pair of pairs) {
      if (reaches(pair)) continue;
      const key = pair.adjust === 'fg' ? pair.fg : pair.bg;
      colors[key] = darkenUntil(colors[key], (candidate) => {
        const saved = colors[key];
        colors[key] = candidate;
        const ok = reaches(pair);
        colors[key] = saved;
        return ok;
      });
    }
  }
  return Object.freeze(colors);
}

/** The palette for "Contraste alto": every pair of CONTRAST_PAIRS at its ratio. */
export const highContrastPalette: Palette = highContrastOf(brandPalette, CONTRAST_PAIRS);

export type PaletteMode = 'brand' | 'highContrast';

export const palettes: Readonly<Record<PaletteMode, Palette>> = Object.freeze({
  brand: brandPalette,
  highContrast: highContrastPalette,
});
