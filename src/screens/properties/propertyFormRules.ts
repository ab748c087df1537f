// What the listing form starts with, checks and sends, from the record and the portal's catalog.
import {
  LISTING_TEXT_KEYS,
  type Catalog,
  type CatalogEntry,
  type ListingFormRequest,
  type ListingRecord,
} from '../../api/listings';
import type { SelectOption } from '../../widgets/selectField';

export type TextKey = (typeof LISTING_TEXT_KEYS)[number];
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
  for (const key of LISTING_TEXT_KEYS) {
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

/** The texts of the listing being edited, or a new listing's defaults. */
export function initialTexts(property: ListingRecord | undefined): Texts {
  const given = property?.fields.texts;
  const texts = Object.fromEntries(
    LISTING_TEXT_KEYS.map((key) => [key, given?.[key] ?? '']),
  ) as Texts;
  return property === undefined ? { ...texts, ...CREATE_DEFAULTS } : texts;
}

/** The choices of the listing being edited, or none for a new one. */
export function initialChoices(property: ListingRecord | undefined): Choices {
  if (property === undefined) {
    return {
      destination: null,
      zone: null,
      propertyType: null,
      owner: null,
      pets: false,
      features: [],
    };
  }
  const { fields } = property;
  return {
    destination: fields.destinationId,
    zone: fields.zoneId,
    propertyType: fields.propertyTypeId,
    owner: property.ownerId,
    pets: fields.petsAllowed,
    features: [...new Set(property.featureIds)],
  };
}

function firstId(entries: readonly CatalogEntry[]): number | null {
  return entries[0]?.id ?? null;
}

/** A destination and a type, where none is chosen yet, are the catalog's first ones. */
export function withCatalogDefaults(choices: Choices, catalog: Catalog): Choices {
  return {
    ...choices,
    destination: choices.destination ?? firstId(catalog.destinations),
    propertyType: choices.propertyType ?? firstId(catalog.types),
  };
}

/** Catalog entries as options: their id, and their name unless told otherwise. */
export function catalogOptions<T extends CatalogEntry>(
  items: readonly T[],
  text: (item: T) => string = (item) => item.name,
): SelectOption<number>[] {
  return items.map((item) => ({ value: item.id, text: text(item) }));
}

/** The zones of the chosen destination, after "Sin zona". */
export function zoneOptions(
  catalog: Catalog,
  destination: number | null,
): SelectOption<number | null>[] {
  return [
    { value: null, text: 'Sin zona' },
    ...catalogOptions(catalog.zones.filter((zone) => zone.destinationId === destination)),
  ];
}

/** The owners an administrator may give the listing to, after keeping the one it has. */
export function ownerOptions(catalog: Catalog, editing: boolean): SelectOption<number | null>[] {
  return [
    { value: null, text: editing ? 'Sin cambios' : 'Yo (administrador)' },
    ...catalogOptions(catalog.owners, (owner) => `${owner.name} · ${owner.email}`),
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
export function formBody(texts: Texts, choices: Choices, isAdmin: boolean): ListingFormRequest {
  const { destination, zone, propertyType, owner, pets, features } = choices;
  const trimmed = Object.fromEntries(
    LISTING_TEXT_KEYS.map((key) => [key, texts[key].trim()]),
  ) as Texts;
  return {
    ...trimmed,
    destination_id: destination,
    zone_id: zone ?? '',
    property_type_id: propertyType,
    pets_allowed: pets ? 1 : 0,
    feature_ids: features,
    ...(isAdmin && owner !== null && owner >= 1 ? { user_id: owner } : {}),
  };
}
