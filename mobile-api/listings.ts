// The owner's listings, their form and the catalog it is filled from, as the portal sends them.
import type { BaseRateAnswer } from './calendar';
import type { IsoDateTime } from './common';

/** Where a listing stands, from the owner's first draft to its withdrawal. */
export type ListingStatus =
  'draft' | 'pending_review' | 'published' | 'paused' | 'rejected' | 'archived';

/** One card of the properties list. */
export type PropertyCardAnswer = {
  id: number;
  title: string;
  status: ListingStatus;
  /** The names of its type and destination, and of its zone ("" without one). */
  type: string;
  destination: string;
  zone: string;
  /** The full address of the cover photo; null without photos. */
  cover_url: string | null;
  is_featured: boolean;
  /** Euros per night; null until the owner sets the rates. */
  price_from: number | null;
  owner_id: number;
  owner_name: string;
  views: number;
  inquiries: number;
  images_count: number;
  capacity: number;
  bedrooms: number;
  /** Share of the listing filled in, 0 to 100. */
  completeness: number;
  updated_at: IsoDateTime;
};

/** GET /alojamientos */
export type PropertyListAnswer = {
  items: PropertyCardAnswer[];
  /** How many of the listings stand in each status. */
  counts: Partial<Record<ListingStatus, number>>;
};

/** The form's free texts, the title first. */
export type ListingTextFieldsAnswer = {
  title: string;
  summary: string;
  description: string;
  house_rules: string;
  address: string;
  postal_code: string;
  tourist_license: string;
  distance_to_beach: string;
  contact_whatsapp: string;
  virtual_tour_url: string;
  video_url: string;
  check_in_from: string;
  check_out_until: string;
};

/** The form's whole numbers. */
export type ListingCountFieldsAnswer = {
  capacity_adults: number;
  capacity_children: number;
  bedrooms: number;
  beds: number;
  min_nights: number;
};

/** What the property form edits, under the keys it sends them back with. */
export type ListingFieldsAnswer = ListingTextFieldsAnswer &
  ListingCountFieldsAnswer & {
    /** Halves count. */
    bathrooms: number;
    area_m2: number | null;
    pets_allowed: boolean;
    property_type_id: number;
    destination_id: number;
    zone_id: number | null;
  };

/** The fields the form edits as text and sends back as trimmed text, numbers included. */
export type ListingFormTextKey = Exclude<
  keyof ListingFieldsAnswer,
  'pets_allowed' | 'property_type_id' | 'destination_id' | 'zone_id'
>;

/** POST /alojamientos and POST /alojamientos/{id}: the body of the property form. */
export type ListingFormRequest = Record<ListingFormTextKey, string> & {
  destination_id: number | null;
  /** "Sin zona" travels as an empty text. */
  zone_id: number | '';
  property_type_id: number | null;
  pets_allowed: 0 | 1;
  feature_ids: number[];
  /** The owner an administrator gives the listing to. */
  user_id?: number;
};

export type ListingPhotoAnswer = { id: number; url: string; is_cover: boolean };

export type ListingVideoAnswer = { id: number; url: string };

/** The full record of one listing, its card's members included. */
export type PropertyRecordAnswer = PropertyCardAnswer & {
  /** Whether the user may moderate the listing. */
  can_admin: boolean;
  /** Only while the listing is rejected; "" otherwise. */
  rejection_reason: string;
  /** The listing's public page; null unless published. */
  public_url: string | null;
  images: ListingPhotoAnswer[];
  videos: ListingVideoAnswer[];
  favorites: number;
  /** Empty until the owner sets a price. */
  base_price: BaseRateAnswer;
  owner_email: string;
  /** Equipment from the catalog, in the order the owner ticked it. */
  feature_ids: number[];
  fields: ListingFieldsAnswer;
};

/** GET /alojamientos/{id} */
export type PropertyAnswer = { property: PropertyRecordAnswer };

/** Answer of the form's save. */
export type ListingSavedAnswer = { id: number; message: string };

/** Answer of a step of the listing's life (POST /alojamientos/{id}/{verb}). */
export type ListingStepAnswer = {
  message: string;
  /** The copy, after "duplicar". */
  id?: number;
  /** Where the listing stands after a change of status. */
  status?: ListingStatus;
};

export type CatalogEntryAnswer = { id: number; name: string };

export type CatalogZoneAnswer = CatalogEntryAnswer & { destination_id: number };

export type CatalogOwnerAnswer = CatalogEntryAnswer & { email: string };

/** GET /catalogo */
export type CatalogAnswer = {
  types: CatalogEntryAnswer[];
  destinations: CatalogEntryAnswer[];
  /** Zones of every destination. */
  zones: CatalogZoneAnswer[];
  features: CatalogEntryAnswer[];
  /** Who a listing may be given to: only for the administration. */
  owners?: CatalogOwnerAnswer[];
};
