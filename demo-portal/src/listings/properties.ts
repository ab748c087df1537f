import type {
  ListingCountFieldsAnswer,
  ListingStatus,
  ListingTextFieldsAnswer,
} from '../../../mobile-api/listings';
import type { Account } from '../auth/accounts';
import type { NightState, StoredOffer, StoredSeason } from '../calendar/calendarStore';
import {
  isBoolean,
  isInteger,
  isNumber,
  isString,
  isStringList,
  take,
  type Check,
  type Fields,
} from '../core/checks';
import { readSeedList } from '../core/seedList';
import { createdAtFor } from '../core/times';
import { findZone, type Catalog } from './catalog';
import { picturePath } from './pictures';

/** Where a listing stands, from the owner's first draft to its withdrawal. */
export const PROPERTY_STATUSES = [
  'draft',
  'pending_review',
  'published',
  'paused',
  'rejected',
  'archived',
] as const satisfies readonly ListingStatus[];
export type PropertyStatus = (typeof PROPERTY_STATUSES)[number];

/** The form's free texts besides the title, under the keys the app sends them with. */
export const TEXT_KEYS = [
  'summary',
  'description',
  'house_rules',
  'address',
  'postal_code',
  'tourist_license',
  'distance_to_beach',
  'contact_whatsapp',
  'virtual_tour_url',
  'video_url',
  'check_in_from',
  'check_out_until',
] as const satisfies readonly Exclude<keyof ListingTextFieldsAnswer, 'title'>[];
export type TextKey = (typeof TEXT_KEYS)[number];

/** The form's whole numbers, never negative. */
export const COUNT_KEYS = [
  'capacity_adults',
  'capacity_children',
  'bedrooms',
  'beds',
  'min_nights',
] as const satisfies readonly (keyof ListingCountFieldsAnswer)[];
export type CountKey = (typeof COUNT_KEYS)[number];

/** What the property form edits besides the title and the catalog choices, keyed as it sends them. */
export type ListingForm = Record<TextKey, string> &
  Record<CountKey, number> & {
    /** Halves count: a bathroom with only a toilet and a basin. */
    bathrooms: number;
    /** Unknown until the owner measures it. */
    area_m2: number | null;
    pets_allowed: boolean;
  };

export interface StoredImage {
  /** Unique across the portal: the photo routes name a photo by it alone. */
  id: number;
  /** A path on this portal, or empty while the file is not served: the app then shows its placeholder. */
  path: string;
  isCover: boolean;
  /** The bytes of a photo the owner uploaded; the seeded ones are drawn on request instead. */
  file?: UploadedFile;
}

export interface UploadedFile {
  bytes: Buffer;
  /** Found from the bytes themselves, never from what the client said. */
  contentType: string;
}

export interface StoredVideo {
  id: number;
  /** The YouTube or Vimeo link the owner gave. */
  url: string;
}

/** One listing as the portal holds it. */
export interface StoredProperty {
  id: number;
  /** The owner's account. */
  userId: number;
  title: string;
  typeId: number;
  destinationId: number;
  /** Part of the destination; optional, and always one of that destination's zones. */
  zoneId: number | null;
  status: PropertyStatus;
  /** Paid prominence: the card carries a badge. */
  featured: boolean;
  /** Euros per night before cleaning and taxes; null until the owner sets the rates. */
  priceNight: number | null;
  /** The base price of Friday and Saturday nights, when it differs; null without a base price. */
  weekendPrice: number | null;
  /** What a whole week costs, when the owner offers one; null without a base price. */
  priceWeek: number | null;
  /** Other prices over some dates; no two of them share a night. */
  seasons: StoredSeason[];
  /** Discounts or special prices over some dates; no two of them share a night. */
  offers: StoredOffer[];
  /** "yyyy-MM-dd" of a night → its state; a night without an entry is free. */
  nights: Record<string, NightState>;
  /**
   * Visits on an ordinary weekday while published. The panel's figures are drawn around it, so a
   * listing keeps its weight whatever period is asked for, and one published later starts drawing
   * visits at once.
   */
  dailyViews: number;
  /** The moderator's reason, shown to the owner of a rejected listing. */
  rejectionReason: string | null;
  form: ListingForm;
  /** Equipment from the catalog, in the order the owner ticked it. */
  featureIds: number[];
  /** In display order. */
  images: StoredImage[];
  videos: StoredVideo[];
  updatedAt: Date;
}

/** The listings area's slice of the portal's state. */
export interface ListingsSlice {
  /**
   * Every owner's listings in one list, each with its rates and calendar; ids are unique across the
   * portal.
   */
  properties: StoredProperty[];
  /** The types, places and equipment listings are described with. */
  catalog: Catalog;
  /** Where the ids of listings, photos and videos go on from. */
  sequences: Sequences;
}

/** The last id handed out of each kind; ids of deleted items are never given again. */
export interface Sequences {
  property: number;
  image: number;
  video: number;
  /** Seasons and offers share one sequence: deletion names a rate by its id alone. */
  rate: number;
}

const isStatus: Check<PropertyStatus> = (v): v is PropertyStatus =>
  PROPERTY_STATUSES.includes(v as PropertyStatus);

const isCount: Check<number> = (v): v is number => isInteger(v) && v >= 0;

export const isPrice: Check<number> = (v): v is number => isNumber(v) && v > 0;

const isPercentage: Check<number> = (v): v is number => isNumber(v) && v >= 0 && v <= 100;

// An address of another site would reach the app's video list unchecked.
const isVideoUrl: Check<string> = (v): v is string => isString(v) && /^https:\/\/\S+$/.test(v);

// Seeded photos are numbered within their listing; a hundred keeps the ids of two listings apart.
const MAX_SEEDED_PHOTOS = 99;

/** An optional member, checked when given. */
function optional<T>(fields: Fields, key: string, where: string, check: Check<T>, fallback: T): T {
  return fields[key] === undefined ? fallback : take(fields, key, where, check);
}

function readForm(fields: Fields, where: string): ListingForm {
  const texts = Object.fromEntries(
    TEXT_KEYS.map((key) => [key, optional(fields, key, where, isString, '')]),
  ) as Record<TextKey, string>;
  const counts = Object.fromEntries(
    COUNT_KEYS.map((key) => [key, take(fields, key, where, isCount)]),
  ) as Record<CountKey, number>;
  return {
    ...texts,
    ...counts,
    bathrooms: take(fields, 'bathrooms', where, (v): v is number => isNumber(v) && v >= 0),
    area_m2: optional(fields, 'area_m2', where, (v): v is number => isNumber(v) && v > 0, null),
    pets_allowed: optional(fields, 'pets_allowed', where, isBoolean, false),
  };
}

/** A catalog entry the seed names by text, so the fixture reads like the portal's screens. */
function byName<T extends { id: number }>(
  items: readonly T[],
  name: (item: T) => string,
  wanted: string,
  where: string,
  what: string,
): T {
  const found = items.find((item) => name(item) === wanted);
  if (!found) throw new Error(`${where}: the catalog has no ${what} "${wanted}".`);
  return found;
}

function readProperty(
  fields: Fields,
  where: string,
  catalog: Catalog,
  startedAt: Date,
): StoredProperty {
  const id = take(fields, 'id', where, isInteger);
  const reason = optional<string | null>(fields, 'rejection_reason', where, isString, null);
  const type = byName(
    catalog.types,
    (t) => t.key,
    take(fields, 'type', where, isString),
    where,
    'type',
  );
  const destination = byName(
    catalog.destinations,
    (d) => d.name,
    take(fields, 'destination', where, isString),
    where,
    'destination',
  );
  const zoneName = optional<string | null>(fields, 'zone', where, isString, null);
  const zone =
    zoneName === null
      ? null
      : byName(
          catalog.zones.filter((z) => z.destinationId === destination.id),
          (z) => z.name,
          zoneName,
          where,
          `zone of ${destination.name}`,
        );
  const features = optional(fields, 'features', where, isStringList, []).map(
    (name) => byName(catalog.features, (f) => f.name, name, where, 'feature').id,
  );
  const photos = take(fields, 'photos', where, isCount);
  if (photos > MAX_SEEDED_PHOTOS) throw new Error(`${where}: at most ${MAX_SEEDED_PHOTOS} photos.`);
  const price = fields.price_night;
  if (price !== null && !(isNumber(price) && price >= 0)) {
    throw new Error(`${where}: "price_night" must be a number of euros, or null.`);
  }
  const extra = (key: string): number | null => {
    const value = optional<number | null>(fields, key, where, isPrice, null);
    // Without a night's price there is no base price for these to belong to.
    if (value !== null && price === null) {
      throw new Error(`${where}: "${key}" needs "price_night".`);
    }
    return value;
  };
  const videos = optional(
    fields,
    'videos',
    where,
    (v): v is string[] => Array.isArray(v) && v.every(isVideoUrl),
    [],
  );

  const property: StoredProperty = {
    id,
    userId: take(fields, 'user_id', where, isInteger),
    title: take(fields, 'title', where, isString),
    typeId: type.id,
    destinationId: destination.id,
    zoneId: zone?.id ?? null,
    status: take(fields, 'status', where, isStatus),
    featured: optional(fields, 'featured', where, isBoolean, false),
    priceNight: price,
    weekendPrice: extra('weekend_price'),
    priceWeek: extra('price_week'),
    // The seeded calendars fill these in once every listing is read.
    seasons: [],
    offers: [],
    nights: {},
    dailyViews: take(fields, 'daily_views', where, isCount),
    rejectionReason: reason,
    form: readForm(fields, where),
    featureIds: features,
    images: Array.from({ length: photos }, (_, i) => ({
      id: id * 100 + i + 1,
      path: picturePath(`${id}-${i + 1}`),
      isCover: i === 0,
    })),
    videos: videos.map((url, i) => ({ id: id * 100 + i + 1, url })),
    updatedAt: createdAtFor(take(fields, 'updated', where, isString), startedAt, where),
  };
  // Stated in the fixture because the panel's figures hang on it; worked out from the data.
  const stated = take(fields, 'completeness', where, isPercentage);
  const actual = completenessOf(property);
  if (stated !== actual) {
    throw new Error(`${where}: the data gives a completeness of ${actual}, not ${stated}.`);
  }
  return property;
}

/** The seeded listings, checked: known owners, unique ids, catalog entries that exist. */
export function readProperties(
  raw: unknown,
  accountIds: ReadonlySet<number>,
  catalog: Catalog,
  startedAt: Date,
): StoredProperty[] {
  return readSeedList(
    raw,
    'seed/properties.json',
    (fields, where) => {
      const property = readProperty(fields, where, catalog, startedAt);
      if (!accountIds.has(property.userId)) {
        throw new Error(`${where}: no account has the id ${property.userId}.`);
      }
      return property;
    },
    (property) => property.id,
  );
}

/** Where the seeded ids leave off. */
export function sequencesAfter(properties: readonly StoredProperty[]): Sequences {
  const max = (ids: number[]): number => ids.reduce((a, b) => Math.max(a, b), 0);
  return {
    property: max(properties.map(({ id }) => id)),
    image: max(properties.flatMap(({ images }) => images.map(({ id }) => id))),
    video: max(properties.flatMap(({ videos }) => videos.map(({ id }) => id))),
    rate: max(
      properties.flatMap(({ seasons, offers }) => [...seasons, ...offers].map(({ id }) => id)),
    ),
  };
}

export function nextId(state: ListingsSlice, kind: keyof Sequences): number {
  state.sequences[kind] += 1;
  return state.sequences[kind];
}

/** The account's listings, in the order they were created. */
export function propertiesOf(state: ListingsSlice, accountId: number): StoredProperty[] {
  return state.properties
    .filter((property) => property.userId === accountId)
    .sort((a, b) => a.id - b.id);
}

/** The account's own listing; another owner's id is as unknown as a made-up one. */
export function findProperty(
  state: ListingsSlice,
  accountId: number,
  id: number,
): StoredProperty | undefined {
  return state.properties.find((property) => property.id === id && property.userId === accountId);
}

/** A listing the account may see and handle: the administration any, an owner their own. */
export function propertyFor(
  state: ListingsSlice,
  account: Account,
  id: number,
): StoredProperty | undefined {
  if (!account.is_admin) return findProperty(state, account.id, id);
  return state.properties.find((property) => property.id === id);
}

/** How many of the listings stand in each status, every status named, zero included. */
export function countByStatus(
  properties: readonly StoredProperty[],
): Record<PropertyStatus, number> {
  const counts = Object.fromEntries(PROPERTY_STATUSES.map((status) => [status, 0])) as Record<
    PropertyStatus,
    number
  >;
  for (const property of properties) counts[property.status] += 1;
  return counts;
}

/** The photo the card and the header show: the one marked, or else the first. */
export function coverImage(property: StoredProperty): StoredImage | undefined {
  return property.images.find((image) => image.isCover) ?? property.images[0];
}

/** Shorter than this, a description says too little for a guest to decide. */
export const MIN_DESCRIPTION_LENGTH = 80;
/** Equipment a guest expects to find listed: fewer ticks usually mean the owner skipped it. */
const MIN_FEATURES = 3;
/** Enough photos for a guest to see every room. */
const FULL_GALLERY = 5;

// What makes a listing complete, and how much each part weighs in the percentage the app shows.
// The photos and the price weigh most: without them a listing cannot even go to review.
const COMPLETENESS: readonly [weight: number, done: (property: StoredProperty) => boolean][] = [
  [15, (p) => p.images.length > 0],
  [10, (p) => p.images.length >= FULL_GALLERY],
  [15, (p) => p.priceNight !== null],
  [10, (p) => p.form.summary.trim() !== ''],
  [15, (p) => [...p.form.description.trim()].length >= MIN_DESCRIPTION_LENGTH],
  [7.5, (p) => p.form.address.trim() !== ''],
  [7.5, (p) => p.form.tourist_license.trim() !== ''],
  [10, (p) => p.featureIds.length >= MIN_FEATURES],
  [5, (p) => p.form.house_rules.trim() !== ''],
  [5, (p) => p.zoneId !== null],
];

/** Share of the listing filled in, 0 to 100; the app nags below 100. */
export function completenessOf(property: StoredProperty): number {
  return COMPLETENESS.reduce((sum, [weight, done]) => sum + (done(property) ? weight : 0), 0);
}

/** The zone when it still belongs to the listing's destination; a stale one counts as none. */
export function zoneOf(catalog: Catalog, property: StoredProperty): string {
  const zone = findZone(catalog, property.zoneId);
  return zone?.destinationId === property.destinationId ? zone.name : '';
}
