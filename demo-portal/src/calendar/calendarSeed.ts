// The seeded calendars: stays, blocked nights, seasons and offers of some listings. The fixture gives
// dates relative to the day the portal starts, so a demo run any day shows a stay next weekend and
// the coming summer's prices. The same start date always gives the same calendars.
import { isInteger, isString, take, type Check, type Fields } from '../core/checks';
import { dayFromParts, dayKey, dayOfDate, partsOf, weekdayOf, type Day } from '../core/days';
import { readSeedList, readSeedMember } from '../core/seedList';
import { isPrice, type StoredProperty } from '../listings/properties';
import type { NightState, StoredOffer, StoredSeason } from './calendarStore';

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

// "+12" or "-3": that many days from the start. "fri+1": the first Friday after the start, "fri+2"
// the one after it.
const OFFSET = /^[+-]\d{1,3}$/;
const WEEKDAY = /^(sun|mon|tue|wed|thu|fri|sat)\+([1-9])$/;
// "07-01": a day of the year. Both ends of a range give one, and the range is the next one that
// has not ended yet; "12-22" to "01-06" runs into the following year.
const MONTH_DAY = /^(\d{2})-(\d{2})$/;

const MAX_SEEDED_NIGHTS = 60;

const isCount: Check<number> = (v): v is number => isInteger(v) && v >= 1;

function relativeDay(ref: string, today: Day, where: string): Day {
  if (OFFSET.test(ref)) return today + Number(ref);
  const match = WEEKDAY.exec(ref);
  if (!match) {
    throw new Error(`${where}: a date must look like +12, -3 or fri+1, not "${ref}".`);
  }
  const weekday = WEEKDAYS.indexOf(match[1] as (typeof WEEKDAYS)[number]);
  const first = today + 1 + ((weekday - weekdayOf(today) + 6) % 7);
  return first + 7 * (Number(match[2]) - 1);
}

/** A season's or an offer's first and last days, both included. */
function dateRange(fields: Fields, today: Day, where: string): { start: Day; end: Day } {
  const startRef = take(fields, 'start', where, isString);
  const endRef = take(fields, 'end', where, isString);
  const startMd = MONTH_DAY.exec(startRef);
  const endMd = MONTH_DAY.exec(endRef);
  if (startMd && endMd) {
    const { year } = partsOf(today);
    const wraps = endRef < startRef;
    // Last year's range may still be under way in January; otherwise this year's or next year's.
    for (const first of [year - 1, year, year + 1]) {
      const start = dayFromParts(first, Number(startMd[1]), Number(startMd[2]));
      const end = dayFromParts(wraps ? first + 1 : first, Number(endMd[1]), Number(endMd[2]));
      // 29 February would come and go with the years.
      if (start === null || end === null || startRef === '02-29' || endRef === '02-29') {
        throw new Error(`${where}: "${startRef}" to "${endRef}" is not a range of every year.`);
      }
      if (end >= today) return { start, end };
    }
  }
  const start = relativeDay(startRef, today, where);
  const end = relativeDay(endRef, today, where);
  if (end < start) throw new Error(`${where}: "end" comes before "start".`);
  return { start, end };
}

function optionalPrice(fields: Fields, key: string, where: string): number | null {
  return fields[key] === undefined ? null : take(fields, key, where, isPrice);
}

function optionalCount(fields: Fields, key: string, where: string): number | null {
  return fields[key] === undefined ? null : take(fields, key, where, isCount);
}

function readNights(
  fields: Fields,
  key: 'stays' | 'blocked',
  state: NightState,
  nights: Record<string, NightState>,
  today: Day,
  where: string,
): void {
  readSeedMember(fields, key, where, (range, at) => {
    const first = relativeDay(take(range, 'from', at, isString), today, at);
    const count = take(range, 'nights', at, isCount);
    if (count > MAX_SEEDED_NIGHTS) throw new Error(`${at}: at most ${MAX_SEEDED_NIGHTS} nights.`);
    for (let day = first; day < first + count; day++) {
      const night = dayKey(day);
      if (nights[night]) throw new Error(`${at}: the night of ${night} is already taken.`);
      nights[night] = state;
    }
  });
}

/** Seasons, or offers, may not share a night: the night's price would be left to chance. */
function checkApart(rates: readonly { startDate: string; endDate: string }[], where: string): void {
  rates.forEach((rate, i) => {
    const clash = rates
      .slice(i + 1)
      .some((other) => rate.startDate <= other.endDate && other.startDate <= rate.endDate);
    if (clash) throw new Error(`${where}: two ranges share nights from ${rate.startDate}.`);
  });
}

function readSeason(fields: Fields, where: string, today: Day): StoredSeason {
  const { start, end } = dateRange(fields, today, where);
  return {
    id: take(fields, 'id', where, isCount),
    label: take(fields, 'label', where, isString),
    startDate: dayKey(start),
    endDate: dayKey(end),
    priceNight: take(fields, 'price_night', where, isPrice),
    weekendPrice: optionalPrice(fields, 'weekend_price', where),
    priceWeek: optionalPrice(fields, 'price_week', where),
    minNights: optionalCount(fields, 'min_nights', where),
  };
}

function readOffer(fields: Fields, where: string, today: Day): StoredOffer {
  const { start, end } = dateRange(fields, today, where);
  const discount = fields.discount_pct;
  if (discount !== undefined && !(isPrice(discount) && discount < 100)) {
    throw new Error(`${where}: "discount_pct" must be above 0 and below 100.`);
  }
  const price = optionalPrice(fields, 'price_night', where);
  if ((discount === undefined) === (price === null)) {
    throw new Error(`${where}: give either "discount_pct" or "price_night".`);
  }
  return {
    id: take(fields, 'id', where, isCount),
    label: take(fields, 'label', where, isString),
    startDate: dayKey(start),
    endDate: dayKey(end),
    discountPct: discount ?? null,
    priceNight: price,
    minNights: optionalCount(fields, 'min_nights', where),
  };
}

/**
 * Gives the seeded listings their calendars, checked: one entry per known listing, no night taken
 * twice, rate ids unique across the portal, seasons apart from seasons and offers from offers.
 */
export function seedCalendars(
  raw: unknown,
  properties: readonly StoredProperty[],
  startedAt: Date,
): void {
  const today = dayOfDate(startedAt);
  const seen = new Set<number>();
  const rateIds = new Set<number>();
  readSeedList(raw, 'seed/calendars.json', (fields, where) => {
    const propertyId = take(fields, 'property_id', where, isInteger);
    const property = properties.find(({ id }) => id === propertyId);
    if (!property) throw new Error(`${where}: no listing has the id ${propertyId}.`);
    if (seen.has(propertyId))
      throw new Error(`${where}: the listing ${propertyId} is given twice.`);
    seen.add(propertyId);

    const nights: Record<string, NightState> = {};
    readNights(fields, 'stays', 'booked', nights, today, where);
    readNights(fields, 'blocked', 'blocked', nights, today, where);
    const seasons = readSeedMember(fields, 'seasons', where, (season, at) =>
      readSeason(season, at, today),
    );
    const offers = readSeedMember(fields, 'offers', where, (offer, at) =>
      readOffer(offer, at, today),
    );
    checkApart(seasons, `${where} seasons`);
    checkApart(offers, `${where} offers`);
    if (property.priceNight === null && offers.some((offer) => offer.discountPct !== null)) {
      throw new Error(`${where}: a discount needs the listing's "price_night".`);
    }
    for (const { id } of [...seasons, ...offers]) {
      if (rateIds.has(id)) throw new Error(`${where}: the rate id ${id} is already used.`);
      rateIds.add(id);
    }
    property.nights = nights;
    property.seasons = seasons;
    property.offers = offers;
  });
}
