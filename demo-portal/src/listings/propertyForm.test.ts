/*
 * Sends listing form bodies to the portal as a signed-in owner or administrator and checks the
 * answer. Creation posts to /alojamientos and an edit posts to /alojamientos/<id>, so both go
 * through the same body reader, without or with a current listing. A test logs in first, then
 * posts, then looks at the outcome either through the detail route or directly in portal.state.
 * The ids and names expected here come from the seed, so a change to the seeded listings, accounts
 * or catalog can break these cases.
 */
import { ADMIN, FREE, OWNER, filePortal, type Body } from '../portal/testPortal';

// Every test changes listings, so each starts from the seed.
const portal = filePortal();

/** The body the app's form sends: every value trimmed text, the catalog choices as ids. */
function appBody(overrides: Body = {}): Body {
  // These defaults pass every rule together, with zone 203 lying in destination 2, so a case that
  // overrides one key fails for that key alone. The overrides are spread last and therefore win.
  return {
    title: 'Dúplex Cap Negret',
    summary: 'Dúplex con vistas a la bahía de Altea.',
    description: '',
    house_rules: '',
    address: 'Calle Cap Negret 3',
    postal_code: '03590',
    tourist_license: '',
    distance_to_beach: '200 m',
    contact_whatsapp: '+34 611 222 333',
    virtual_tour_url: '',
    video_url: '',
    check_in_from: '16:00',
    check_out_until: '11:00',
    capacity_adults: '4',
    capacity_children: '1',
    bedrooms: '2',
    beds: '3',
    bathrooms: '1,5',
    area_m2: '',
    min_nights: '2',
    destination_id: 2,
    zone_id: 203,
    property_type_id: 8,
    pets_allowed: 1,
    feature_ids: [8, 1, 7],
    ...overrides,
  };
}

/**
 * Reads the listing back through the API, so the tests compare what the app would receive. The
 * status is asserted here, which makes an unreadable listing fail at this point and not as a
 * confusing mismatch later.
 */
async function detail(id: number, token: string): Promise<Body> {
  const answer = await portal.call('GET', `/alojamientos/${id}`, token);
  expect(answer.status).toBe(200);
  return answer.body.property as Body;
}

describe('property form', () => {
  it.each<[string, Body, string, string[]]>([
    [
      'an empty body',
      {},
      'El título es obligatorio.',
      ['title', 'property_type_id', 'destination_id'],
    ],
    ['a blank title', { title: '   ' }, 'El título es obligatorio.', ['title']],
    ['a title that is not text', { title: true }, 'El título es obligatorio.', ['title']],
    [
      'a title too long',
      { title: 'Casa '.repeat(30) },
      'El título admite como máximo 120 caracteres.',
      ['title'],
    ],
    [
      'an unknown type',
      { property_type_id: 99 },
      'Elige el tipo de alojamiento.',
      ['property_type_id'],
    ],
    ['no destination', { destination_id: null }, 'Elige un destino.', ['destination_id']],
    [
      'a zone of Benidorm in Altea',
      { zone_id: 101 },
      'Elige una zona del destino elegido.',
      ['zone_id'],
    ],
    [
      'adults in words',
      { capacity_adults: 'dos' },
      'Adultos: escribe un número entero.',
      ['capacity_adults'],
    ],
    ['no adults', { capacity_adults: '' }, 'Adultos: es obligatorio.', ['capacity_adults']],
    [
      'no adults at all',
      { capacity_adults: '0' },
      'Adultos: debe estar entre 1 y 50.',
      ['capacity_adults'],
    ],
    ['half beds', { beds: '2.5' }, 'Camas: escribe un número entero.', ['beds']],
    [
      'a quarter bathroom',
      { bathrooms: '1,25' },
      'Baños: escribe un número, como 1 o 1,5.',
      ['bathrooms'],
    ],
    [
      'a negative area',
      { area_m2: '-40' },
      'm²: escribe la superficie en metros cuadrados, como 85.',
      ['area_m2'],
    ],
    [
      'no minimum stay',
      { min_nights: '0' },
      'Estancia mínima: debe estar entre 1 y 365.',
      ['min_nights'],
    ],
    [
      'an hour past midnight',
      { check_in_from: '25:00' },
      'Entrada desde: escribe la hora como 16:00.',
      ['check_in_from'],
    ],
    [
      'a short postcode',
      { postal_code: '3590' },
      'Código postal: son cinco cifras, como 03501.',
      ['postal_code'],
    ],
    [
      'a link without its scheme',
      { virtual_tour_url: 'www.example.org/tour' },
      'Tour virtual: escribe un enlace que empiece por https://.',
      ['virtual_tour_url'],
    ],
    [
      'equipment not in the catalog',
      { feature_ids: [1, 999] },
      'Parte del equipamiento elegido no existe.',
      ['feature_ids'],
    ],
    [
      'two problems',
      { summary: 'x'.repeat(256), min_nights: 'una' },
      'El resumen admite como máximo 255 caracteres.',
      ['summary', 'min_nights'],
    ],
  ])('refuses %s with a 422 and creates nothing', async (_case, overrides, message, fields) => {
    const token = await portal.login(OWNER);
    // The empty case has to send a literally empty body: appBody with no overrides is valid and
    // would create a listing.
    const body = Object.keys(overrides).length === 0 ? {} : appBody(overrides);
    const before = portal.state.properties.length;
    const answer = await portal.call('POST', '/alojamientos', token, body);
    expect(answer.status).toBe(422);
    // With several problems the message is the first one found: the last case breaks both summary
    // and min_nights, and the summary text is the one expected.
    expect(answer.body.message).toBe(message);
    // String keys keep the order they were added in, so this also pins the order of checking:
    // title, type, destination, zone, owner, then the form rules, then equipment. An extra error
    // fails the test too.
    expect(Object.keys(answer.body.errors as Body)).toEqual(fields);
    expect(portal.state.properties).toHaveLength(before);
  });

  it.each<[string, Body, number]>([
    [OWNER, {}, 2],
    // An owner cannot hand a listing to somebody else: it stays hers.
    [OWNER, { user_id: 4 }, 2],
    [FREE, {}, 4],
    [ADMIN, {}, 1],
    [ADMIN, { user_id: '4' }, 4],
  ])('creates a draft for %s %j owned by account %i', async (email, extra, ownerId) => {
    const token = await portal.login(email);
    const created = await portal.call('POST', '/alojamientos', token, appBody(extra));
    expect(created.status).toBe(200);
    // The sequence is raised before its value is used, so 23 means the last id handed out was 22.
    // Each row expects the same id, which holds only while each test starts from the seed.
    expect(created.body).toEqual({ ok: true, id: 23, message: expect.any(String) });
    expect(created.body.message).toMatch(/borrador/i);

    const property = await detail(23, token);
    // No price and no photos are sent, hence the empty base_price and images. The capacity of 5 is
    // the 4 adults plus the 1 child, and the equipment keeps the order it was sent in.
    expect(property).toMatchObject({
      status: 'draft',
      owner_id: ownerId,
      title: 'Dúplex Cap Negret',
      type: 'Dúplex',
      destination: 'Altea',
      zone: 'Cap Negret',
      images: [],
      base_price: {},
      feature_ids: [8, 1, 7],
      capacity: 5,
    });
    // Text in, numbers out; the form fills itself from these.
    expect(property.fields).toMatchObject({
      capacity_adults: 4,
      bathrooms: 1.5,
      area_m2: null,
      min_nights: 2,
      pets_allowed: true,
      zone_id: 203,
    });
    // The new draft heads its owner's list.
    const owner = email === ADMIN && ownerId !== 1 ? await portal.login(FREE) : token;
    // The list is asked for by whoever owns the draft: when the administrator gives it to account
    // 4, that is FREE, otherwise the account that created it.
    const list = await portal.call('GET', '/alojamientos?scope=mine', owner);
    expect((list.body.items as Body[])[0]?.id).toBe(23);
  });

  // The administrator's own id is refused when named, although leaving user_id out does make the
  // administrator the owner.
  it.each<[string, Body]>([
    ['the administrator', { user_id: 1 }],
    ['a suspended owner', { user_id: 3 }],
    ['nobody', { user_id: 77 }],
  ])('will not give a new listing to %s', async (_case, extra) => {
    const answer = await portal.call(
      'POST',
      '/alojamientos',
      await portal.login(ADMIN),
      appBody(extra),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ user_id: ['Elige un propietario de la lista.'] });
  });

  it('saves an edit, keeping what the body leaves out', async () => {
    const token = await portal.login(OWNER);
    // Covers the tidying of sent values: the title is trimmed, the empty zone becomes null, "9:30"
    // gains its zero and the equipment id "2" is read as a number.
    const saved = await portal.call('POST', '/alojamientos/12', token, {
      title: '  Apartamento Mirador del Puerto Viejo ',
      zone_id: '',
      check_in_from: '9:30',
      bathrooms: '2',
      feature_ids: ['2', 1],
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({ ok: true, id: 12, message: 'Cambios guardados.' });
    const property = await detail(12, token);
    // Having no zone costs 5 and having two pieces of equipment where three are needed costs 10,
    // so 100 drops to 85. An edit does not touch the status.
    expect(property).toMatchObject({
      title: 'Apartamento Mirador del Puerto Viejo',
      zone: '',
      feature_ids: [2, 1],
      // No zone and fewer than three pieces of equipment: the listing is less complete.
      completeness: 85,
      status: 'published',
    });
    // The address and the adults were not in the body; they survive because the changes are merged
    // over the stored form.
    expect(property.fields).toMatchObject({
      check_in_from: '09:30',
      bathrooms: 2,
      zone_id: null,
      address: 'Calle Santa Faz 14, 5.º B',
      capacity_adults: 4,
    });
  });

  it('drops the old zone when the destination changes without one', async () => {
    const token = await portal.login(OWNER);
    // The id travels as text, and zone_id is absent rather than empty, which is what leads the
    // reader to compare the old zone with the new destination.
    const saved = await portal.call('POST', '/alojamientos/16', token, { destination_id: '7' });
    expect(saved.status).toBe(200);
    expect(await detail(16, token)).toMatchObject({ destination: 'Jávea', zone: '' });
  });

  it.each<[string, string, Body, number]>([
    [OWNER, '22', { title: 'Mío' }, 404],
    [OWNER, '14', { title: '', bedrooms: 'tres' }, 422],
    [ADMIN, '21', { title: 'Bungalow reformado' }, 409],
    [ADMIN, '99', { title: 'Nada' }, 404],
  ])('refuses %s editing %s with %i, leaving it unchanged', async (email, id, body, status) => {
    // Edits write into the stored objects themselves, so only a deep copy can show a change; a
    // plain reference would be compared with itself. Dates are copied as dates, so updatedAt
    // counts as well.
    const before = structuredClone(portal.state.properties);
    const answer = await portal.call(
      'POST',
      `/alojamientos/${id}`,
      await portal.login(email),
      body,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(portal.state.properties).toEqual(before);
  });

  it("lets the administrator edit a suspended owner's listing without reassigning it", async () => {
    const token = await portal.login(ADMIN);
    // Account 3 cannot be given a new listing, but it passes here because it already owns this
    // one.
    const answer = await portal.call('POST', '/alojamientos/20', token, {
      user_id: 3,
      min_nights: '5',
    });
    expect(answer.status).toBe(200);
    expect(await detail(20, token)).toMatchObject({ owner_id: 3, fields: { min_nights: 5 } });
    // Account 2 is not the current owner, so this id has to be found among the assignable owners.
    const moved = await portal.call('POST', '/alojamientos/20', token, { user_id: 2 });
    expect(moved.status).toBe(200);
    expect(await detail(20, token)).toMatchObject({
      owner_id: 2,
      owner_name: 'Lucía Fernández Gil',
    });
  });
});
