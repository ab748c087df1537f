/*
 * Drives the listing endpoints through a test portal and checks both the HTTP answer and the state
 * behind it. Requests go out with the token of a logged-in account, while direct reads of
 * portal.state confirm what was stored, so a right answer with a wrong write still fails. Status
 * moves are covered by a table of account, listing and action; separate tests cover missing photos
 * or price, the moderation round trip, copies and deletions. The expected ids, owners and counts
 * rely on the seeded listings, so a change to the seed has to be carried over here.
 */
import { ADMIN, FREE, OWNER, filePortal, type Body, type TestPortal } from '../portal/testPortal';

// Every test moves listings, so each starts from the seed.
const portal = filePortal();

/**
 * Looks the listing up through portal.state at each call, because deleteListing replaces the
 * properties array and a reference kept from earlier would go stale. An unknown id gives
 * undefined.
 */
function statusOf(id: number): string | undefined {
  return portal.state.properties.find((property) => property.id === id)?.status;
}

async function act(email: string, id: number, action: string, body?: Body) {
  return portal.call('POST', `/alojamientos/${id}/${action}`, await portal.login(email), body);
}

// The rows pin the order of the checks in refusalOf: role (403), then status (409), then photos
// and price (422). So OWNER on 18 with aprobar gets 403 although a draft may be approved, and
// ADMIN on 22 gets 422 because draft is an accepted status but the listing is incomplete. A
// listing of another owner answers 404 ahead of these.
describe('property lifecycle', () => {
  // [who, listing, its status, action] → [HTTP status, the listing's status afterwards]
  it.each<[string, number, string, string, number, string]>([
    [OWNER, 18, 'draft', 'enviar', 200, 'pending_review'],
    [ADMIN, 18, 'draft', 'enviar', 200, 'pending_review'],
    [OWNER, 14, 'rejected', 'enviar', 200, 'pending_review'],
    [FREE, 22, 'draft', 'enviar', 422, 'draft'],
    [OWNER, 15, 'pending_review', 'enviar', 409, 'pending_review'],
    [OWNER, 12, 'published', 'enviar', 409, 'published'],
    [OWNER, 22, 'draft', 'enviar', 404, 'draft'],
    [OWNER, 15, 'pending_review', 'aprobar', 403, 'pending_review'],
    [OWNER, 18, 'draft', 'aprobar', 403, 'draft'],
    [ADMIN, 15, 'pending_review', 'aprobar', 200, 'published'],
    [ADMIN, 18, 'draft', 'aprobar', 200, 'published'],
    [ADMIN, 20, 'paused', 'aprobar', 200, 'published'],
    [ADMIN, 22, 'draft', 'aprobar', 422, 'draft'],
    [ADMIN, 14, 'rejected', 'aprobar', 409, 'rejected'],
    [ADMIN, 12, 'published', 'aprobar', 409, 'published'],
    [ADMIN, 21, 'archived', 'aprobar', 409, 'archived'],
    [OWNER, 15, 'pending_review', 'rechazar', 403, 'pending_review'],
    [ADMIN, 15, 'pending_review', 'rechazar', 200, 'rejected'],
    [ADMIN, 18, 'draft', 'rechazar', 409, 'draft'],
    [OWNER, 12, 'published', 'pausar', 403, 'published'],
    [ADMIN, 12, 'published', 'pausar', 200, 'paused'],
    [ADMIN, 20, 'paused', 'pausar', 409, 'paused'],
    [OWNER, 12, 'published', 'archivar', 200, 'archived'],
    [OWNER, 15, 'pending_review', 'archivar', 200, 'archived'],
    [FREE, 22, 'draft', 'archivar', 200, 'archived'],
    [ADMIN, 20, 'paused', 'archivar', 200, 'archived'],
    [ADMIN, 21, 'archived', 'archivar', 409, 'archived'],
    [FREE, 12, 'published', 'archivar', 404, 'published'],
  ])('%s on listing %i (%s) %s → %i, %s', async (email, id, from, action, code, to) => {
    // Pins the seed first, so a changed seed fails here and not as a puzzling wrong transition
    // further down.
    expect(statusOf(id)).toBe(from);
    // One body serves all rows, since takeStep stores the reason for rechazar alone.
    const answer = await act(email, id, action, { rejection_reason: 'Faltan fotos del baño.' });
    expect(answer.status).toBe(code);
    // Success or refusal, the message must be a sentence the app can show: a capital or ¿ first, a
    // full stop last.
    expect(answer.body.message).toMatch(/^[A-ZÁÉÍÓÚ¿].+\.$/);
    if (code === 200) expect(answer.body.status).toBe(to);
    if (code === 422) expect(answer.body.errors).toEqual(expect.any(Object));
    // In the refused rows the last column repeats the starting status, so this also proves that a
    // refusal moved nothing.
    expect(statusOf(id)).toBe(to);
    // The detail shows the same status to whoever may see it.
    const seen = await portal.call('GET', `/alojamientos/${id}`, await portal.login(ADMIN));
    expect((seen.body.property as Body).status).toBe(to);
  });

  it.each<[string, number, (state: TestPortal['state']) => void, string, string[]]>([
    [
      'no photos',
      18,
      (state) => {
        const villa = state.properties.find((property) => property.id === 18);
        if (villa) villa.images = [];
      },
      'Antes de enviarlo a revisión añade al menos una foto.',
      ['images'],
    ],
    [
      'no price',
      22,
      () => undefined,
      'Antes de enviarlo a revisión añade el precio por noche.',
      ['base_price'],
    ],
  ])(
    'explains that a draft with %s cannot go to review',
    async (_case, id, prepare, message, keys) => {
      // Has to run before the request: it edits the live state. Listing 22 needs no preparation,
      // as the seed already leaves it without a price.
      prepare(portal.state);
      // Listing 22 belongs to FREE; sent by OWNER it would answer 404 before the photos and price
      // are looked at.
      const owner = id === 22 ? FREE : OWNER;
      const answer = await act(owner, id, 'enviar');
      expect(answer).toEqual({
        status: 422,
        body: expect.objectContaining({ ok: false, message }),
      });
      // Compares the complete key list, so a listing lacking only its price must not be blamed for
      // its photos too.
      expect(Object.keys(answer.body.errors as Body)).toEqual(keys);
    },
  );

  it('keeps a new draft out of review until it has photos and a price', async () => {
    const token = await portal.login(OWNER);
    const created = await portal.call('POST', '/alojamientos', token, {
      title: 'Apartamento Rincón de Loix',
      property_type_id: 1,
      destination_id: 1,
    });
    const id = created.body.id as number;
    const answer = await portal.call('POST', `/alojamientos/${id}/enviar`, token);
    expect(answer.status).toBe(422);
    // Both parts are missing, so notReady joins "al menos una foto" and "el precio por noche" with
    // " y ".
    expect(answer.body.message).toBe(
      'Antes de enviarlo a revisión añade al menos una foto y el precio por noche.',
    );
    expect(statusOf(id)).toBe('draft');
  });

  it("keeps the moderation badge and the owner's feed in step with the review", async () => {
    const admin = await portal.login(ADMIN);
    const owner = await portal.login(OWNER);
    // Asks the portal afresh at each call, so the figures follow the steps: 4 from the seed, 5
    // once 18 is sent, 4 after its rejection, 3 after 15 is approved.
    const badge = async (): Promise<number> =>
      ((await portal.call('GET', '/me', admin)).body.badges as Body).moderation as number;
    expect(await badge()).toBe(4);

    expect((await act(OWNER, 18, 'enviar')).status).toBe(200);
    expect(await badge()).toBe(5);
    expect(
      (await act(ADMIN, 18, 'rechazar', { rejection_reason: '  Faltan fotos.  ' })).status,
    ).toBe(200);
    expect(await badge()).toBe(4);
    expect((await act(ADMIN, 15, 'aprobar')).status).toBe(200);
    expect(await badge()).toBe(3);

    const villa = await portal.call('GET', '/alojamientos/18', owner);
    // The reason went out padded with spaces. takeStep stores what it is given, so the trimming
    // has to happen before it is called.
    expect(villa.body.property).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Faltan fotos.',
    });
    const feed = await portal.call('GET', '/notificaciones', owner);
    // Newest first: the approval of 15 came after the rejection of 18. Sending 18 for review adds
    // no entry between them, because only aprobar and rechazar call tellOwner.
    const latest = (feed.body.items as Body[]).slice(0, 2);
    expect(latest.map((entry) => [entry.type, entry.data])).toEqual([
      ['property.approved', { property_id: 15 }],
      ['property.rejected', { property_id: 18 }],
    ]);
    expect(latest[1]?.body).toContain('Faltan fotos.');

    // Sent again, the old reason is answered and no longer shown.
    expect((await act(OWNER, 18, 'enviar')).status).toBe(200);
    // takeStep clears the stored reason on enviar, and detailRecord answers an empty one for any
    // status but rejected.
    expect((await portal.call('GET', '/alojamientos/18', owner)).body.property).toMatchObject({
      status: 'pending_review',
      rejection_reason: '',
    });
  });

  it.each<[string, number, number]>([
    [OWNER, 12, 2],
    [OWNER, 14, 2],
    [ADMIN, 20, 3],
  ])('duplicates for %s the listing %i as a draft of account %i', async (email, id, ownerId) => {
    const token = await portal.login(email);
    // Read before the copy is made, so that the last check can compare the original with its
    // earlier status.
    const original = (await portal.call('GET', `/alojamientos/${id}`, token)).body.property as Body;
    const answer = await act(email, id, 'duplicar');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok: true, id: 23, message: 'Copia creada en borrador.' });

    const copy = (await portal.call('GET', '/alojamientos/23', token)).body.property as Body;
    // The title is expected twice, since the form's fields carry their own. The owner stays that
    // of the original: ADMIN copying 20 leaves the draft with account 3.
    expect(copy).toMatchObject({
      status: 'draft',
      owner_id: ownerId,
      title: `${original.title as string} (copia)`,
      rejection_reason: '',
      public_url: null,
      is_featured: false,
      base_price: original.base_price,
      feature_ids: original.feature_ids,
      fields: { ...(original.fields as Body), title: `${original.title as string} (copia)` },
    });
    const urls = (record: Body): string[] => (record.images as Body[]).map((i) => i.url as string);
    expect(urls(copy)).toEqual(urls(original));
    const ids = (record: Body): number[] => (record.images as Body[]).map((i) => i.id as number);
    // Photos keep their address but get new ids from nextId, so an image id points to one listing
    // only.
    expect(ids(copy).some((imageId) => ids(original).includes(imageId))).toBe(false);
    expect(statusOf(id)).toBe(original.status);
  });

  it.each<[string, number]>([
    [OWNER, 16],
    [FREE, 22],
    [ADMIN, 21],
  ])('lets %s delete the listing %i, and its inquiries with it', async (email, id) => {
    const token = await portal.login(email);
    const answer = await act(email, id, 'eliminar');
    expect(answer).toEqual({ status: 200, body: { ok: true, message: 'Alojamiento eliminado.' } });
    expect((await portal.call('GET', `/alojamientos/${id}`, token)).status).toBe(404);
    // The wider scope counts for an administrator alone; OWNER and FREE get their own list, where
    // the deleted listing would have stood.
    const all = await portal.call('GET', '/alojamientos?scope=all', token);
    expect((all.body.items as Body[]).map((item) => item.id)).not.toContain(id);
    expect(portal.state.inquiries.filter((inquiry) => inquiry.propertyId === id)).toEqual([]);
    // Gone for good: a second deletion finds nothing, and a new listing never takes its id.
    expect((await act(email, id, 'eliminar')).status).toBe(404);
    const created = await portal.call('POST', '/alojamientos', token, {
      title: 'Otro',
      property_type_id: 1,
      destination_id: 1,
    });
    // The row deleting 22 shows why this matters: counting on from the highest remaining id would
    // hand out 22 again, yet 23 is expected.
    expect(created.body.id).toBe(23);
  });

  it.each<[string, number, string]>([
    [OWNER, 22, 'eliminar'],
    [OWNER, 20, 'duplicar'],
    [FREE, 16, 'eliminar'],
  ])('refuses %s the listing %i of another owner (%s)', async (email, id, action) => {
    const before = portal.state.properties.length;
    expect(await act(email, id, action)).toEqual({
      status: 404,
      body: { ok: false, message: 'No encontrado.' },
    });
    // A copy would add one and a deletion take one away, so an equal length rules out both.
    expect(portal.state.properties).toHaveLength(before);
  });
});
