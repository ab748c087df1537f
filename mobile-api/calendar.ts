// A listing's calendar and rates, as the portal sends them.
import type { IsoDate } from './common';

/** What a night can be besides free; a free night has no entry at all. */
export type NightStateAnswer = 'blocked' | 'booked';

/** What one night costs, and whether an offer sets that price. */
export type NightPriceAnswer = { price: number; promo: boolean };

/** The listing's base price; empty while it has none. */
export type BaseRateAnswer =
  | {
      price_night: number;
      /** Friday and Saturday nights, when they cost more. */
      weekend_price: number | null;
      price_week: number | null;
      /** Null when one night is enough. */
      min_nights: number | null;
    }
  | Record<string, never>;

/** Another price over a range of days, first and last included. */
export type SeasonAnswer = {
  id: number;
  /** Empty when the owner gave none. */
  label: string;
  start_date: IsoDate;
  end_date: IsoDate;
  price_night: number;
  weekend_price: number | null;
  price_week: number | null;
  min_nights: number | null;
};

/** A discount on the base price, or a price of its own, over a range of days. */
export type OfferAnswer = {
  id: number;
  label: string;
  start_date: IsoDate;
  end_date: IsoDate;
  /** Exactly one of the two is set. */
  discount_pct: number | null;
  price_night: number | null;
  min_nights: number | null;
};

/** GET /alojamientos/{id}/calendario?months={months} */
export type CalendarAnswer = {
  /** The first day of the first month, today's month. */
  from: IsoDate;
  months: number;
  currency: string;
  /** The nights that are not free, by day. */
  availability: Record<IsoDate, NightStateAnswer>;
  /** The price of every night that has one, by day. */
  prices: Record<IsoDate, NightPriceAnswer>;
  base_price: BaseRateAnswer;
  /** The seasons and offers still to come or under way, soonest first. */
  seasons: SeasonAnswer[];
  offers: OfferAnswer[];
};

/** POST /alojamientos/{id}/calendario */
export type NightsChangedAnswer = {
  message: string;
  /** The booked nights of the range, which stay as they were. */
  skipped: number;
};

/** POST /alojamientos/{id}/precios/base */
export type BaseRateSavedAnswer = { message: string; base_price: BaseRateAnswer };

/** POST /alojamientos/{id}/precios/temporada and /precios/oferta */
export type RateAddedAnswer<Rate extends SeasonAnswer | OfferAnswer> = {
  id: number;
  message: string;
  rate: Rate;
};

/** POST /alojamientos/{id}/precios/{rateId}/eliminar */
export type RateDeletedAnswer = { message: string };
