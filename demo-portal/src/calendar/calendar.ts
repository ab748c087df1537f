// A listing's availability, night by night. A stay is a range of nights: from the entry day up to the
// day before the exit day, which stays free for the next guest's arrival that afternoon.
import type {
  CalendarAnswer,
  NightPriceAnswer,
  NightStateAnswer,
} from '../../../mobile-api/calendar';
import { dayKey, monthStart, parseDay, type Day } from '../core/days';
import { textField, type FieldErrors } from '../core/envelope';
import type { StoredProperty } from '../listings/properties';
import {
  activeRates,
  baseRateRecord,
  CURRENCY,
  nightPrice,
  offerRecord,
  seasonRecord,
} from './rates';

export type CalendarAction = 'block' | 'open';

export const CalendarMessages = {
  action: 'Elige bloquear o liberar.',
  mode: 'Solo se pueden cambiar noches sueltas o seguidas.',
  startInvalid: 'Fecha de entrada: no es una fecha válida.',
  endInvalid: 'Fecha de salida: no es una fecha válida.',
  endNotAfter: 'La salida debe ser posterior a la entrada.',
  past: 'No se pueden cambiar noches pasadas.',
  tooLong: 'Elige como máximo 366 noches de una vez.',
  allBooked: 'Esas noches están reservadas: una reserva no se bloquea ni se libera desde aquí.',
} as const;

/** The months the app asks for; a window is never longer than two years. */
export const DEFAULT_CALENDAR_MONTHS = 12;
const MAX_CALENDAR_MONTHS = 24;
const MAX_NIGHTS_PER_CHANGE = 366;

/** The number of months a query value asks for; anything unreadable gets the app's twelve. */
export function calendarMonths(value: string | string[] | undefined): number {
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  const months = /^\d{1,2}$/.test(text) ? Number(text) : 0;
  return months >= 1 && months <= MAX_CALENDAR_MONTHS ? months : DEFAULT_CALENDAR_MONTHS;
}

/**
 * The calendar of `months` months from the current one: the nights that are not free, the price of
 * every night that has one, and the rates they come from. The whole current month is there, past
 * days included, so the app can show the stays that led up to today.
 */
export function calendarAnswer(
  property: StoredProperty,
  today: Day,
  months: number,
): CalendarAnswer {
  const from = monthStart(today);
  const to = monthStart(today, months);
  const availability: Record<string, NightStateAnswer> = {};
  const prices: Record<string, NightPriceAnswer> = {};
  for (let day = from; day < to; day++) {
    const key = dayKey(day);
    const state = property.nights[key];
    if (state) availability[key] = state;
    const price = nightPrice(property, day);
    if (price) prices[key] = price;
  }
  return {
    from: dayKey(from),
    months,
    currency: CURRENCY,
    availability,
    prices,
    base_price: baseRateRecord(property),
    seasons: activeRates(property.seasons, today).map(seasonRecord),
    offers: activeRates(property.offers, today).map(offerRecord),
  };
}

/** A checked change of nights: `start` is the first night, `end` the exit day, not changed. */
export interface NightsChange {
  action: CalendarAction;
  start: Day;
  end: Day;
}

/** Reads the calendar's body; the problems are keyed by its members, in the order it sends them. */
export function readNightsBody(
  raw: unknown,
  today: Day,
): { change: NightsChange | null; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const text = (key: string): string => textField(raw, key).trim();
  const action = text('action');
  if (action !== 'block' && action !== 'open') errors.action = [CalendarMessages.action];
  if (text('mode') !== 'nights') errors.mode = [CalendarMessages.mode];
  const start = parseDay(text('start_date'));
  const end = parseDay(text('end_date'));
  if (start === null) errors.start_date = [CalendarMessages.startInvalid];
  else if (start < today) errors.start_date = [CalendarMessages.past];
  if (end === null) errors.end_date = [CalendarMessages.endInvalid];
  else if (start !== null && end <= start) errors.end_date = [CalendarMessages.endNotAfter];
  else if (start !== null && end - start > MAX_NIGHTS_PER_CHANGE) {
    errors.end_date = [CalendarMessages.tooLong];
  }
  if (Object.keys(errors).length > 0 || start === null || end === null)
    return { change: null, errors };
  return { change: { action: action as CalendarAction, start, end }, errors };
}

/** How many nights of the change are booked, which neither blocking nor freeing touches. */
export function bookedNights(property: StoredProperty, change: NightsChange): number {
  let booked = 0;
  for (let day = change.start; day < change.end; day++) {
    if (property.nights[dayKey(day)] === 'booked') booked += 1;
  }
  return booked;
}

/**
 * Blocks or frees the nights of the change, leaving the booked ones as they are: blocking the free
 * nights around a stay is the usual way to close a week, and it should not take the stay with it.
 */
export function changeNights(property: StoredProperty, change: NightsChange): void {
  for (let day = change.start; day < change.end; day++) {
    const key = dayKey(day);
    const state = property.nights[key];
    if (state === 'booked') continue;
    if (change.action === 'block') property.nights[key] = 'blocked';
    else if (state === 'blocked') delete property.nights[key];
  }
}

/** "Noches bloqueadas.", and which booked nights stayed as they were. */
export function nightsMessage(change: NightsChange, booked: number): string {
  const one = change.end - change.start - booked === 1;
  const done =
    change.action === 'block'
      ? one
        ? 'Noche bloqueada'
        : 'Noches bloqueadas'
      : one
        ? 'Noche liberada'
        : 'Noches liberadas';
  if (booked === 0) return `${done}.`;
  if (booked === 1) return `${done}, salvo la noche reservada, que no cambia.`;
  return `${done}, salvo las ${booked} noches reservadas, que no cambian.`;
}
