// The availability calendar's arithmetic: months, day colours, the night selection and its text.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isSameMonth } from 'date-fns/isSameMonth';

import type { NightPrice } from '../../api/calendar';
import { Fmt } from '../../core/format';
import type { PaletteKey } from '../../core/theme';

export const MONTHS_SHOWN = 12;

/** The colours of the nights by their state, looked up in the palette where a day is drawn. */
export const DAY_TONES = {
  free: 'white',
  blocked: 'blush',
  booked: 'skyTint',
  offer: 'cream',
} as const satisfies Record<string, PaletteKey>;

/** The rose line along the diagonal of a day where a stay begins or ends. */
export const SPLIT_TONE: PaletteKey = 'rose';

export interface Selection {
  entry: Date | null;
  exit: Date | null;
}

export const NO_SELECTION: Selection = { entry: null, exit: null };

/** Local midnight of the given calendar day. */
export function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}

export function today(): Date {
  const now = new Date();
  return localDay(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The first day of each month shown: the month of `from` and the eleven after it. */
export function monthsShown(from: Date): Date[] {
  const first = localDay(from.getFullYear(), from.getMonth(), 1);
  return Array.from({ length: MONTHS_SHOWN }, (_, i) => addMonths(first, i));
}

/** A day's place in its week, Monday first: 0 for a Monday, 6 for a Sunday. */
function weekdayOf(day: Date): number {
  return (day.getDay() + 6) % 7;
}

/** Empty cells before the 1st: none for a Monday, six for a Sunday. */
export function leadingBlanks(month: Date): number {
  return weekdayOf(month);
}

/** The month's days by week, Monday first, null where a week runs into the month before or after. */
export function weeksOf(month: Date): (Date | null)[][] {
  const cells = [...Array.from({ length: leadingBlanks(month) }, () => null), ...daysOf(month)];
  return Array.from({ length: Math.ceil(cells.length / 7) }, (_, week) =>
    Array.from({ length: 7 }, (__, i) => cells[week * 7 + i] ?? null),
  );
}

export function daysOf(month: Date): Date[] {
  return Array.from({ length: getDaysInMonth(month) }, (_, i) =>
    localDay(month.getFullYear(), month.getMonth(), i + 1),
  );
}

/** The states of the nights by day, as the calendar's answer reads them. */
export type Availability = ReadonlyMap<string, string>;

/** The prices of the nights by day. */
export type NightPrices = ReadonlyMap<string, NightPrice>;

export function stateOf(availability: Availability, day: Date): string {
  return availability.get(Fmt.ymd(day)) ?? 'available';
}

export function isOccupied(state: string): boolean {
  return state === 'blocked' || state === 'booked';
}

function rateOf(prices: NightPrices, day: Date): NightPrice | null {
  return prices.get(Fmt.ymd(day)) ?? null;
}

/** Offers apply to free nights only. */
function isOffer(state: string, rate: NightPrice | null): boolean {
  return state === 'available' && rate !== null && rate.promo;
}

/** The colour of a night by its state. */
function baseTone(state: string, rate: NightPrice | null): PaletteKey {
  if (state === 'blocked') return DAY_TONES.blocked;
  if (state === 'booked') return DAY_TONES.booked;
  return isOffer(state, rate) ? DAY_TONES.offer : DAY_TONES.free;
}

/** The colour the day before contributes to a split: its state only, never its offer. */
function previousTone(state: string): PaletteKey {
  if (state === 'blocked') return DAY_TONES.blocked;
  if (state === 'booked') return DAY_TONES.booked;
  return DAY_TONES.free;
}

export function isSelected(day: Date, selection: Selection): boolean {
  const { entry, exit } = selection;
  if (entry === null) return false;
  if (exit === null) return day.getTime() === entry.getTime();
  return day >= entry && day < exit;
}

/**
 * The selection as one month sees it: none when it touches none of the month's days, so the months
 * it does not touch keep their drawing when it changes.
 */
export function selectionFor(month: Date, selection: Selection): Selection {
  const { entry, exit } = selection;
  if (entry === null) return NO_SELECTION;
  const first = localDay(month.getFullYear(), month.getMonth(), 1);
  const last = localDay(month.getFullYear(), month.getMonth(), getDaysInMonth(month));
  return entry <= last && (exit ?? entry) >= first ? selection : NO_SELECTION;
}

/**
 * Everything one day cell draws, as plain values, so the cell can be memoized on them. Its colours
 * are palette keys, looked up in the palette in use where the cell is drawn.
 */
export interface DayLook {
  day: number;
  /** What a screen reader says of the day. */
  name: string;
  fillTone: PaletteKey;
  /** With a split: the colour of the upper-left half; `fillTone` is the lower-right one. */
  splitTone: PaletteKey | null;
  borderTone: PaletteKey;
  borderWidth: number;
  selected: boolean;
  struck: boolean;
  price: string | null;
  past: boolean;
}

/** A night's state in words: free for any state the calendar does not colour. */
function stateWords(state: string, offer: boolean): string {
  if (state === 'blocked') return 'bloqueado';
  if (state === 'booked') return 'reservado';
  return offer ? 'libre, en oferta' : 'libre';
}

/**
 * "Domingo 27, 115 €, reservado, entrada, diciembre de 2026". It begins with the weekday and what
 * the cell shows, the number and the price, in that order, so that the words a voice-control user
 * reads off the cell are part of its name; then what its colours and border say, today's among them.
 */
function dayName(
  date: Date,
  words: {
    price: number | null;
    state: string;
    offer: boolean;
    change: 'entrada' | 'salida' | null;
    selected: boolean;
    isExit: boolean;
    isToday: boolean;
  },
): string {
  const parts = [
    capitalized(Fmt.pattern(date, 'EEEE d')),
    words.price === null ? null : Fmt.money(words.price),
    words.isToday ? 'hoy' : null,
    stateWords(words.state, words.offer),
    words.change,
    words.selected ? 'seleccionado' : null,
    words.isExit ? 'fin de la selección' : null,
    Fmt.pattern(date, "MMMM 'de' y"),
  ];
  return parts.filter((part) => part !== null).join(', ');
}

export function dayLook(
  date: Date,
  availability: Availability,
  prices: NightPrices,
  selection: Selection,
  now: Date,
): DayLook {
  const state = stateOf(availability, date);
  const rate = rateOf(prices, date);
  const selected = isSelected(date, selection);
  const previous = stateOf(availability, addDays(date, -1));
  // A stay or a block begins (the night is taken, the one before was not) or ends on this day.
  const change =
    isOccupied(state) === isOccupied(previous) ? null : isOccupied(state) ? 'entrada' : 'salida';
  const isExit = selection.exit !== null && date.getTime() === selection.exit.getTime();
  const isToday = date.getTime() === now.getTime();
  const rawPrice = rate === null ? null : rate.price;
  const price = rawPrice === null ? null : Math.sign(rawPrice) * Math.round(Math.abs(rawPrice));
  return {
    day: date.getDate(),
    name: dayName(date, {
      price,
      state,
      offer: isOffer(state, rate),
      change,
      selected,
      isExit,
      isToday,
    }),
    fillTone: selected ? 'teal' : baseTone(state, rate),
    splitTone: !selected && change !== null ? previousTone(previous) : null,
    borderTone: isExit ? 'teal' : isToday ? 'navy' : 'line',
    borderWidth: isExit ? 2.5 : isToday ? 1.5 : 1,
    selected,
    struck: state === 'blocked',
    price: price === null ? null : Fmt.number(price),
    past: date < now,
  };
}

/** A tap on a day: start a selection, or close it when the day comes after its entry. */
export function tapDay(selection: Selection, day: Date): Selection {
  const { entry, exit } = selection;
  if (entry === null || exit !== null) return { entry: day, exit: null };
  return day > entry ? { entry, exit: day } : { entry: day, exit: null };
}

/** The days the keyboard can move to: from today, or the first day shown if later, to the last shown. */
export interface DayReach {
  first: Date;
  last: Date;
}

export function dayReach(months: readonly Date[], now: Date): DayReach {
  const start = months[0] ?? now;
  const end = months.at(-1) ?? now;
  return {
    first: start > now ? start : now,
    last: localDay(end.getFullYear(), end.getMonth(), getDaysInMonth(end)),
  };
}

function within(day: Date, reach: DayReach): Date {
  if (day < reach.first) return reach.first;
  return day > reach.last ? reach.last : day;
}

/**
 * The day a key pressed on `day` of the calendar's grid moves to, kept within `reach`: a day with
 * the arrows, a week up and down, the first or last day of the week's row with Home and End, the
 * same day of the month before or after with Page Up and Page Down. Null for any other key, which
 * the grid leaves alone (Enter and Space press the day itself, as a tap does).
 */
export function dayAfterKey(key: string, day: Date, reach: DayReach): Date | null {
  const monthStart = localDay(day.getFullYear(), day.getMonth(), 1);
  const monthEnd = localDay(day.getFullYear(), day.getMonth(), getDaysInMonth(day));
  switch (key) {
    case 'ArrowLeft':
      return within(addDays(day, -1), reach);
    case 'ArrowRight':
      return within(addDays(day, 1), reach);
    case 'ArrowUp':
      return within(addDays(day, -7), reach);
    case 'ArrowDown':
      return within(addDays(day, 7), reach);
    case 'Home': {
      const monday = addDays(day, -weekdayOf(day));
      return within(monday < monthStart ? monthStart : monday, reach);
    }
    case 'End': {
      const sunday = addDays(day, 6 - weekdayOf(day));
      return within(sunday > monthEnd ? monthEnd : sunday, reach);
    }
    case 'PageUp':
      return within(addMonths(day, -1), reach);
    case 'PageDown':
      return within(addMonths(day, 1), reach);
    default:
      return null;
  }
}

/** The first day of the month that the selection holds, or null. */
function firstSelectedIn(month: Date, selection: Selection): Date | null {
  if (selection.entry === null) return null;
  const start = localDay(month.getFullYear(), month.getMonth(), 1);
  const day = selection.entry > start ? selection.entry : start;
  return isSameMonth(day, month) && isSelected(day, selection) ? day : null;
}

/**
 * The one day of the calendar the Tab key stops at, the others being reached with the keys of
 * `dayAfterKey`. While a day holds the focus, that day. Otherwise the first of these that is in a
 * month in view, so that the stop is among the months drawn: the day the keyboard was last on, the
 * first selected day, today; failing them, the first day of the first month in view that can be
 * chosen.
 */
export function keyStop(
  {
    last,
    focused,
    selection,
    now,
  }: { last: Date | null; focused: boolean; selection: Selection; now: Date },
  inView: readonly Date[],
  reach: DayReach,
): Date {
  if (focused && last !== null) return last;
  const months = inView.length > 0 ? inView : [reach.first];
  const shown = (day: Date | null): day is Date =>
    day !== null &&
    day >= reach.first &&
    day <= reach.last &&
    months.some((month) => isSameMonth(month, day));
  const selected = months.map((month) => firstSelectedIn(month, selection)).find(shown) ?? null;
  const found = [last, selected, now].find(shown);
  if (found !== undefined) return found;
  const first = months[0] ?? reach.first;
  return within(localDay(first.getFullYear(), first.getMonth(), 1), reach);
}

/** Nights from entry to exit, counted in calendar days (a change of clock time does not count). */
export function nightsOf(entry: Date, exit: Date): number {
  return differenceInCalendarDays(exit, entry);
}

/**
 * The nights of a selection as a rate's dates: from the entry to the last night, the exit day
 * left out as the calendar counts nights. None until the exit day is chosen.
 */
export function nightsRange({ entry, exit }: Selection): { start: Date; end: Date } | null {
  if (entry === null || exit === null || nightsOf(entry, exit) < 1) return null;
  return { start: entry, end: addDays(exit, -1) };
}

export function selectionText({ entry, exit }: Selection): string {
  if (entry === null) return '';
  if (exit === null) return `Entrada ${Fmt.date(entry)} · toca el día de salida`;
  const nights = nightsOf(entry, exit);
  return `Entrada ${Fmt.date(entry)} → salida ${Fmt.date(exit)} · ${Fmt.count(nights, 'noche', 'noches')}`;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Diciembre 2026": the month's name and year with a capital. */
export function monthTitle(month: Date): string {
  return capitalized(Fmt.pattern(month, 'MMMM y'));
}
