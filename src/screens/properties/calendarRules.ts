// The availability calendar's arithmetic: months, day colours, the night selection and its text.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

import { isJsonObject, JsonX, type JsonObject } from '../../api/apiClient';
import { Fmt } from '../../core/format';
import { palette } from '../../core/theme';

export const MONTHS_SHOWN = 12;

export const DAY_COLORS = {
  free: palette.white,
  blocked: palette.blush,
  booked: palette.skyTint,
  offer: palette.cream,
} as const;

/** The rose line along the diagonal of a day where a stay begins or ends. */
export const SPLIT_LINE = palette.rose;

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

/** Empty cells before the 1st: none for a Monday, six for a Sunday. */
export function leadingBlanks(month: Date): number {
  return (month.getDay() + 6) % 7;
}

export function daysOf(month: Date): Date[] {
  return Array.from({ length: getDaysInMonth(month) }, (_, i) =>
    localDay(month.getFullYear(), month.getMonth(), i + 1),
  );
}

export function stateOf(availability: JsonObject, day: Date): string {
  return JsonX.s(availability, Fmt.ymd(day), 'available');
}

export function isOccupied(state: string): boolean {
  return state === 'blocked' || state === 'booked';
}

function rateOf(prices: JsonObject, day: Date): JsonObject | null {
  const rate = prices[Fmt.ymd(day)];
  return isJsonObject(rate) ? rate : null;
}

/** Offers apply to free nights only. */
function isOffer(state: string, rate: JsonObject | null): boolean {
  return state === 'available' && rate !== null && rate.promo === true;
}

/** The colour of a night by its state. */
function baseColor(state: string, rate: JsonObject | null): string {
  if (state === 'blocked') return DAY_COLORS.blocked;
  if (state === 'booked') return DAY_COLORS.booked;
  return isOffer(state, rate) ? DAY_COLORS.offer : DAY_COLORS.free;
}

/** The colour the day before contributes to a split: its state only, never its offer. */
function previousColor(state: string): string {
  if (state === 'blocked') return DAY_COLORS.blocked;
  if (state === 'booked') return DAY_COLORS.booked;
  return DAY_COLORS.free;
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

/** Everything one day cell draws, as plain values, so the cell can be memoized on them. */
export interface DayLook {
  day: number;
  /** What a screen reader says of the day. */
  name: string;
  fill: string;
  /** With a split: the colour of the upper-left half; `fill` is the lower-right one. */
  splitFrom: string | null;
  borderColor: string;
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
 * "Domingo 27, 115 €, reservado, entrada, diciembre de 2026". It begins with what the cell shows,
 * the number and the price, in that order, so that the words a voice-control user reads off the
 * cell are part of its name; then what its colours and border say.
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
    capitalized(`${words.isToday ? 'hoy, ' : ''}${Fmt.pattern(date, 'EEEE d')}`),
    words.price === null ? null : Fmt.money(words.price),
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
  availability: JsonObject,
  prices: JsonObject,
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
  const rawPrice = rate === null ? null : JsonX.dn(rate, 'price');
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
    fill: selected ? palette.teal : baseColor(state, rate),
    splitFrom: !selected && change !== null ? previousColor(previous) : null,
    borderColor: isExit ? palette.teal : isToday ? palette.navy : palette.line,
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
