// The owner panel's activity figures. There is no traffic to count here, so they are drawn: the same
// listing on the same day always gets the same numbers, whatever period is asked and however often,
// and a demo run any day shows a believable recent history.
import { noise } from '../core/noise';
import type { StoredProperty } from '../listings/properties';

/** The periods the panel offers; anything else asked for gets the default. */
export const PANEL_PERIODS = [7, 30, 90] as const;
export type PanelDays = (typeof PANEL_PERIODS)[number];
export const DEFAULT_PANEL_DAYS: PanelDays = 30;

/** One day of activity of a listing, or of all of an account's listings added up. */
export interface DailyFigures {
  views: number;
  inquiries: number;
  favorites: number;
  whatsapp: number;
}

/** The period a query value asks for: a query value is always text, and only the offered ones count. */
export function panelDays(value: string | string[] | undefined): PanelDays {
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  return PANEL_PERIODS.find((days) => String(days) === text) ?? DEFAULT_PANEL_DAYS;
}

/** yyyy-MM-dd on the server's own calendar, the way the panel names its days. */
export function localDate(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The `days` calendar days that end with today's, oldest first. */
export function periodDates(days: number, today: Date): Date[] {
  // At noon: a day that gains or loses an hour to summer time still starts and ends on its date.
  return Array.from(
    { length: days },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1 - i), 12),
  );
}

// Sunday first, as Date.getDay counts: holiday rentals are browsed most as the weekend nears and
// during it, least early in the week.
const WEEKLY_RHYTHM = [1.3, 0.8, 0.75, 0.8, 0.9, 1.15, 1.4] as const;

// What share of the visits goes on to each action, about what a listing portal sees.
const INQUIRY_RATE = 0.03;
const FAVORITE_RATE = 0.06;
const WHATSAPP_RATE = 0.025;
// Fewer guests phone than write: about three calls for every ten WhatsApp taps.
const CALLS_PER_WHATSAPP = 0.3;

/** What one listing drew on one day, as if it had been published all along. */
export function dayFigures(property: StoredProperty, date: Date): DailyFigures {
  const key = `${property.userId}/${property.id}/${localDate(date)}`;
  const draw = (what: string): number => noise(`${key}/${what}`);
  const rhythm = WEEKLY_RHYTHM[date.getDay()] ?? 1;
  const views = Math.round(property.dailyViews * rhythm * (0.7 + 0.6 * draw('views')));
  // Rounded at random rather than to the nearest: a listing with a fraction of an inquiry a day
  // still gets one now and then, and over a period the rate holds.
  const share = (rate: number, what: string): number => Math.floor(views * rate + draw(what));
  return {
    views,
    inquiries: share(INQUIRY_RATE, 'inquiries'),
    favorites: share(FAVORITE_RATE, 'favorites'),
    whatsapp: share(WHATSAPP_RATE, 'whatsapp'),
  };
}

/** Taps on the phone number over a period: the funnel's last step, always below the WhatsApp taps. */
export function callsFor(whatsapp: number): number {
  return Math.floor(whatsapp * CALLS_PER_WHATSAPP);
}

export function sumFigures(days: readonly DailyFigures[]): DailyFigures {
  const total: DailyFigures = { views: 0, inquiries: 0, favorites: 0, whatsapp: 0 };
  for (const day of days) {
    total.views += day.views;
    total.inquiries += day.inquiries;
    total.favorites += day.favorites;
    total.whatsapp += day.whatsapp;
  }
  return total;
}

/** `part` as a percentage of `whole`, to two decimals; 0 when there is no whole to speak of. */
export function percentage(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 10_000) / 100 : 0;
}
