// A listing and a catalog as the portal answers them, for the tests of the property form and its rules.
import type {
  CatalogAnswer,
  ListingFormRequest,
  ListingFormTextKey,
} from '../../mobile-api/listings';
import type { JsonObject } from '../api/json';

/**
 * The ids tie in with RECORD, which picks destination 10, zone 100, type 4, owner 2 and features 5
 * and 1, so renumbering here leaves that listing pointing at nothing. Zones hang on a destination
 * through `destination_id`: 10 has two, 11 has one.
 */
export const CATALOG = {
  types: [
    { id: 3, name: 'Apartamento' },
    { id: 4, name: 'Villa' },
  ],
  destinations: [
    { id: 10, name: 'Altea' },
    { id: 11, name: 'Benidorm' },
  ],
  zones: [
    { id: 100, name: 'Casco antiguo', destination_id: 10 },
    { id: 101, name: 'Playa del Albir', destination_id: 10 },
    { id: 110, name: 'Levante', destination_id: 11 },
  ],
  features: [
    { id: 1, name: 'Piscina' },
    { id: 2, name: 'Wifi' },
    { id: 5, name: 'Parking' },
  ],
  owners: [
    { id: 2, name: 'Lucía', email: 'lucia@demo.test' },
    { id: 9, name: 'Pedro', email: 'pedro@demo.test' },
  ],
} satisfies CatalogAnswer;

/**
 * Each key starts as '' in NEW_TEXTS and RECORD_TEXTS, so a key added here is expected empty in
 * both until given a text there. `satisfies` rejects an unknown key but does not notice a missing
 * one.
 */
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
] satisfies ListingFormTextKey[];
/**
 * In RECORD, `feature_ids` stands beside `fields`, while the other four are inside it.
 */
export const CHOICE_KEYS = [
  'destination_id',
  'zone_id',
  'property_type_id',
  'pets_allowed',
  'feature_ids',
] satisfies (keyof ListingFormRequest)[];

/** The texts a new listing starts with. */
export const NEW_TEXTS = {
  ...Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])),
  capacity_adults: '2',
  capacity_children: '0',
  bedrooms: '1',
  beds: '1',
  bathrooms: '1',
  min_nights: '1',
  check_in_from: '16:00',
  check_out_until: '11:00',
};

// Decoded from the wire, as the detail screen hands it over: 2.0 is the server's own spelling.
export const RECORD: JsonObject = JSON.parse(`{
  "id": 7,
  "owner_id": 2,
  "feature_ids": [5, 1],
  "fields": {
    "title": "Casa Azul", "summary": " Junto al mar ", "description": "Luminosa",
    "house_rules": null, "address": "Calle Mar 3", "postal_code": "03590",
    "tourist_license": "VT-123", "distance_to_beach": "200 m", "contact_whatsapp": "+34600111222",
    "video_url": "", "check_in_from": "15:00", "check_out_until": "12:00",
    "capacity_adults": 4, "capacity_children": 2, "bedrooms": 2, "beds": 3,
    "bathrooms": 2.0, "area_m2": 85.5, "min_nights": 3,
    "destination_id": 10, "zone_id": 100, "property_type_id": 4, "pets_allowed": "1"
  }
}`);

/**
 * RECORD's values as text: " Junto al mar " loses its outer spaces and 2.0, parsed as the number
 * 2, becomes '2'. The null `house_rules`, the empty `video_url` and the absent `virtual_tour_url`
 * keep the '' from the spread, which must come first.
 */
export const RECORD_TEXTS = {
  ...Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])),
  title: 'Casa Azul',
  summary: 'Junto al mar',
  description: 'Luminosa',
  address: 'Calle Mar 3',
  postal_code: '03590',
  tourist_license: 'VT-123',
  distance_to_beach: '200 m',
  contact_whatsapp: '+34600111222',
  check_in_from: '15:00',
  check_out_until: '12:00',
  capacity_adults: '4',
  capacity_children: '2',
  bedrooms: '2',
  beds: '3',
  bathrooms: '2',
  area_m2: '85.5',
  min_nights: '3',
};

/**
 * Varies RECORD without changing it: `record({ beds: 5 }, { id: 8 })` has id 8 and 5 beds, and
 * still the title 'Casa Azul'.
 */
export function record(fields: JsonObject = {}, extra: JsonObject = {}): JsonObject {
  // `fields` comes last, so one passed in `extra` is dropped. The copy is shallow: `feature_ids`,
  // unless replaced, is RECORD's own array.
  return { ...RECORD, ...extra, fields: { ...(RECORD.fields as JsonObject), ...fields } };
}
