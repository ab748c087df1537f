// What the calendar keeps on each listing: its nights, seasons and offers. Types only, so the
// listings that hold them and the calendar routes that change them can both name them without
// importing one another.

/** What a night can be besides free; a free night has no entry at all. */
export type NightState = 'blocked' | 'booked';

/** Another price over a range of days, first and last included. */
export interface StoredSeason {
  /** Unique across the portal, seasons and offers alike: deletion names a rate by it alone. */
  id: number;
  /** Empty when the owner gave none; the app then calls it "Temporada". */
  label: string;
  /** "yyyy-MM-dd", so that ranges compare as text. */
  startDate: string;
  endDate: string;
  priceNight: number;
  /** Friday and Saturday nights, when they cost more. */
  weekendPrice: number | null;
  priceWeek: number | null;
  minNights: number | null;
}

/** A discount on the base price, or a price of its own, over a range of days. */
export interface StoredOffer {
  id: number;
  label: string;
  startDate: string;
  endDate: string;
  /** Exactly one of the two is set: what the owner chose in the sheet. */
  discountPct: number | null;
  priceNight: number | null;
  minNights: number | null;
}
