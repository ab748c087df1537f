/*
 * Pins the property form from opening to sending: the texts and choices it starts with, the
 * options it offers, the title check and the exact body a save produces. Listings and catalog come
 * from shared fixtures and pass through the portal readers, so the expectations cover reading and
 * rules together. `opened` rebuilds the form's first state for each case, a case then changes it
 * as a user would, and `formBody` turns the result into what is sent.
 */
import type { JsonObject } from '../../api/json';
import { readCatalog, readListingRecord } from '../../api/listings';
import {
  CATALOG,
  CHOICE_KEYS,
  NEW_TEXTS,
  RECORD,
  RECORD_TEXTS,
  record,
  TEXT_KEYS,
} from '../../testing/propertyForm';
import {
  formBody,
  initialChoices,
  initialTexts,
  ownerOptions,
  toggled,
  validate,
  withCatalogDefaults,
  zoneOptions,
  type Choices,
  type Texts,
} from './propertyFormRules';

/**
 * Read once and shared by all the cases, so no case may change it.
 */
const catalog = readCatalog(CATALOG);

/** The form as it stands once the catalog has loaded, before the user changes anything. */
function opened(property?: JsonObject): { texts: Texts; choices: Choices } {
  // Without a property the rules receive undefined, which is how they know a new listing from an
  // edited one.
  const listing = property === undefined ? undefined : readListingRecord(property);
  return {
    texts: initialTexts(listing),
    choices: withCatalogDefaults(initialChoices(listing), catalog),
  };
}

interface BodyCase {
  name: string;
  isAdmin: boolean;
  /**
   * Left out when the case creates a listing.
   */
  property?: JsonObject;
  /** What the user typed and chose, as the screen hands it to the rules. */
  change: (texts: Texts, choices: Choices) => Choices;
  /**
   * The whole body expected; whether it has `user_id` also decides the key order checked below.
   */
  body: Record<string, unknown>;
}

describe('what the property form sends', () => {
  it.each<BodyCase>([
    {
      name: 'an owner creating with the defaults',
      isAdmin: false,
      // Texts are edited in place while choices are returned. The edit still counts because
      // formBody receives the same `texts` object and runs only after `change` has returned.
      change: (texts, choices) => {
        texts.title = '  Casa Azul  ';
        return choices;
      },
      body: {
        ...NEW_TEXTS,
        title: 'Casa Azul',
        destination_id: 10,
        zone_id: '',
        property_type_id: 3,
        pets_allowed: 0,
        feature_ids: [],
      },
    },
    {
      name: 'an administrator creating for another owner, with zone, pets and equipment',
      isAdmin: true,
      // Features are sent in the order they were switched on, 2 before 1, and not sorted.
      change: (texts, choices) => {
        texts.title = 'Villa Sol';
        texts.bathrooms = ' 1.5 ';
        return {
          ...choices,
          propertyType: 4,
          zone: 101,
          owner: 9,
          pets: true,
          features: toggled(toggled(choices.features, 2), 1),
        };
      },
      body: {
        ...NEW_TEXTS,
        title: 'Villa Sol',
        bathrooms: '1.5',
        destination_id: 10,
        zone_id: 101,
        property_type_id: 4,
        pets_allowed: 1,
        feature_ids: [2, 1],
        user_id: 9,
      },
    },
    {
      name: 'an administrator creating for themself',
      isAdmin: true,
      // With no owner chosen the body has no `user_id` key at all, even for an administrator.
      change: (texts, choices) => {
        texts.title = 'Casa';
        return choices;
      },
      body: {
        ...NEW_TEXTS,
        title: 'Casa',
        destination_id: 10,
        zone_id: '',
        property_type_id: 3,
        pets_allowed: 0,
        feature_ids: [],
      },
    },
    {
      name: 'an administrator editing without touching the owner',
      isAdmin: true,
      property: RECORD,
      // Nothing is changed, so the stored owner, 2, is sent back along with the rest.
      change: (_texts, choices) => choices,
      body: {
        ...RECORD_TEXTS,
        destination_id: 10,
        zone_id: 100,
        property_type_id: 4,
        pets_allowed: 1,
        feature_ids: [5, 1],
        user_id: 2,
      },
    },
    {
      name: 'an administrator editing who leaves the owner unchanged',
      isAdmin: true,
      property: RECORD,
      // Clearing a choice differs by field: a null owner drops `user_id`, while a null zone is
      // sent as empty text. Toggling 5 takes it out of [5, 1] and toggling 2 adds it at the end,
      // giving [1, 2].
      change: (_texts, choices) => ({
        ...choices,
        owner: null,
        zone: null,
        pets: false,
        features: toggled(toggled(choices.features, 5), 2),
      }),
      body: {
        ...RECORD_TEXTS,
        destination_id: 10,
        zone_id: '',
        property_type_id: 4,
        pets_allowed: 0,
        feature_ids: [1, 2],
      },
    },
    {
      name: 'an owner editing a listing that names its owner',
      isAdmin: false,
      property: RECORD,
      // The choices hold owner 2 from the record, yet it must not be sent, because the user is not
      // an administrator.
      change: (texts, choices) => {
        texts.title = 'Casa Azul renovada ';
        return choices;
      },
      body: {
        ...RECORD_TEXTS,
        title: 'Casa Azul renovada',
        destination_id: 10,
        zone_id: 100,
        property_type_id: 4,
        pets_allowed: 1,
        feature_ids: [5, 1],
      },
    },
  ])('sends what $name chose, in order', ({ isAdmin, property, change, body }) => {
    const { texts, choices } = opened(property);
    const sent = formBody(texts, change(texts, choices), isAdmin);
    expect(sent).toEqual(body);
    // toEqual ignores the order of an object's keys, so the order is compared apart: texts, then
    // choices, then `user_id` when there is one.
    const keys = [...TEXT_KEYS, ...CHOICE_KEYS, ...('user_id' in body ? ['user_id'] : [])];
    expect(Object.keys(sent)).toEqual(keys);
  });

  it('keeps a stored zone and owner the catalog does not offer', () => {
    // Zone 110 and owner 99 are not among the catalog's options for this listing. Replacing them
    // with a default would change the listing on a save where the user touched neither.
    const { texts, choices } = opened(record({ zone_id: 110 }, { owner_id: 99 }));
    expect(formBody(texts, choices, true)).toMatchObject({ zone_id: 110, user_id: 99 });
  });
});

describe('what the property form starts with', () => {
  it('gives a new listing the defaults and the catalog’s first type and destination', () => {
    // Type and destination are filled from the catalog; zone and owner stay null, since having
    // none is a valid choice for both.
    const { texts, choices } = opened();
    expect(texts).toEqual(NEW_TEXTS);
    expect(choices).toEqual({
      destination: 10,
      zone: null,
      propertyType: 3,
      owner: null,
      pets: false,
      features: [],
    });
  });

  it('keeps the choices of a listing over the catalog’s first ones', () => {
    // The type shows the rule best: the listing's 4 stays, although the catalog's first type is 3.
    expect(withCatalogDefaults(initialChoices(readListingRecord(RECORD)), catalog)).toEqual({
      destination: 10,
      zone: 100,
      propertyType: 4,
      owner: 2,
      pets: true,
      features: [5, 1],
    });
  });

  // Bathrooms become text as they come: a number loses a trailing ".0", "2,5" keeps its comma and
  // null leaves the field empty. Pets are on for true and for the texts "1" and "true", but not
  // for "yes".
  it.each([
    ['2.0', '2', '1', true],
    ['1.5', '1.5', '"1"', true],
    ['"2,5"', '2,5', '"true"', true],
    ['null', '', 'true', true],
    ['3', '3', '0', false],
    ['2', '2', '"yes"', false],
  ])('shows bathrooms %s as "%s" and pets %s as %s', (bathrooms, text, pets, on) => {
    // Decoded from the wire, so 2.0 arrives as the number the portal wrote.
    const fields = JSON.parse(`{"bathrooms": ${bathrooms}, "pets_allowed": ${pets}}`);
    const listing = readListingRecord(record(fields));
    expect(initialTexts(listing).bathrooms).toBe(text);
    // The area is not part of the table, so it must keep the fixture's value in every row.
    expect(initialTexts(listing).area_m2).toBe('85.5');
    expect(initialChoices(listing).pets).toBe(on);
  });

  it('counts each feature of the listing once and drops what is not an id', () => {
    // The text '1' counts as the id 1 and the second 5 is dropped, leaving the ids in the order
    // they first appear.
    const listing = readListingRecord({ ...RECORD, feature_ids: [5, '1', 5, 'x', null] });
    expect(initialChoices(listing).features).toEqual([5, 1]);
  });
});

describe('the property form’s options and checks', () => {
  // "No zone" is offered in every case; without a destination it is the only option.
  it.each([
    [10, ['Sin zona', 'Casco antiguo', 'Playa del Albir']],
    [11, ['Sin zona', 'Levante']],
    [null, ['Sin zona']],
  ])("offers destination %j's zones %j", (destination, zones) => {
    expect(zoneOptions(catalog, destination).map((option) => option.text)).toEqual(zones);
  });

  // The first entry stands for no owner chosen, and its wording depends on what that means: the
  // administrator when creating, the present owner when editing.
  it.each([
    [false, 'Yo (administrador)'],
    [true, 'Sin cambios'],
  ])('when editing is %s offers first the owner %s', (editing, first) => {
    expect(ownerOptions(catalog, editing).map((option) => option.text)).toEqual([
      first,
      'Lucía · lucia@demo.test',
      'Pedro · pedro@demo.test',
    ]);
  });

  it.each([
    ['', { title: 'Obligatorio' }],
    ['   ', { title: 'Obligatorio' }],
    ['Casa', {}],
  ])('checks the title %j as %j', (title, errors) => {
    // A title of spaces alone counts as missing. The other fields hold a new form's defaults, so
    // the empty result for 'Casa' also shows that those defaults pass.
    expect(validate({ ...initialTexts(undefined), title })).toEqual(errors);
  });
});
