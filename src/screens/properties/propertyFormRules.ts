// What the listing form starts with, checks and sends, from the record and the portal's catalog.
import { JsonX, type Json, type JsonObject } from '../../api/json';
import type { SelectOption } from '../../widgets/selectField';

/** The listing's texts, in the order they are sent; numbers too are edited and sent as text. */
export const TEXT_KEYS = [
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
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
export type Texts = Record<TextKey, string>;

const CREATE_DEFAULTS: Partial<Texts> = {
  capacity_adults: '2',
  capacity_children: '0',
  bedrooms: '1',
  beds: '1',
  bathrooms: '1',
  min_nights: '1',
  check_in_from: '16:00',
  check_out_until: '11:00',
};

const VALIDATORS: Partial<Record<TextKey, (text: string) => string | null>> = {
  title: (text) => (text.trim() === '' ? 'Obligatorio' : null),
};

export type Errors = Partial<Record<TextKey, string>>;

export function validate(texts: Texts): Errors {
  const errors: Errors = {};
  for (const key of TEXT_KEYS) {
    const error = VALIDATORS[key]?.(texts[key]) ?? null;
    if (error !== null) errors[key] = error;
  }
  return errors;
}

/** The listing's choices other than texts; null where none is made. */
export interface Choices {
  destination: number | null;
  zone: number | null;
  propertyType: number | null;
  /** The owner an administrator gives the listing to. */
  owner: number | null;
  pets: boolean;
  features: number[];
}

function fieldsOf(property: JsonObject | undefined): JsonObject {
  return property === undefined ? {} : JsonX.m(property, 'fields');
}

/** The texts of the listing being edited, or a new listing's defaults. */
export function initialTexts(property: JsonObject | undefined): Texts {
  const fields = fieldsOf(property);
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, JsonX.s(fields, key)])) as Texts;
  return property === undefined ? { ...texts, ...CREATE_DEFAULTS } : texts;
}

/** An identifier as the form holds it: an integer (numeric text included), or null for anything else. */
function idOrNull(m: JsonObject, key: string): number | null {
  const id = JsonX.i(m, key, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

function initialFeatures(property: JsonObject | undefined): number[] {
  const list: Json | undefined = property?.feature_ids;
  if (!Array.isArray(list)) return [];
  const ids = list.map((item) => idOrNull({ item }, 'item')).filter((id) => id !== null);
  return [...new Set(ids)];
}

/** The choices of the listing being edited, or none for a new one. */
export function initialChoices(property: JsonObject | undefined): Choices {
  const fields = fieldsOf(property);
  return {
    destination: idOrNull(fields, 'destination_id'),
    zone: idOrNull(fields, 'zone_id'),
    propertyType: idOrNull(fields, 'property_type_id'),
    owner: property === undefined ? null : JsonX.i(property, 'owner_id'),
    pets: JsonX.b(fields, 'pets_allowed'),
    features: initialFeatures(property),
  };
}

function firstId(catalog: JsonObject, key: string): number | null {
  const first = JsonX.l(catalog, key)[0];
  return first === undefined ? null : JsonX.i(first, 'id');
}

/** A destination and a type, where none is chosen yet, are the catalog's first ones. */
export function withCatalogDefaults(choices: Choices, catalog: JsonObject): Choices {
  return {
    ...choices,
    destination: choices.destination ?? firstId(catalog, 'destinations'),
    propertyType: choices.propertyType ?? firstId(catalog, 'types'),
  };
}

/** Catalog entries as options: their id, and their name unless told otherwise. */
export function catalogOptions(
  items: JsonObject[],
  text: (item: JsonObject) => string = (item) => JsonX.s(item, 'name'),
): SelectOption<number>[] {
  return items.map((item) => ({ value: JsonX.i(item, 'id'), text: text(item) }));
}

/** The zones of the chosen destination, after "Sin zona". */
export function zoneOptions(
  catalog: JsonObject,
  destination: number | null,
): SelectOption<number | null>[] {
  return [
    { value: null, text: 'Sin zona' },
    ...catalogOptions(
      JsonX.l(catalog, 'zones').filter((item) => JsonX.i(item, 'destination_id') === destination),
    ),
  ];
}

/** The owners an administrator may give the listing to, after keeping the one it has. */
export function ownerOptions(catalog: JsonObject, editing: boolean): SelectOption<number | null>[] {
  return [
    { value: null, text: editing ? 'Sin cambios' : 'Yo (administrador)' },
    ...catalogOptions(
      JsonX.l(catalog, 'owners'),
      (item) => `${JsonX.s(item, 'name')} · ${JsonX.s(item, 'email')}`,
    ),
  ];
}

/** The feature toggled in or out; a feature toggled in goes last. */
export function toggled(features: number[], id: number): number[] {
  return features.includes(id) ? features.filter((other) => other !== id) : [...features, id];
}

/**
 * What the form sends: the trimmed texts in their order, then the choices. Only an administrator
 * sends an owner, and only a real one.
 */
export function formBody(texts: Texts, choices: Choices, isAdmin: boolean): JsonObject {
  const { destination, zone, propertyType, owner, pets, features } = choices;
  return {
    ...Object.fromEntries(TEXT_KEYS.map((key) => [key, texts[key].trim()])),
    destination_id: destination,
    zone_id: zone ?? '',
    property_type_id: propertyType,
    pets_allowed: pets ? 1 : 0,
    feature_ids: features,
    ...(isAdmin && owner !== null && owner >= 1 ? { user_id: owner } : {}),
  };
}
