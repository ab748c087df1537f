// A listing's calendar and rates: the nights by day, the base price, seasons and offers, and the
// changes the owner makes to them.
import type {
  BaseRateAnswer,
  BaseRateSavedAnswer,
  CalendarAnswer,
  NightPriceAnswer,
  NightsChangedAnswer,
  OfferAnswer,
  RateAddedAnswer,
  RateDeletedAnswer,
  SeasonAnswer,
} from '../../mobile-api/calendar';
import { Fmt } from '../core/format';
import { readActionMessage, type ActionMessage } from './actionMessage';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type JsonObject } from './json';

/** A night's price, and whether an offer sets it. */
export interface NightPrice {
  /** Null when the portal sent none that reads as a number. */
  price: number | null;
  promo: boolean;
}

export interface BaseRate {
  priceNight: number | null;
  weekendPrice: number | null;
  priceWeek: number | null;
  /** The minimum stay when the rate sets one (missing or null: not set); unreadable reads as 0. */
  minNights: number | null;
  /** The minimum stay as sent, the text the price sheet starts from; empty when not set. */
  minNightsText: string;
}

/** A season or an offer. */
export interface Rate {
  /** Null when unreadable. */
  id: number | null;
  label: string;
  start: Date | null;
  end: Date | null;
  priceNight: number | null;
  /** An offer's discount in percent; null for a season, or an offer at a price of its own. */
  discountPct: number | null;
}

export interface Calendar {
  /** The first day of the portal's first month; null when unreadable. */
  from: Date | null;
  currency: string;
  /** The state's key of the nights, by day ("YYYY-MM-DD"); a day missing is free. */
  availability: ReadonlyMap<string, string>;
  /** The nights' prices, by day ("YYYY-MM-DD"). */
  prices: ReadonlyMap<string, NightPrice>;
  /** Null while the listing has none. */
  basePrice: BaseRate | null;
  seasons: Rate[];
  offers: Rate[];
}

const PROMO = 'promo' satisfies keyof NightPriceAnswer;

function readPrice(price: AnswerReader<NightPriceAnswer>): NightPrice {
  // Only a JSON true marks an offer: a night the portal did not mean as one keeps its colour.
  return { price: price.dn('price'), promo: price.raw[PROMO] === true };
}

function readBaseRate(base: AnswerReader<BaseRateAnswer>): BaseRate | null {
  if (Object.keys(base.raw).length === 0) return null;
  return {
    priceNight: base.dn('price_night'),
    weekendPrice: base.dn('weekend_price'),
    priceWeek: base.dn('price_week'),
    minNights: base.given('min_nights') ? base.i('min_nights') : null,
    minNightsText: base.s('min_nights'),
  };
}

function readSeason(season: AnswerReader<SeasonAnswer>): Rate {
  return {
    id: season.id('id'),
    label: season.s('label'),
    start: Fmt.parseDay(season.s('start_date')),
    end: Fmt.parseDay(season.s('end_date')),
    priceNight: season.dn('price_night'),
    discountPct: null,
  };
}

function readOffer(offer: AnswerReader<OfferAnswer>): Rate {
  return {
    id: offer.id('id'),
    label: offer.s('label'),
    start: Fmt.parseDay(offer.s('start_date')),
    end: Fmt.parseDay(offer.s('end_date')),
    priceNight: offer.dn('price_night'),
    discountPct: offer.dn('discount_pct'),
  };
}

/** Every day the member names, read with `read`. */
function byDay<T, V>(days: AnswerReader<Record<string, T>>, read: (day: string) => V) {
  return new Map(Object.keys(days.raw).map((day) => [day, read(day)]));
}

export function readCalendar(json: JsonObject): Calendar {
  const answer = answerOf<CalendarAnswer>(json);
  const availability = answer.m('availability');
  const prices = answer.m('prices');
  return {
    from: Fmt.parseDay(answer.s('from')),
    currency: answer.s('currency', 'EUR'),
    availability: byDay(availability, (day) => availability.s(day, 'available')),
    prices: byDay(prices, (day) => readPrice(prices.m(day))),
    basePrice: readBaseRate(answer.m('base_price')),
    seasons: answer.l('seasons').map(readSeason),
    offers: answer.l('offers').map(readOffer),
  };
}

const listing = (propertyId: number) => `/alojamientos/${propertyId}`;

/** The calendar of `months` months from the portal's current one. */
export async function getCalendar(propertyId: number, months: number): Promise<Calendar> {
  return readCalendar(await api().get(`${listing(propertyId)}/calendario`, { months }));
}

export type NightsAction = 'block' | 'open';

/** Blocks or frees the nights from the entry day to the one before the exit day. */
export async function changeNights(
  propertyId: number,
  { action, entry, exit }: { action: NightsAction; entry: Date; exit: Date },
): Promise<ActionMessage> {
  const answer = await api().post(`${listing(propertyId)}/calendario`, {
    action,
    mode: 'nights',
    start_date: Fmt.ymd(entry),
    end_date: Fmt.ymd(exit),
  });
  return readActionMessage<NightsChangedAnswer>(answer);
}

export type RateMode = 'base' | 'temporada' | 'oferta';
export type OfferMode = 'pct' | 'price';

export interface DateRange {
  start: Date;
  end: Date;
}

interface RateHead {
  currency: string;
  minNights: string;
}

interface RatePrices {
  priceNight: string;
  weekendPrice: string;
  priceWeek: string;
}

interface RateDates {
  label: string;
  /** Sent as empty dates while none are chosen, for the portal to say so. */
  range: DateRange | null;
}

/** A rate as the price sheet saves it, its figures as typed. */
export type RateSave =
  | ({ mode: 'base' } & RateHead & RatePrices)
  | ({ mode: 'temporada' } & RateHead & RatePrices & RateDates)
  | ({ mode: 'oferta' } & RateHead & RateDates & { offerMode: OfferMode; offerValue: string });

/** The body of a save, in the order the portal reads it. */
export function rateBody(save: RateSave): JsonObject {
  const head = { currency: save.currency, min_nights: save.minNights };
  const dates = ({ label, range }: RateDates) => ({
    label,
    start_date: range === null ? '' : Fmt.ymd(range.start),
    end_date: range === null ? '' : Fmt.ymd(range.end),
  });
  if (save.mode === 'oferta') {
    return {
      ...head,
      ...dates(save),
      offer_mode: save.offerMode,
      offer_value: save.offerValue,
    };
  }
  const prices = {
    price_night: save.priceNight,
    weekend_price: save.weekendPrice,
    price_week: save.priceWeek,
  };
  return save.mode === 'base' ? { ...head, ...prices } : { ...head, ...prices, ...dates(save) };
}

export async function saveRate(propertyId: number, save: RateSave): Promise<ActionMessage> {
  const answer = await api().post(`${listing(propertyId)}/precios/${save.mode}`, rateBody(save));
  return readActionMessage<BaseRateSavedAnswer | RateAddedAnswer<SeasonAnswer | OfferAnswer>>(
    answer,
  );
}

export async function deleteRate(propertyId: number, rateId: number): Promise<ActionMessage> {
  return readActionMessage<RateDeletedAnswer>(
    await api().post(`${listing(propertyId)}/precios/${rateId}/eliminar`),
  );
}
