/*
 * Checks what the portal answers when listings are read: the searchable list, a single listing's
 * detail and the catalog behind the form. The tests run against one shared portal as three
 * signed-in accounts, and the same request is often repeated under another account to show how the
 * answer changes with who asks. List requests go through one helper that insists on a 200 before
 * handing the body on. Expected ids, names and prices are written out as literals, so changing the
 * seeded listings means changing the tables here too.
 */
import { ADMIN, FREE, OWNER, filePortal, type Body } from '../portal/testPortal';

// Nothing here changes a listing, so one portal serves every test.
const portal = filePortal({ fresh: 'file', signIn: [OWNER, ADMIN, FREE] });

/**
 * Doubles as the exact key set expected in `counts`: a status without listings must be reported as
 * 0, and a status the portal reports but this array lacks fails the list tests.
 */
const STATUSES = ['draft', 'pending_review', 'published', 'paused', 'rejected', 'archived'];

interface ListAnswer {
  items: Body[];
  counts: Record<string, number>;
}

/**
 * `query` carries its own question mark, so an empty string asks for the bare path with no scope
 * at all.
 */
async function list(email: string, query: string): Promise<ListAnswer> {
  const answer = await portal.call('GET', `/alojamientos${query}`, portal.token(email));
  expect(answer.status).toBe(200);
  return answer.body as unknown as ListAnswer;
}

describe('properties list', () => {
  // Ids are expected highest first. Searches ignore case, accept percent-encoded accents and
  // tolerate stray spaces, and they stay within the caller's reach: "altea" finds 22 and 16 for
  // the administration but only 16 for the owner. The last row shows that `status` and `page` do
  // not narrow the answer: it asks for drafts on page 2 and still expects 12, which is published.
  it.each<[string, string, number[]]>([
    [OWNER, '?scope=mine', [18, 17, 16, 15, 14, 12]],
    [OWNER, '?scope=all', [18, 17, 16, 15, 14, 12]],
    [OWNER, '', [18, 17, 16, 15, 14, 12]],
    [FREE, '?scope=all', [22]],
    [ADMIN, '?scope=all', [22, 21, 20, 18, 17, 16, 15, 14, 12]],
    [ADMIN, '?scope=mine', []],
    [ADMIN, '?scope=all&q=denia', [17]],
    [ADMIN, '?scope=all&q=ALFAS', [18]],
    [ADMIN, '?scope=all&q=tom%C3%A1s', [21, 20]],
    [ADMIN, '?scope=all&q=%20luc%C3%ADa%20%20casa%20', [16, 14]],
    [ADMIN, '?scope=all&q=altea', [22, 16]],
    [OWNER, '?scope=all&q=altea', [16]],
    [OWNER, '?scope=mine&q=gomez', []],
    [ADMIN, '?scope=all&q=benidorm&status=draft&page=2', [15, 12]],
  ])('shows %s %s the listings %j, counted by status', async (email, query, ids) => {
    const { items, counts } = await list(email, query);
    expect(items.map((item) => item.id)).toEqual(ids);
    // Tallied from the items just received, so the counts have to describe the listings after
    // scope and search. For a row that expects no ids this gives six zeros, not an empty object.
    const tally = Object.fromEntries(
      STATUSES.map((status) => [status, items.filter((item) => item.status === status).length]),
    );
    expect(counts).toEqual(tally);
  });

  it("gives the owner's cards the figures of her panel", async () => {
    const { items } = await list(OWNER, '?scope=mine');
    const panel = await portal.call('GET', '/propietario/panel', portal.token(OWNER));
    const { stats, properties } = panel.body as {
      stats: { kpis: { views: number } };
      properties: { by_status: Record<string, number> };
    };
    // The cards and the panel come from different routes; adding up the cards' views ties the two
    // together, so a change to how either one counts shows up here.
    const views = items.reduce((sum, item) => sum + (item.views as number), 0);
    expect(views).toBe(stats.kpis.views);
    expect((await list(OWNER, '?scope=mine')).counts).toEqual(properties.by_status);
    // Only what is on the web draws visits.
    for (const item of items) expect((item.views as number) > 0).toBe(item.status === 'published');
  });

  it('describes each listing the way its card shows it', async () => {
    const { items } = await list(ADMIN, '?scope=all');
    const byId = new Map(items.map((item) => [item.id, item]));
    // The whole card is compared, so a field added to the answer fails here until it is listed.
    // Views and the update time are held to their shape only; the time must be UTC with whole
    // seconds, which the milliseconds of a plain `toISOString()` would break.
    expect(byId.get(12)).toEqual({
      id: 12,
      title: 'Apartamento Mirador del Puerto',
      status: 'published',
      type: 'Apartamento',
      destination: 'Benidorm',
      zone: 'Casco Antiguo',
      cover_url: `${portal.base}/media/fotos/12-1.png`,
      is_featured: true,
      price_from: 95,
      owner_id: 2,
      owner_name: 'Lucía Fernández Gil',
      views: expect.any(Number),
      inquiries: 7,
      images_count: 6,
      capacity: 4,
      bedrooms: 2,
      completeness: 100,
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    // A barely filled listing: a missing price is null, not 0, while a missing zone is an empty
    // string.
    expect(byId.get(22)).toMatchObject({
      price_from: null,
      owner_name: 'Pablo Gómez Ruiz',
      zone: '',
      capacity: 2,
      completeness: 40,
    });
  });
});

describe('property detail', () => {
  // A null in the last column marks a refusal. Another account's listing, an id that does not
  // exist and an id that is not a number all get the same 404 and body, so the answer does not
  // reveal which listings exist.
  it.each<[string, string, number, boolean | null]>([
    [OWNER, '12', 200, false],
    [OWNER, '14', 200, false],
    [OWNER, '22', 404, null],
    [OWNER, '20', 404, null],
    [FREE, '22', 200, false],
    [FREE, '12', 404, null],
    [ADMIN, '20', 200, true],
    [ADMIN, '22', 200, true],
    [ADMIN, '999', 404, null],
    [OWNER, 'doce', 404, null],
  ])('shows %s the listing %s with %i, can_admin %s', async (email, id, status, canAdmin) => {
    const answer = await portal.call('GET', `/alojamientos/${id}`, portal.token(email));
    expect(answer.status).toBe(status);
    if (canAdmin === null) {
      expect(answer.body).toEqual({ ok: false, message: 'No encontrado.' });
    } else {
      expect((answer.body.property as Body).can_admin).toBe(canAdmin);
    }
  });

  it('carries the data the detail and the form read', async () => {
    const answer = await portal.call('GET', '/alojamientos/12', portal.token(OWNER));
    const property = answer.body.property as Body;
    // Objects match on the named keys alone, but arrays must match in full: exactly these features
    // and exactly one video.
    expect(property).toMatchObject({
      id: 12,
      status: 'published',
      rejection_reason: '',
      public_url: `${portal.base}/alojamientos/12-apartamento-mirador-del-puerto`,
      base_price: { price_night: 95 },
      owner_email: 'propietario@demo.test',
      feature_ids: [1, 2, 7, 8, 12, 13],
      videos: [{ id: expect.any(Number), url: 'https://www.youtube.com/watch?v=rzdMirador01' }],
      fields: {
        title: 'Apartamento Mirador del Puerto',
        address: 'Calle Santa Faz 14, 5.º B',
        capacity_adults: 4,
        capacity_children: 0,
        bathrooms: 1,
        min_nights: 3,
        check_in_from: '16:00',
        pets_allowed: false,
        property_type_id: 1,
        destination_id: 1,
        zone_id: 104,
        video_url: '',
      },
    });
    // The match above names 12 of the form's fields; the count catches one of the others being
    // dropped or a new one slipping in.
    expect(Object.keys(property.fields as Body)).toHaveLength(24);
    const images = property.images as { id: number; url: string; is_cover: boolean }[];
    expect(images.map((image) => image.is_cover)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(new Set(images.map((image) => image.id)).size).toBe(6);
    expect(property.favorites).toEqual(expect.any(Number));

    // The photos and the public page are really there to open.
    const photo = await fetch(images[1]?.url ?? '');
    // The photo and the page are fetched without a token, so both addresses have to open for
    // anyone.
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await photo.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    const page = await fetch(property.public_url as string);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Apartamento Mirador del Puerto</h1>');
  });

  it.each<[string, Body]>([
    ['14', { status: 'rejected', public_url: null, base_price: { price_night: 120 } }],
    ['22', { status: 'draft', public_url: null, base_price: {}, rejection_reason: '' }],
  ])('tells the listing %s as it stands', async (id, expected) => {
    // Each listing is read by its own owner, since the other account would get a 404.
    const owner = id === '22' ? FREE : OWNER;
    const answer = await portal.call('GET', `/alojamientos/${id}`, portal.token(owner));
    expect(answer.body.property).toMatchObject(expected);
    if (id === '14') {
      expect((answer.body.property as Body).rejection_reason).toMatch(/^Las fotos del dormitorio/);
    }
    // Off the web, the public address is no page.
    const page = await fetch(`${portal.base}/alojamientos/${id}`);
    expect(page.status).toBe(404);
  });
});

describe('catalog', () => {
  it.each<[string, Body[] | undefined]>([
    [
      ADMIN,
      [
        { id: 2, name: 'Lucía Fernández Gil', email: 'propietario@demo.test' },
        { id: 4, name: 'Pablo Gómez Ruiz', email: 'gratis@demo.test' },
        { id: 6, name: 'Marta Ibáñez Roca', email: 'marta.ibanez@demo.test' },
        { id: 8, name: 'Íñigo Álvarez Soler', email: 'inigo.alvarez@demo.test' },
        { id: 9, name: 'Sofía Marín Blasco', email: 'sofia.marin@demo.test' },
        { id: 10, name: 'Raúl Castaño Pérez', email: 'raul.castano@demo.test' },
      ],
    ],
    [OWNER, undefined],
    [FREE, undefined],
  ])(
    'gives %s the form lists, and the owners only to the administration',
    async (email, owners) => {
      const answer = await portal.call('GET', '/catalogo', portal.token(email));
      expect(answer.status).toBe(200);
      const catalog = answer.body as Record<string, Body[]>;
      // For the other accounts the key must be absent altogether; an empty list or null would
      // fail.
      expect(catalog.owners).toEqual(owners);
      for (const key of ['types', 'destinations', 'zones', 'features']) {
        const ids = (catalog[key] ?? []).map((item) => item.id);
        // A list missing from the answer became an empty array above, so it fails here.
        expect(ids.length).toBeGreaterThan(1);
        expect(new Set(ids).size).toBe(ids.length);
        for (const item of catalog[key] ?? []) expect(item.name).toEqual(expect.any(String));
      }
      const destinations = new Map((catalog.destinations ?? []).map((d) => [d.id, d.name]));
      for (const zone of catalog.zones ?? [])
        expect(destinations.has(zone.destination_id)).toBe(true);
      // Every place a listing names is one the form offers, with its zones.
      const { items } = await list(ADMIN, '?scope=all');
      // Cards carry names rather than ids, so the comparison goes by name.
      for (const item of items) {
        expect([...destinations.values()]).toContain(item.destination);
        expect((catalog.types ?? []).map((type) => type.name)).toContain(item.type);
      }
      // Looks the id up by name, then checks that the zone hangs under that destination and not
      // merely somewhere in the list.
      const benidorm = [...destinations].find(([, name]) => name === 'Benidorm')?.[0];
      expect(
        (catalog.zones ?? []).filter((zone) => zone.destination_id === benidorm).map((z) => z.name),
      ).toContain('Playa de Levante');
    },
  );
});
