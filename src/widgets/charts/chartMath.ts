// The arithmetic behind the dashboard charts: scales, axis labels, groupings and shares. Kept apart
// from the drawing so that every number a chart shows can be checked without rendering it.
import type { DayPoint, SeriesKey } from '../../api/stats';
import { Fmt } from '../../core/format';

/** The series shown first in the trend chart, before the user picks others. */
export const INITIAL_TREND_KEYS: readonly SeriesKey[] = ['views', 'inquiries'];

function clamp01(x: number): number {
  return Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
}

/**
 * The highest daily figure a chart draws. Far above any real count, and low enough that the scale
 * above it, a week's sum and every coordinate the library derives stay finite numbers.
 */
export const PLOT_LIMIT = 1e15;

/**
 * A figure as the trend and weekly charts draw it: their scales run from 0, so a negative or unreadable
 * figure is drawn at 0 (the library would otherwise draw one axis section per step below zero, which
 * for a figure of minus some millions blocks the screen), and an enormous one at the limit.
 */
export function plotValue(value: number): number {
  return value > 0 ? Math.min(value, PLOT_LIMIT) : 0;
}

/** The largest of the numbers, and never below 0 (also for none at all). */
export function largest(values: readonly number[]): number {
  let max = 0;
  for (const v of values) if (v > max) max = v;
  return max;
}

/**
 * Top of the trend chart's scale: a little headroom above the highest point (18 %), rounded up to a
 * whole number; 4 for a chart without any positive value, so its four grid steps read 0 to 4.
 */
export function trendMaxY(maxValue: number): number {
  if (!(maxValue > 0)) return 4;
  // 12 significant digits absorb the binary error of the product (10 × 1.18 = 11.799…9).
  return Math.ceil(Number((maxValue * 1.18).toPrecision(12)));
}

/** The five left labels of the trend chart, bottom to top: each quarter of maxY, rounded. */
export function quarterLabels(maxY: number): number[] {
  return [0, 1, 2, 3, 4].map((quarter) => Math.round((maxY * quarter) / 4));
}

/** Every how many points a date is written under the trend chart, so at most about five fit. */
export function bottomLabelStep(n: number): number {
  return n <= 10 ? 1 : Math.ceil(n / 5);
}

/** Positions of the points that carry a date label. */
export function bottomLabelPositions(n: number): number[] {
  const step = bottomLabelStep(n);
  return Array.from({ length: Math.max(0, n) }, (_, i) => i).filter((i) => i % step === 0);
}

/** A daily point's date as "d MMM", or '' when the point has no readable date. */
export function shortDayLabel(point: DayPoint | undefined): string {
  const date = point?.day ?? null;
  return date ? Fmt.pattern(date, 'd MMM') : '';
}

/** A daily point's date as "EEE d MMM" for the touch tooltips ("—" without a readable date). */
export function longDayLabel(point: DayPoint | undefined): string {
  return Fmt.pattern(point?.day ?? null, 'EEE d MMM');
}

/**
 * The daily points in runs of seven from the first one (not calendar weeks: a period that starts on
 * a Thursday makes Thursday-to-Wednesday runs); the last run may be shorter. Each run is labelled by
 * its first day; a day's figure counts as it is drawn (plotValue).
 */
export function weeklyRuns(
  series: readonly DayPoint[],
  key: SeriesKey,
): { label: string; sum: number }[] {
  const runs: { label: string; sum: number }[] = [];
  for (let start = 0; start < series.length; start += 7) {
    const days = series.slice(start, start + 7);
    runs.push({
      label: shortDayLabel(days[0]),
      sum: days.reduce((total, point) => total + plotValue(point[key]), 0),
    });
  }
  return runs;
}

/** About how wide a character of the axis type is, as a share of its size. */
const AXIS_CHAR_EM = 0.6;
/** The smallest axis type a date under a column is set in. */
const MIN_COLUMN_DATE_SIZE = 8;

/**
 * How a date such as "22 sept" is written under a column `slot` wide: on one line at the axis size
 * when it fits; otherwise the day above the month, as large as the column lets the longer of the two
 * be (never above the axis size nor below the smallest), so that every column keeps its date.
 */
export function columnDate(
  label: string,
  slot: number,
  size: number,
): { lines: string[]; size: number } {
  if (label.length * AXIS_CHAR_EM * size <= slot) return { lines: [label], size };
  const lines = label.split(' ');
  const longest = largest(lines.map((line) => line.length));
  const fitting = Math.floor((slot / (longest * AXIS_CHAR_EM)) * 2) / 2;
  return { lines, size: Math.max(MIN_COLUMN_DATE_SIZE, Math.min(size, fitting)) };
}

/** The column under a point x across a chart of n columns of `slot` width each (-1 for none). */
export function columnAt(x: number, slot: number, n: number): number {
  if (!(slot > 0) || n <= 0) return -1;
  return Math.min(n - 1, Math.max(0, Math.floor(x / slot)));
}

/** Half away from zero, so that -0.5 % shows as "-1%" like 0.5 % shows as "1%". */
function roundAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** The text in the middle of a ring: the rounded percentage, without a space before "%". */
export function ringText(value: number): string {
  return `${Number.isFinite(value) ? roundAway(value) : 0}%`;
}

/** How much of a ring is filled: the percentage as a share of the circle, within empty and full. */
export function ringFill(value: number): number {
  return clamp01(value / 100);
}

/**
 * The funnel's right column: each step as a percentage of the first one. The first step itself has
 * none, and no step has one when the first is 0 (nothing to compare against).
 */
export function funnelShares(steps: readonly { value: number }[]): (string | null)[] {
  const first = steps[0]?.value ?? 0;
  return steps.map((step, i) =>
    i === 0 || !(first > 0) ? null : Fmt.pct((step.value / first) * 100),
  );
}

/** How much of its track a funnel bar fills. */
export function funnelFraction(value: number, max: number): number {
  return max > 0 ? clamp01(value / max) : 0;
}

/** The donut's sections: the slices with something in them, and their total. */
export function donutSlices<T extends { value: number }>(
  slices: readonly T[],
): { kept: T[]; total: number } {
  const kept = slices.filter((slice) => slice.value > 0);
  return { kept, total: kept.reduce((sum, slice) => sum + slice.value, 0) };
}

/**
 * The section of a donut under a point, given relative to the donut's centre (y downwards), or -1
 * off the ring. Sections run clockwise from twelve o'clock, as the chart draws them.
 */
export function donutSectionAt(
  dx: number,
  dy: number,
  values: readonly number[],
  innerRadius: number,
  outerRadius: number,
): number {
  const r = Math.hypot(dx, dy);
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0);
  if (r < innerRadius || r > outerRadius || !(total > 0)) return -1;
  // Clockwise angle from the top, as a share of the full turn.
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  let end = 0;
  for (let i = 0; i < values.length; i++) {
    end += Math.max(0, values[i] ?? 0) / total;
    if (turn < end) return i;
  }
  return values.length - 1;
}

/** Each ranked value as a share of the largest (all empty when the largest is 0). */
export function rankFractions(values: readonly number[]): number[] {
  const max = largest(values);
  return values.map((v) => funnelFraction(v, max));
}

/**
 * The trend chart's set of shown series after a tap on one: the series is added or removed, but a
 * tap that would leave nothing to draw is ignored (the same set comes back).
 */
export function toggleKey(active: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(active);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next.size === 0 ? active : next;
}

/**
 * One frame of an animation between two lists of numbers, t from 0 to 1. A list of another length
 * has nothing to start from position by position, so the values then rise from 0.
 */
export function tweenFrame(from: readonly number[], to: readonly number[], t: number): number[] {
  const start = from.length === to.length ? from : [];
  const k = clamp01(t);
  return to.map((target, i) => {
    const origin = start[i] ?? 0;
    return origin + (target - origin) * k;
  });
}

// What each chart says to a screen reader, which reads a chart as one image with a name.

/** "del 1 mar al 30 mar", or "del 1 mar" for one day, from the first and last daily points. */
function dayRange(series: readonly DayPoint[]): string {
  const first = shortDayLabel(series[0]);
  const last = shortDayLabel(series[series.length - 1]);
  return series.length > 1 ? `del ${first} al ${last}` : `del ${first}`;
}

/** The trend chart: its period and each shown series with its total over the period. */
export function trendName(
  series: readonly DayPoint[],
  shown: readonly { key: SeriesKey; label: string }[],
): string {
  const totals = shown.map(
    (def) =>
      `${def.label} ${Fmt.number(series.reduce((sum, p) => sum + plotValue(p[def.key]), 0))}`,
  );
  return `Evolución diaria ${dayRange(series)}: ${totals.join(', ')}`;
}

/** The weekly columns: what they sum and each week's first day with its sum. */
export function weeklyName(label: string, runs: readonly { label: string; sum: number }[]): string {
  return `${label} por semana: ${runs.map((run) => `${run.label} ${Fmt.number(run.sum)}`).join(', ')}`;
}

/** The donut: its total and each section with its value. */
export function donutName(
  kept: readonly { label: string; value: number }[],
  total: number,
  centerLabel: string,
): string {
  const parts = kept.map((slice) => `${slice.label} ${Fmt.number(slice.value)}`);
  return `Gráfico circular, ${Fmt.number(total)} ${centerLabel}: ${parts.join(', ')}`;
}

/** The funnel: each step with its value and, after the first, its share of the first. */
export function funnelName(steps: readonly { label: string; value: number }[]): string {
  const shares = funnelShares(steps);
  const parts = steps.map((step, i) => {
    const share = shares[i];
    return `${step.label} ${Fmt.number(step.value)}${share ? ` (${share})` : ''}`;
  });
  return `Embudo de conversión: ${parts.join(', ')}`;
}

/** A ring: its caption on one line and the percentage it shows. */
export function ringName(label: string, value: number): string {
  return `${label.replace(/\s*\n\s*/g, ' ')}: ${ringText(value)}`;
}
