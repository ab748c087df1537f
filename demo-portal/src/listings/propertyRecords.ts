// A listing as the app receives it: the card of the list and the full record of the detail, whose
// `fields` hold what the property form edits.
import type {
  ListingFieldsAnswer,
  PropertyCardAnswer,
  PropertyListAnswer,
  PropertyRecordAnswer,
} from '../../../mobile-api/listings';
import { findAccount, type Account } from '../auth/accounts';
import { baseRateRecord } from '../calendar/rates';
import { isoSeconds } from '../core/times';
import { DEFAULT_PANEL_DAYS, dayFigures, periodDates, sumFigures } from '../panel/panelFigures';
import { findDestination, findType, fullName } from './catalog';
import type { ListingsState } from './listingsState';
import {
  completenessOf,
  countByStatus,
  coverImage,
  TEXT_KEYS,
  zoneOf,
  type StoredProperty,
  type TextKey,
} from './properties';

/** "mine": the caller's own listings; "all": every listing, for the administration only. */
export type ListScope = 'mine' | 'all';

export function listScope(value: string | string[] | undefined): ListScope {
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  return text === 'all' ? 'all' : 'mine';
}

/** Lower case without accents, so "denia" finds "Dénia" and "LALFAS" nothing it should not. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** "apartamento-mirador-del-puerto": the readable end of a listing's public address. */
export function slugOf(title: string): string {
  return foldText(title)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The listing's page on the portal's public site; only published listings have one. */
export function publicPath(property: StoredProperty): string | null {
  if (property.status !== 'published') return null;
  const slug = slugOf(property.title);
  return slug === '' ? `/alojamientos/${property.id}` : `/alojamientos/${property.id}-${slug}`;
}

/** The app loads images and pages by full address; an empty path stays empty, its placeholder. */
function absolute(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}

/**
 * The listings the account sees in its list, newest first. An owner asking for every listing gets
 * their own: the scope widens the list only for the administration. Every word of `q` must appear
 * in the title, the destination or the owner's name, whatever the case and the accents.
 */
export function searchProperties(
  state: ListingsState,
  account: Account,
  scope: ListScope,
  q: string,
): StoredProperty[] {
  const everyone = scope === 'all' && account.is_admin;
  const words = foldText(q).split(/\s+/).filter(Boolean);
  return state.properties
    .filter((property) => everyone || property.userId === account.id)
    .filter((property) => {
      if (words.length === 0) return true;
      const owner = findAccount(state, property.userId);
      const haystack = foldText(
        [
          property.title,
          findDestination(state.catalog, property.destinationId)?.name ?? '',
          owner ? fullName(owner) : '',
        ].join(' '),
      );
      return words.every((word) => haystack.includes(word));
    })
    .sort((a, b) => b.id - a.id);
}

/** What the list answers: the cards, and how many of them stand in each status. */
export function listAnswer(
  state: ListingsState,
  properties: readonly StoredProperty[],
  origin: string,
): PropertyListAnswer {
  const today = state.now();
  return {
    items: properties.map((property) => listRecord(state, property, origin, today)),
    counts: countByStatus(properties),
  };
}

/**
 * Visits and favourites over the panel's default period, so the card and the owner's panel tell the
 * same numbers. Only a published listing draws any.
 */
function recentActivity(
  property: StoredProperty,
  today: Date,
): { views: number; favorites: number } {
  if (property.status !== 'published') return { views: 0, favorites: 0 };
  const total = sumFigures(
    periodDates(DEFAULT_PANEL_DAYS, today).map((date) => dayFigures(property, date)),
  );
  return { views: total.views, favorites: total.favorites };
}

/** The guests who wrote about the listing; spam does not count. */
function inquiryCount(state: ListingsState, property: StoredProperty): number {
  return state.inquiries.filter(
    (inquiry) => inquiry.propertyId === property.id && inquiry.status !== 'spam',
  ).length;
}

/** One card of the properties list. */
export function listRecord(
  state: ListingsState,
  property: StoredProperty,
  origin: string,
  today: Date,
): PropertyCardAnswer {
  const owner = findAccount(state, property.userId);
  const cover = coverImage(property);
  const { form } = property;
  return {
    id: property.id,
    title: property.title,
    status: property.status,
    type: findType(state.catalog, property.typeId)?.name ?? '',
    destination: findDestination(state.catalog, property.destinationId)?.name ?? '',
    zone: zoneOf(state.catalog, property),
    cover_url: cover ? absolute(origin, cover.path) : null,
    is_featured: property.featured,
    price_from: property.priceNight,
    owner_id: property.userId,
    owner_name: owner ? fullName(owner) : '',
    views: recentActivity(property, today).views,
    inquiries: inquiryCount(state, property),
    images_count: property.images.length,
    capacity: form.capacity_adults + form.capacity_children,
    bedrooms: form.bedrooms,
    completeness: completenessOf(property),
    updated_at: isoSeconds(property.updatedAt),
  };
}

/** The record the property form fills itself from, under the keys it sends back. */
function formFields(property: StoredProperty): ListingFieldsAnswer {
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, property.form[key]])) as Record<
    TextKey,
    string
  >;
  const { form } = property;
  return {
    title: property.title,
    ...texts,
    capacity_adults: form.capacity_adults,
    capacity_children: form.capacity_children,
    bedrooms: form.bedrooms,
    beds: form.beds,
    bathrooms: form.bathrooms,
    area_m2: form.area_m2,
    min_nights: form.min_nights,
    pets_allowed: form.pets_allowed,
    property_type_id: property.typeId,
    destination_id: property.destinationId,
    zone_id: property.zoneId,
  };
}

/** The record of the detail; its base price is the calendar's record of it. */
export type DetailRecord = PropertyRecordAnswer;

/**
 * The detail of one listing. `can_admin` tells the app to offer the moderator's actions; the app
 * never looks at the role itself.
 */
export function detailRecord(
  state: ListingsState,
  account: Account,
  property: StoredProperty,
  origin: string,
): DetailRecord {
  const today = state.now();
  const owner = findAccount(state, property.userId);
  const page = publicPath(property);
  return {
    ...listRecord(state, property, origin, today),
    can_admin: account.is_admin,
    // Kept once the listing moves on, but only worth showing while it is still rejected.
    rejection_reason: property.status === 'rejected' ? (property.rejectionReason ?? '') : '',
    public_url: page === null ? null : absolute(origin, page),
    images: property.images.map((image) => ({
      id: image.id,
      url: absolute(origin, image.path),
      is_cover: image.isCover,
    })),
    videos: property.videos.map(({ id, url }) => ({ id, url })),
    favorites: recentActivity(property, today).favorites,
    base_price: baseRateRecord(property),
    owner_email: owner?.email ?? '',
    feature_ids: [...property.featureIds],
    fields: formFields(property),
  };
}
