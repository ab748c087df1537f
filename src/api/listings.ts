// The owner's listings: the list, one listing's record, its form and the catalog the form offers,
// and the steps of its life (review, publication, copy, withdrawal).
import type { BaseRateAnswer } from '../../mobile-api/calendar';
import type {
  CatalogAnswer,
  CatalogEntryAnswer,
  CatalogOwnerAnswer,
  CatalogZoneAnswer,
  ListingFieldsAnswer,
  ListingFormRequest,
  ListingFormTextKey,
  ListingPhotoAnswer,
  ListingSavedAnswer,
  ListingStepAnswer,
  ListingVideoAnswer,
  PropertyAnswer,
  PropertyCardAnswer,
  PropertyListAnswer,
  PropertyRecordAnswer,
} from '../../mobile-api/listings';
import { api } from './apiClient';
import { answerOf, type AnswerReader, type Json, type JsonObject } from './json';

export type { ListingFormRequest, ListingFormTextKey } from '../../mobile-api/listings';

/** The texts of the form, in the order they are sent; numbers too are edited and sent as text. */
export const LISTING_TEXT_KEYS = [
  'title',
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
  'capacity_adults',
  'capacity_children',
  'bedrooms',
  'beds',
  'bathrooms',
  'area_m2',
  'min_nights',
] as const satisfies readonly ListingFormTextKey[];

/**
 * One listing of the list. A type rather than an interface, and `status` under the portal's name,
 * because the list's status pills filter the cards as they filter any of the portal's entries.
 */
export type PropertySummary = {
  id: number;
  title: string;
  /** The status's key, as the portal names it (an unknown one is kept). */
  status: string;
  type: string;
  destination: string;
  /** Empty without a cover. */
  coverUrl: string;
  featured: boolean;
  /** Null without a price, or with one that cannot be read. */
  priceFrom: number | null;
  ownerName: string;
  views: number;
  inquiries: number;
  imagesCount: number;
  capacity: number;
};

export interface PropertyList {
  items: PropertySummary[];
  /** How many listings the portal counts in each status, by the status's key. */
  counts: Record<string, number>;
}

/** What the form edits, from a listing's record. */
export interface ListingFields {
  /** Each field the form edits as text, as the portal wrote it; null when missing or null. */
  texts: Record<ListingFormTextKey, string | null>;
  capacityAdults: number;
  capacityChildren: number;
  bedrooms: number;
  beds: number;
  bathrooms: number;
  /** 1 when missing or unreadable. */
  minNights: number;
  petsAllowed: boolean;
  /** Null where none is chosen, or the id cannot be read. */
  destinationId: number | null;
  zoneId: number | null;
  propertyTypeId: number | null;
}

/** A listing's record as far as the form starts from it. */
export interface ListingRecord {
  ownerId: number;
  /** The ids that could be read, in order (one given twice is kept twice). */
  featureIds: number[];
  fields: ListingFields;
}

export interface ListingPhoto {
  /** Null when it cannot be read. */
  id: number | null;
  url: string;
  isCover: boolean;
}

export interface ListingVideo {
  id: number | null;
  url: string;
}

export interface PropertyDetail extends PropertySummary, ListingRecord {
  canAdmin: boolean;
  completeness: number | null;
  rejectionReason: string;
  /** As the portal sent it; checked before it is opened. */
  publicUrl: string;
  images: ListingPhoto[];
  videos: ListingVideo[];
  favorites: number;
  bedrooms: number;
  /** The base price of a night; null when no base price is set. */
  nightPrice: number | null;
  ownerEmail: string;
  updatedAt: Date | null;
  /** The record as it came, which the form page is handed as its starting point. */
  record: JsonObject;
}

export interface CatalogEntry {
  id: number;
  name: string;
}

export interface CatalogZone extends CatalogEntry {
  destinationId: number;
}

export interface CatalogOwner extends CatalogEntry {
  email: string;
}

export interface Catalog {
  types: CatalogEntry[];
  destinations: CatalogEntry[];
  zones: CatalogZone[];
  features: CatalogEntry[];
  /** Empty but for the administration. */
  owners: CatalogOwner[];
}

/** What the portal said of a save: its message, and the listing's id (0 when it names none). */
export interface ListingSaved {
  message: string;
  id: number;
}

/**
 * What the portal said of a step: its message, and the copy's id after a duplication (0 when it
 * names none).
 */
export interface ListingStepDone {
  message: string;
  copyId: number;
}

/** The steps of a listing's life, each posted to its own verb. */
export type ListingStep =
  'send' | 'approve' | 'reject' | 'duplicate' | 'pause' | 'archive' | 'remove';

const STEP_VERBS: Readonly<Record<ListingStep, string>> = {
  send: 'enviar',
  approve: 'aprobar',
  reject: 'rechazar',
  duplicate: 'duplicar',
  pause: 'pausar',
  archive: 'archivar',
  remove: 'eliminar',
};

/** The value under the key as it came, for what no reader takes whole. */
function valueOf<T>(reader: AnswerReader<T>, key: Extract<keyof T, string>): Json | undefined {
  return reader.has(key) ? reader.raw[key] : undefined;
}

export function readPropertySummary(json: JsonObject): PropertySummary {
  const card = answerOf<PropertyCardAnswer>(json);
  return {
    id: card.i('id'),
    title: card.s('title'),
    status: card.s('status'),
    type: card.s('type'),
    destination: card.s('destination'),
    coverUrl: card.s('cover_url'),
    featured: card.b('is_featured'),
    priceFrom: card.dn('price_from'),
    ownerName: card.s('owner_name'),
    views: card.i('views'),
    inquiries: card.i('inquiries'),
    imagesCount: card.i('images_count'),
    capacity: card.i('capacity'),
  };
}

/**
 * Every status the portal counts, each read as a whole number (0 when unreadable); a status the app
 * does not know is kept too, for it has no pill anyway.
 */
function readCounts(raw: JsonObject): Record<string, number> {
  const counts = answerOf<Record<string, number>>(raw);
  return Object.fromEntries(Object.keys(raw).map((key) => [key, counts.i(key)]));
}

export function readPropertyList(json: JsonObject): PropertyList {
  const answer = answerOf<PropertyListAnswer>(json);
  return {
    items: answer.l('items').map((item) => readPropertySummary(item.raw)),
    counts: readCounts(answer.m('counts').raw),
  };
}

function readFields(fields: AnswerReader<ListingFieldsAnswer>): ListingFields {
  return {
    texts: Object.fromEntries(LISTING_TEXT_KEYS.map((key) => [key, fields.sn(key)])) as Record<
      ListingFormTextKey,
      string | null
    >,
    capacityAdults: fields.i('capacity_adults'),
    capacityChildren: fields.i('capacity_children'),
    bedrooms: fields.i('bedrooms'),
    beds: fields.i('beds'),
    bathrooms: fields.d('bathrooms'),
    minNights: fields.i('min_nights', 1),
    petsAllowed: fields.b('pets_allowed'),
    destinationId: fields.id('destination_id'),
    zoneId: fields.id('zone_id'),
    propertyTypeId: fields.id('property_type_id'),
  };
}

/** The ids of a list, numeric text included; what is not one is left out. */
function idList(value: Json | undefined): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((id) => answerOf<{ id: number }>({ id }).id('id')).filter((id) => id !== null);
}

/** The record the form page starts from (the detail hands it over as it came). */
export function readListingRecord(json: JsonObject): ListingRecord {
  const record = answerOf<PropertyRecordAnswer>(json);
  return {
    ownerId: record.i('owner_id'),
    featureIds: idList(valueOf(record, 'feature_ids')),
    fields: readFields(record.m('fields')),
  };
}

function readPhoto(photo: AnswerReader<ListingPhotoAnswer>): ListingPhoto {
  return { id: photo.id('id'), url: photo.s('url'), isCover: photo.b('is_cover') };
}

function readVideo(video: AnswerReader<ListingVideoAnswer>): ListingVideo {
  return { id: video.id('id'), url: video.s('url') };
}

function readNightPrice(basePrice: AnswerReader<BaseRateAnswer>) {
  return Object.keys(basePrice.raw).length === 0 ? null : basePrice.d('price_night');
}

/** One listing's full record (the `property` of its answer). */
export function readPropertyRecord(json: JsonObject): PropertyDetail {
  const record = answerOf<PropertyRecordAnswer>(json);
  return {
    ...readPropertySummary(json),
    ...readListingRecord(json),
    canAdmin: record.b('can_admin'),
    completeness: record.dn('completeness'),
    rejectionReason: record.s('rejection_reason'),
    publicUrl: record.s('public_url'),
    images: record.l('images').map(readPhoto),
    videos: record.l('videos').map(readVideo),
    favorites: record.i('favorites'),
    bedrooms: record.i('bedrooms'),
    nightPrice: readNightPrice(record.m('base_price')),
    ownerEmail: record.s('owner_email'),
    updatedAt: record.dt('updated_at'),
    record: json,
  };
}

export function readProperty(json: JsonObject): PropertyDetail {
  return readPropertyRecord(answerOf<PropertyAnswer>(json).m('property').raw);
}

function readEntry(entry: AnswerReader<CatalogEntryAnswer>): CatalogEntry {
  return { id: entry.i('id'), name: entry.s('name') };
}

function readZone(zone: AnswerReader<CatalogZoneAnswer>): CatalogZone {
  return { ...readEntry(zone), destinationId: zone.i('destination_id') };
}

function readOwner(owner: AnswerReader<CatalogOwnerAnswer>): CatalogOwner {
  return { ...readEntry(owner), email: owner.s('email') };
}

export function readCatalog(json: JsonObject): Catalog {
  const catalog = answerOf<CatalogAnswer>(json);
  return {
    types: catalog.l('types').map(readEntry),
    destinations: catalog.l('destinations').map(readEntry),
    zones: catalog.l('zones').map(readZone),
    features: catalog.l('features').map(readEntry),
    owners: catalog.l('owners').map(readOwner),
  };
}

export function readListingSaved(json: JsonObject): ListingSaved {
  const answer = answerOf<ListingSavedAnswer>(json);
  return { message: answer.s('message'), id: answer.i('id') };
}

export function readListingStep(json: JsonObject): ListingStepDone {
  const answer = answerOf<ListingStepAnswer>(json);
  return { message: answer.s('message'), copyId: answer.i('id') };
}

/** The listings of the list: the user's own, or every one for the administration. */
export async function getProperties(scope: 'all' | 'mine', q: string): Promise<PropertyList> {
  return readPropertyList(await api().get('/alojamientos', { scope, q }));
}

export async function getProperty(propertyId: number): Promise<PropertyDetail> {
  return readProperty(await api().get(`/alojamientos/${propertyId}`));
}

export async function getCatalog(): Promise<Catalog> {
  return readCatalog(await api().get('/catalogo'));
}

/** Saves the form: a new draft without an id, the listing's changes with one. */
export async function saveListing(
  propertyId: number | undefined,
  form: ListingFormRequest,
): Promise<ListingSaved> {
  const path = propertyId === undefined ? '/alojamientos' : `/alojamientos/${propertyId}`;
  return readListingSaved(await api().post(path, form));
}

/** Takes a step of the listing's life; a rejection carries the moderator's reason. */
export async function takeListingStep(
  propertyId: number,
  step: ListingStep,
  reason?: { rejectionReason: string },
): Promise<ListingStepDone> {
  const body = reason === undefined ? undefined : { rejection_reason: reason.rejectionReason };
  return readListingStep(await api().post(`/alojamientos/${propertyId}/${STEP_VERBS[step]}`, body));
}
