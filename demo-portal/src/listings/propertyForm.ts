// The property form's body, checked. The app sends every value as trimmed text, numbers included,
// so each one is read from text here; a JSON number is taken as the text it would have been.
import type { Account } from '../auth/accounts';
import { flagField, type FieldErrors } from '../core/envelope';
import type { Json } from '../core/json';
import { assignableOwners, findDestination, findType, findZone } from './catalog';
import type { ListingsState } from './listingsState';
import { nextId, type ListingForm, type StoredProperty } from './properties';

export const FormMessages = {
  titleMissing: 'El título es obligatorio.',
  titleTooLong: 'El título admite como máximo 120 caracteres.',
  summaryTooLong: 'El resumen admite como máximo 255 caracteres.',
  typeMissing: 'Elige el tipo de alojamiento.',
  destinationMissing: 'Elige un destino.',
  zoneElsewhere: 'Elige una zona del destino elegido.',
  ownerUnknown: 'Elige un propietario de la lista.',
  featuresUnknown: 'Parte del equipamiento elegido no existe.',
  unreadable: 'Valor no válido.',
} as const;

const MAX_TITLE = 120;
const MAX_SUMMARY = 255;

/** What a new listing starts with: the same values the app's empty form shows. */
const BLANK_FORM: Readonly<ListingForm> = Object.freeze({
  summary: '',
  description: '',
  house_rules: '',
  address: '',
  postal_code: '',
  tourist_license: '',
  distance_to_beach: '',
  contact_whatsapp: '',
  virtual_tour_url: '',
  video_url: '',
  check_in_from: '16:00',
  check_out_until: '11:00',
  capacity_adults: 2,
  capacity_children: 0,
  bedrooms: 1,
  beds: 1,
  bathrooms: 1,
  area_m2: null,
  min_nights: 1,
  pets_allowed: false,
});

/** A new listing's weekday visits once published, before it has a history of its own. */
const NEW_LISTING_DAILY_VIEWS = 12;

/** What a valid body changes; a key the body leaves out leaves its value as it was. */
export interface ListingChanges {
  title?: string;
  typeId?: number;
  destinationId?: number;
  zoneId?: number | null;
  userId?: number;
  form: Partial<ListingForm>;
  featureIds?: number[];
}

const UNREADABLE = Symbol('unreadable');

type Body = Record<string, Json | undefined>;

function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

/** A member as text: undefined when absent, null read as empty, anything but text or a number refused. */
function textOf(body: Body, key: string): string | undefined | typeof UNREADABLE {
  if (!Object.prototype.hasOwnProperty.call(body, key)) return undefined;
  const value = body[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return UNREADABLE;
}

/** An id as the app sends it: a JSON integer, or its digits as text. */
function idOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/** Spanish fingers type "1,5"; both marks mean the decimal point. */
function decimalOf(text: string): number | null {
  if (!/^\d+(?:[.,]\d+)?$/.test(text)) return null;
  return Number(text.replace(',', '.'));
}

type Parse<T> = (text: string) => { value: T } | { error: string };

interface Rule<K extends keyof ListingForm> {
  key: K;
  label: string;
  parse: Parse<ListingForm[K]>;
}

function count(label: string, min: number, max: number, empty: number | null): Parse<number> {
  return (text) => {
    if (text === '') {
      return empty === null ? { error: `${label}: es obligatorio.` } : { value: empty };
    }
    if (!/^\d+$/.test(text)) return { error: `${label}: escribe un número entero.` };
    const value = Number(text);
    if (value < min || value > max) return { error: `${label}: debe estar entre ${min} y ${max}.` };
    return { value };
  };
}

const free: Parse<string> = (text) => ({ value: text });

function limited(max: number, message: string): Parse<string> {
  return (text) => ([...text].length > max ? { error: message } : { value: text });
}

function matching(pattern: RegExp, message: string, tidy = (t: string) => t): Parse<string> {
  return (text) => (text === '' || pattern.test(text) ? { value: tidy(text) } : { error: message });
}

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;
// "9:00" is what people type; the portal keeps the two-digit form the web shows.
const tidyTime = (text: string): string => text.replace(/^(\d):/, '0$1:');

function phone(label: string): Parse<string> {
  return (text) => {
    const digits = text.replace(/\D/g, '').length;
    if (text === '' || (/^\+?[\d\s().-]+$/.test(text) && digits >= 9 && digits <= 15)) {
      return { value: text };
    }
    return { error: `${label}: escribe el número con su prefijo, como +34 600 123 456.` };
  };
}

const link = (label: string): Parse<string> =>
  matching(/^https?:\/\/[^\s/]+\.\S*$/, `${label}: escribe un enlace que empiece por https://.`);

const time = (label: string): Parse<string> =>
  matching(TIME, `${label}: escribe la hora como 16:00.`, tidyTime);

const bathrooms: Parse<number> = (text) => {
  if (text === '') return { value: 0 };
  const value = decimalOf(text);
  if (value === null || value > 50 || !Number.isInteger(value * 2)) {
    return { error: 'Baños: escribe un número, como 1 o 1,5.' };
  }
  return { value };
};

const area: Parse<number | null> = (text) => {
  if (text === '') return { value: null };
  const value = decimalOf(text);
  if (value === null || value <= 0 || value > 100_000) {
    return { error: 'm²: escribe la superficie en metros cuadrados, como 85.' };
  }
  return { value };
};

type TextLikeKey = Exclude<keyof ListingForm, 'pets_allowed'>;

// In the order of the form's sections, so the first problem named is the first one the owner meets.
const FORM_RULES: { [K in TextLikeKey]: Rule<K> }[TextLikeKey][] = [
  { key: 'summary', label: 'Resumen', parse: limited(MAX_SUMMARY, FormMessages.summaryTooLong) },
  { key: 'description', label: 'Descripción', parse: free },
  { key: 'house_rules', label: 'Normas de la casa', parse: free },
  { key: 'capacity_adults', label: 'Adultos', parse: count('Adultos', 1, 50, null) },
  { key: 'capacity_children', label: 'Niños', parse: count('Niños', 0, 50, 0) },
  { key: 'bedrooms', label: 'Dormitorios', parse: count('Dormitorios', 0, 50, 0) },
  { key: 'beds', label: 'Camas', parse: count('Camas', 0, 100, 0) },
  { key: 'bathrooms', label: 'Baños', parse: bathrooms },
  { key: 'area_m2', label: 'm²', parse: area },
  { key: 'address', label: 'Dirección', parse: free },
  {
    key: 'postal_code',
    label: 'Código postal',
    parse: matching(/^\d{5}$/, 'Código postal: son cinco cifras, como 03501.'),
  },
  { key: 'distance_to_beach', label: 'Distancia a la playa', parse: free },
  { key: 'check_in_from', label: 'Entrada desde', parse: time('Entrada desde') },
  { key: 'check_out_until', label: 'Salida hasta', parse: time('Salida hasta') },
  { key: 'min_nights', label: 'Estancia mínima', parse: count('Estancia mínima', 1, 365, 1) },
  { key: 'tourist_license', label: 'Licencia turística', parse: free },
  { key: 'contact_whatsapp', label: 'WhatsApp de contacto', parse: phone('WhatsApp de contacto') },
  { key: 'virtual_tour_url', label: 'Tour virtual', parse: link('Tour virtual') },
  { key: 'video_url', label: 'Vídeo', parse: link('Vídeo') },
];

/**
 * Reads the form's body against the listing it changes, or against a blank one when it creates.
 * Returns the changes and the problems; a body with problems must change nothing.
 */
export function readListingBody(
  state: ListingsState,
  account: Account,
  raw: unknown,
  current?: StoredProperty,
): { changes: ListingChanges; errors: FieldErrors } {
  const body = bodyOf(raw);
  const errors: FieldErrors = {};
  const changes: ListingChanges = { form: {} };
  const fail = (key: string, message: string): void => {
    errors[key] = [...(errors[key] ?? []), message];
  };

  const title = textOf(body, 'title');
  if (title === UNREADABLE || (title === undefined && !current) || title === '') {
    fail('title', FormMessages.titleMissing);
  } else if (title !== undefined) {
    if ([...title].length > MAX_TITLE) fail('title', FormMessages.titleTooLong);
    else changes.title = title;
  }

  // The catalog choices: required when creating, and on an edit only checked when sent.
  const choice = (key: string, exists: (id: number) => boolean, message: string): void => {
    if (!Object.prototype.hasOwnProperty.call(body, key)) {
      if (!current) fail(key, message);
      return;
    }
    const id = idOf(body[key]);
    if (id === null || !exists(id)) fail(key, message);
    else if (key === 'property_type_id') changes.typeId = id;
    else changes.destinationId = id;
  };
  choice('property_type_id', (id) => !!findType(state.catalog, id), FormMessages.typeMissing);
  choice(
    'destination_id',
    (id) => !!findDestination(state.catalog, id),
    FormMessages.destinationMissing,
  );

  const destinationId = changes.destinationId ?? current?.destinationId;
  if (Object.prototype.hasOwnProperty.call(body, 'zone_id')) {
    const value = body.zone_id;
    // "Sin zona" travels as an empty text.
    if (value === '' || value === null || value === 0) {
      changes.zoneId = null;
    } else {
      const zone = findZone(state.catalog, idOf(value));
      if (!zone || (destinationId !== undefined && zone.destinationId !== destinationId)) {
        fail('zone_id', FormMessages.zoneElsewhere);
      } else {
        changes.zoneId = zone.id;
      }
    }
  } else if (current && changes.destinationId !== undefined) {
    // A new destination without a zone named: the old zone belongs to the old place.
    const zone = findZone(state.catalog, current.zoneId);
    if (zone && zone.destinationId !== changes.destinationId) changes.zoneId = null;
  }

  // Only the administration hands a listing to someone; an owner's listing stays theirs.
  if (account.is_admin && Object.prototype.hasOwnProperty.call(body, 'user_id')) {
    const value = body.user_id;
    if (value !== '' && value !== null && value !== 0) {
      const id = idOf(value);
      const allowed =
        id !== null &&
        (id === current?.userId || assignableOwners(state).some((owner) => owner.id === id));
      if (allowed) changes.userId = id;
      else fail('user_id', FormMessages.ownerUnknown);
    }
  }

  const read = <K extends keyof ListingForm>(rule: Rule<K>): void => {
    const text = textOf(body, rule.key);
    if (text === undefined) return;
    if (text === UNREADABLE) {
      fail(rule.key, `${rule.label}: ${FormMessages.unreadable.toLowerCase()}`);
      return;
    }
    const parsed = rule.parse(text);
    if ('error' in parsed) fail(rule.key, parsed.error);
    else changes.form[rule.key] = parsed.value;
  };
  for (const rule of FORM_RULES) read(rule);
  if (Object.prototype.hasOwnProperty.call(body, 'pets_allowed')) {
    changes.form.pets_allowed = flagField(body, 'pets_allowed');
  }

  if (Object.prototype.hasOwnProperty.call(body, 'feature_ids')) {
    const value = body.feature_ids;
    const list = value === null ? [] : Array.isArray(value) ? value : undefined;
    const ids = list?.map(idOf);
    if (!ids || ids.some((id) => id === null || !state.catalog.features.some((f) => f.id === id))) {
      fail('feature_ids', FormMessages.featuresUnknown);
    } else {
      changes.featureIds = [...new Set(ids as number[])];
    }
  }
  return { changes, errors };
}

/** Writes checked changes into the listing and dates the edit. */
export function applyListingChanges(
  property: StoredProperty,
  changes: ListingChanges,
  now: Date,
): void {
  if (changes.title !== undefined) property.title = changes.title;
  if (changes.typeId !== undefined) property.typeId = changes.typeId;
  if (changes.destinationId !== undefined) property.destinationId = changes.destinationId;
  if (changes.zoneId !== undefined) property.zoneId = changes.zoneId;
  if (changes.userId !== undefined) property.userId = changes.userId;
  if (changes.featureIds !== undefined) property.featureIds = [...changes.featureIds];
  property.form = { ...property.form, ...changes.form };
  property.updatedAt = now;
}

/**
 * A new draft from a checked create body. It belongs to the caller, or to the owner an
 * administrator chose; it has no photos, no price and a free calendar until the owner adds them.
 */
export function createListing(
  state: ListingsState,
  account: Account,
  changes: ListingChanges,
): StoredProperty {
  const { typeId, destinationId } = changes;
  if (typeId === undefined || destinationId === undefined) {
    throw new Error('A listing is created only from a checked body.');
  }
  const property: StoredProperty = {
    id: nextId(state, 'property'),
    userId: account.id,
    title: '',
    typeId,
    destinationId,
    zoneId: null,
    status: 'draft',
    featured: false,
    priceNight: null,
    weekendPrice: null,
    priceWeek: null,
    seasons: [],
    offers: [],
    nights: {},
    dailyViews: NEW_LISTING_DAILY_VIEWS,
    rejectionReason: null,
    form: { ...BLANK_FORM },
    featureIds: [],
    images: [],
    videos: [],
    updatedAt: state.now(),
  };
  applyListingChanges(property, changes, property.updatedAt);
  state.properties.push(property);
  return property;
}
