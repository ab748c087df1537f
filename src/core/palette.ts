/**
 * Every colour of the app, named by what it means or by its hue. Free of React Native, so that code
 * without it (the status tables of format.ts) names its colours from here too; the rest of the app
 * reads them through theme.ts.
 */
export const palette = Object.freeze({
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
});

/** The colours of a chart's series in order; the n-th series takes entry n modulo its length. */
export const CHART_PALETTE: readonly string[] = Object.freeze([
  palette.teal,
  palette.navy,
  palette.amber,
  palette.violet,
  palette.blue,
  palette.pink,
]);

/** '#RRGGBB' at an opacity, as an 8-digit '#RRGGBBAA' colour. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
