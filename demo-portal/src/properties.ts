import { fieldsOf, isInteger, isNumber, isString, take, type Check } from './checks';
import type { PortalState } from './state';

/** Where a listing stands, from the owner's first draft to its withdrawal. */
export const PROPERTY_STATUSES = [
  'draft',
  'pending_review',
  'published',
  'paused',
  'rejected',
  'archived',
] as const;
export type PropertyStatus = (typeof PROPERTY_STATUSES)[number];

/** One listing as the portal holds it. */
export interface StoredProperty {
  id: number;
  /** The owner's account. */
  userId: number;
  title: string;
  /** apartment, house, villa, penthouse, studio...: the form will offer the list. */
  type: string;
  destination: string;
  status: PropertyStatus;
  /** Share of the form filled in, 0 to 100; the app nags below 100. */
  completeness: number;
  /** Euros per night, before cleaning and taxes. */
  priceNight: number;
  maxGuests: number;
  bedrooms: number;
  /** A path on this portal, or empty while images are not served: the app then shows its placeholder. */
  coverUrl: string;
  /**
   * Visits on an ordinary weekday while published. The panel's figures are drawn around it, so a
   * listing keeps its weight whatever period is asked for, and one published later starts drawing
   * visits at once.
   */
  dailyViews: number;
  /** The moderator's reason, shown to the owner of a rejected listing. */
  rejectionReason: string | null;
}

const isStatus: Check<PropertyStatus> = (v): v is PropertyStatus =>
  PROPERTY_STATUSES.includes(v as PropertyStatus);

const isCount: Check<number> = (v): v is number => isInteger(v) && v >= 0;

const isPercentage: Check<number> = (v): v is number => isNumber(v) && v >= 0 && v <= 100;

// An address of another site would reach the app's image loader unchecked.
const isCoverUrl: Check<string> = (v): v is string =>
  v === '' || (isString(v) && v.startsWith('/') && !v.startsWith('//'));

/** The seeded listings, checked: known owners, unique ids. */
export function readProperties(raw: unknown, accountIds: ReadonlySet<number>): StoredProperty[] {
  if (!Array.isArray(raw)) throw new Error('seed/properties.json must be a JSON array.');
  const ids = new Set<number>();
  return raw.map((item, index) => {
    const where = `seed/properties.json [${index}]`;
    const fields = fieldsOf(item, where);
    const id = take(fields, 'id', where, isInteger);
    const userId = take(fields, 'user_id', where, isInteger);
    if (ids.has(id)) throw new Error(`${where}: the id ${id} is already used.`);
    if (!accountIds.has(userId)) throw new Error(`${where}: no account has the id ${userId}.`);
    ids.add(id);
    const reason = fields.rejection_reason;
    if (reason !== undefined && !isString(reason)) {
      throw new Error(`${where}: "rejection_reason" must be text when given.`);
    }
    return {
      id,
      userId,
      title: take(fields, 'title', where, isString),
      type: take(fields, 'type', where, isString),
      destination: take(fields, 'destination', where, isString),
      status: take(fields, 'status', where, isStatus),
      completeness: take(fields, 'completeness', where, isPercentage),
      priceNight: take(fields, 'price_night', where, (v): v is number => isNumber(v) && v >= 0),
      maxGuests: take(fields, 'max_guests', where, isCount),
      bedrooms: take(fields, 'bedrooms', where, isCount),
      coverUrl: take(fields, 'cover_url', where, isCoverUrl),
      dailyViews: take(fields, 'daily_views', where, isCount),
      rejectionReason: reason ?? null,
    };
  });
}

/** The account's listings, in the order they were created. */
export function propertiesOf(state: PortalState, accountId: number): StoredProperty[] {
  return state.properties
    .filter((property) => property.userId === accountId)
    .sort((a, b) => a.id - b.id);
}

/** The account's own listing; another owner's id is as unknown as a made-up one. */
export function findProperty(
  state: PortalState,
  accountId: number,
  id: number,
): StoredProperty | undefined {
  return state.properties.find((property) => property.id === id && property.userId === accountId);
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
