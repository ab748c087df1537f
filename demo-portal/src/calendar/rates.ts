// What a night costs: the listing's base price, its seasons (another price over some dates) and its
// offers (a discount or a special price over some dates). The price sheet sends every value as
// trimmed text, so each one is read from text here, as the property form does.
import type {
  BaseRateAnswer,
  NightPriceAnswer,
  OfferAnswer,
  SeasonAnswer,
} from '../../../mobile-api/calendar';
import type { PortalBase } from '../core/base';
import { dayKey, parseDay, weekdayOf, type Day } from '../core/days';
import { textField, type FieldErrors } from '../core/envelope';
import { nextId, type ListingsSlice, type StoredProperty } from '../listings/properties';
import type { StoredOffer, StoredSeason } from './calendarStore';

/** What a new rate is written with: the listings, their id sequences and the clock. */
type RatesState = PortalBase & ListingsSlice;

/** The one currency the portal prices in; the app echoes it back in every rate it sends. */
export const CURRENCY = 'EUR';

/** The last segment of "/precios/{mode}", as the app posts it. */
export type RateMode = 'base' | 'temporada' | 'oferta';

export const RateMessages = {
  baseSaved: 'Precio base guardado.',
  seasonAdded: 'Temporada añadida.',
  offerAdded: 'Oferta añadida.',
  deleted: 'Tarifa eliminada.',
  unknownRate: 'Esa tarifa ya no existe.',
  datesMissing: 'Elige las fechas.',
  startInvalid: 'Fecha de inicio: no es una fecha válida.',
  endInvalid: 'Fecha de fin: no es una fecha válida.',
  endBeforeStart: 'La fecha de fin no puede ser anterior a la de inicio.',
  startPast: 'Las fechas no pueden empezar antes de hoy.',
  labelTooLong: 'Nombre: como máximo 60 caracteres.',
  offerMode: 'Elige «% descuento» o «Precio/noche».',
  discountMissing: 'Descuento (%): es obligatorio.',
  discountInvalid: 'Descuento (%): escribe un número mayor que 0 y menor que 100.',
  minNightsInvalid: 'Estancia mínima: escribe un número entero entre 1 y 365.',
  currency: `Moneda: solo se admiten precios en euros (${CURRENCY}).`,
} as const;

const MAX_LABEL = 60;
const MAX_PRICE = 100_000;
const MAX_MIN_NIGHTS = 365;

// The nights guests pay the weekend price for: the ones before a Saturday and a Sunday.
const WEEKEND_NIGHTS: readonly number[] = [5, 6];

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The base price as the rates tab and the listing's detail show it; empty while there is none. The
 * minimum stay is the listing's own, so the form and the rates tab never disagree: one night is no
 * minimum at all.
 */
export function baseRateRecord(property: StoredProperty): BaseRateAnswer {
  if (property.priceNight === null) return {};
  return {
    price_night: property.priceNight,
    weekend_price: property.weekendPrice,
    price_week: property.priceWeek,
    min_nights: property.form.min_nights > 1 ? property.form.min_nights : null,
  };
}

export function seasonRecord(season: StoredSeason): SeasonAnswer {
  return {
    id: season.id,
    label: season.label,
    start_date: season.startDate,
    end_date: season.endDate,
    price_night: season.priceNight,
    weekend_price: season.weekendPrice,
    price_week: season.priceWeek,
    min_nights: season.minNights,
  };
}

export function offerRecord(offer: StoredOffer): OfferAnswer {
  return {
    id: offer.id,
    label: offer.label,
    start_date: offer.startDate,
    end_date: offer.endDate,
    discount_pct: offer.discountPct,
    price_night: offer.priceNight,
    min_nights: offer.minNights,
  };
}

function covers(rate: { startDate: string; endDate: string }, key: string): boolean {
  return rate.startDate <= key && key <= rate.endDate;
}

/** Seasons and offers still to come or under way, soonest first; the ended ones are history. */
export function activeRates<T extends StoredSeason | StoredOffer>(
  rates: readonly T[],
  today: Day,
): T[] {
  const key = dayKey(today);
  return rates
    .filter((rate) => rate.endDate >= key)
    .sort((a, b) => a.startDate.localeCompare(b.startDate) || a.id - b.id);
}

/** What one night costs, and whether an offer sets it; null when the listing has no price for it. */
export function nightPrice(property: StoredProperty, day: Day): NightPriceAnswer | null {
  const key = dayKey(day);
  const weekend = WEEKEND_NIGHTS.includes(weekdayOf(day));
  const season = property.seasons.find((item) => covers(item, key));
  if (season) {
    const price = weekend && season.weekendPrice !== null ? season.weekendPrice : season.priceNight;
    return { price, promo: false };
  }
  const base =
    property.priceNight === null
      ? null
      : weekend && property.weekendPrice !== null
        ? property.weekendPrice
        : property.priceNight;
  const offer = property.offers.find((item) => covers(item, key));
  if (offer?.priceNight != null) return { price: offer.priceNight, promo: true };
  // A discount needs a price to take it from.
  if (offer?.discountPct != null && base !== null) {
    return { price: round2(base * (1 - offer.discountPct / 100)), promo: true };
  }
  return base === null ? null : { price: base, promo: false };
}

type Parsed<T> = { value: T } | { error: string };

/**
 * An amount of euros as people type it: "95", "92,50" or "92.5". Empty is null when the field may be
 * left blank.
 */
function amount(label: string, text: string, required: boolean): Parsed<number | null> {
  if (text === '') return required ? { error: `${label}: es obligatorio.` } : { value: null };
  if (!/^\d{1,6}(?:[.,]\d{1,2})?$/.test(text)) {
    return { error: `${label}: escribe un importe, como 95 o 92,50.` };
  }
  const value = Number(text.replace(',', '.'));
  if (value <= 0 || value > MAX_PRICE) {
    return { error: `${label}: debe ser mayor que 0 y como máximo 100.000 €.` };
  }
  return { value };
}

function minNights(text: string): Parsed<number | null> {
  if (text === '') return { value: null };
  const value = /^\d{1,3}$/.test(text) ? Number(text) : 0;
  if (value < 1 || value > MAX_MIN_NIGHTS) return { error: RateMessages.minNightsInvalid };
  return { value };
}

/** The checked values of a price sheet; what a mode does not send stays null. */
export interface RateValues {
  label: string;
  startDate: string;
  endDate: string;
  priceNight: number | null;
  weekendPrice: number | null;
  priceWeek: number | null;
  minNights: number | null;
  discountPct: number | null;
}

/**
 * Reads a price sheet's body for the listing. Returns the values and the problems, keyed by the
 * body's members in the order the sheet shows its fields; a body with problems must change nothing.
 */
export function readRateBody(
  property: StoredProperty,
  mode: RateMode,
  raw: unknown,
  today: Day,
): { values: RateValues; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const fail = (key: string, message: string): void => {
    errors[key] = [...(errors[key] ?? []), message];
  };
  const text = (key: string): string => textField(raw, key).trim();
  const take = <T>(key: string, parsed: Parsed<T>, fallback: T): T => {
    if ('error' in parsed) {
      fail(key, parsed.error);
      return fallback;
    }
    return parsed.value;
  };
  const values: RateValues = {
    label: '',
    startDate: '',
    endDate: '',
    priceNight: null,
    weekendPrice: null,
    priceWeek: null,
    minNights: null,
    discountPct: null,
  };

  if (mode !== 'base') {
    values.label = text('label');
    if ([...values.label].length > MAX_LABEL) fail('label', RateMessages.labelTooLong);
    const startText = text('start_date');
    const endText = text('end_date');
    const start = parseDay(startText);
    const end = parseDay(endText);
    if (startText === '' || endText === '') {
      fail(startText === '' ? 'start_date' : 'end_date', RateMessages.datesMissing);
    } else if (start === null || end === null) {
      if (start === null) fail('start_date', RateMessages.startInvalid);
      if (end === null) fail('end_date', RateMessages.endInvalid);
    } else if (end < start) {
      fail('end_date', RateMessages.endBeforeStart);
    } else if (start < today) {
      fail('start_date', RateMessages.startPast);
    } else {
      values.startDate = dayKey(start);
      values.endDate = dayKey(end);
      // Two seasons, or two offers, on the same night would leave its price to chance.
      const others: readonly (StoredSeason | StoredOffer)[] =
        mode === 'temporada' ? property.seasons : property.offers;
      const clash = others.find(
        (rate) => rate.startDate <= values.endDate && values.startDate <= rate.endDate,
      );
      if (clash) {
        const name = clash.label === '' ? '' : `: «${clash.label}»`;
        fail('start_date', `Ya hay una ${mode} en esas fechas${name}.`);
      }
    }
  }

  if (mode === 'oferta') {
    const offerMode = text('offer_mode');
    const value = text('offer_value');
    if (offerMode === 'pct') {
      if (value === '') fail('offer_value', RateMessages.discountMissing);
      else if (!/^\d{1,2}(?:[.,]\d{1,2})?$/.test(value) || Number(value.replace(',', '.')) === 0) {
        fail('offer_value', RateMessages.discountInvalid);
      } else values.discountPct = Number(value.replace(',', '.'));
    } else if (offerMode === 'price') {
      values.priceNight = take('offer_value', amount('Precio por noche', value, true), null);
    } else {
      fail('offer_mode', RateMessages.offerMode);
    }
  } else {
    values.priceNight = take(
      'price_night',
      amount('Precio por noche', text('price_night'), true),
      null,
    );
    values.weekendPrice = take(
      'weekend_price',
      amount('Fin de semana', text('weekend_price'), false),
      null,
    );
    values.priceWeek = take('price_week', amount('Semana', text('price_week'), false), null);
  }
  values.minNights = take('min_nights', minNights(text('min_nights')), null);

  const currency = text('currency');
  if (currency !== '' && currency.toUpperCase() !== CURRENCY)
    fail('currency', RateMessages.currency);
  return { values, errors };
}

/** Writes a checked base price into the listing: the price the list, the detail and review read. */
export function setBaseRate(property: StoredProperty, values: RateValues, now: Date): void {
  if (values.priceNight === null) throw new Error('A base price is set only from a checked body.');
  property.priceNight = values.priceNight;
  property.weekendPrice = values.weekendPrice;
  property.priceWeek = values.priceWeek;
  property.form = { ...property.form, min_nights: values.minNights ?? 1 };
  property.updatedAt = now;
}

export function addSeason(
  state: RatesState,
  property: StoredProperty,
  values: RateValues,
): StoredSeason {
  if (values.priceNight === null) throw new Error('A season is added only from a checked body.');
  const season: StoredSeason = {
    id: nextId(state, 'rate'),
    label: values.label,
    startDate: values.startDate,
    endDate: values.endDate,
    priceNight: values.priceNight,
    weekendPrice: values.weekendPrice,
    priceWeek: values.priceWeek,
    minNights: values.minNights,
  };
  property.seasons.push(season);
  property.updatedAt = state.now();
  return season;
}

export function addOffer(
  state: RatesState,
  property: StoredProperty,
  values: RateValues,
): StoredOffer {
  const offer: StoredOffer = {
    id: nextId(state, 'rate'),
    label: values.label,
    startDate: values.startDate,
    endDate: values.endDate,
    discountPct: values.discountPct,
    priceNight: values.discountPct === null ? values.priceNight : null,
    minNights: values.minNights,
  };
  property.offers.push(offer);
  property.updatedAt = state.now();
  return offer;
}

/** True when the listing had a season or an offer of that id, now gone. */
export function deleteRate(property: StoredProperty, id: number, now: Date): boolean {
  const before = property.seasons.length + property.offers.length;
  property.seasons = property.seasons.filter((season) => season.id !== id);
  property.offers = property.offers.filter((offer) => offer.id !== id);
  const deleted = property.seasons.length + property.offers.length < before;
  if (deleted) property.updatedAt = now;
  return deleted;
}

/** A rate id as the path names it; 0, which no rate has, for anything else. */
export function rateIdOf(text: string): number {
  return /^\d{1,9}$/.test(text) ? Number(text) : 0;
}
