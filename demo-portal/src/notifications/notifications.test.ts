/*
 * Checks the notification feed and the push device list through the portal's API, looking at the
 * answers and, for devices, at the state behind them. The expected numbers come from the seed: the
 * owner, account 2, starts with two unread entries and the administrator, account 1, with three.
 * Most cases change the owner's feed and then read the administrator's badge as well, to show that
 * one account's actions leave the other's alone.
 */
import { pushTokensOf } from '../auth/push';
import { ADMIN, OWNER, filePortal, type Body } from '../portal/testPortal';
import { addNotification } from './notificationFeed';

// Each test starts from the seeded feeds, since reading entries changes them.
const portal = filePortal({ signIn: [OWNER] });

/**
 * Reads the count from the menu badge in `/me` rather than from the feed, so a badge that stopped
 * following the feed would fail these tests.
 */
async function unread(token: string): Promise<number> {
  const me = await portal.call('GET', '/me', token);
  return (me.body.badges as Body).notifications as number;
}

async function list(token: string, query = ''): Promise<Body[]> {
  const answer = await portal.call('GET', `/notificaciones${query}`, token);
  expect(answer.status).toBe(200);
  return answer.body.items as Body[];
}

describe('notifications', () => {
  it("gives the owner's newest entries first, as many as asked", async () => {
    // Seeded entries are dated by their age before the portal started, so ages are measured from
    // that moment and not from the current time.
    const started = portal.state.startedAt.getTime();
    const items = await list(portal.token(OWNER), '?limit=3');
    // Entry 1015 is absent because it belongs to the administrator, which also shows that the
    // limit counts the owner's entries only.
    expect(items.map((item) => [item.id, item.type, item.read, item.data])).toEqual([
      [1016, 'inquiry.new', false, { inquiry_id: 57, property_id: 12 }],
      [1014, 'message.new', false, { inquiry_id: 58 }],
      [1012, 'payment.received', true, { payment_id: 301 }],
    ]);
    const ages = items.map((item) => {
      expect(item.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      // Dates are given to the second, so round to the minute.
      return Math.round((started - Date.parse(item.created_at as string)) / 60_000);
    });
    // Minutes before the start: twelve minutes, two hours and five hours, rising because the
    // newest entry comes first.
    expect(ages).toEqual([12, 120, 300]);
  });

  it('counts the unread entries of each account on the menu badge', async () => {
    const admin = await portal.login(ADMIN);
    expect(await unread(portal.token(OWNER))).toBe(2);
    expect(await unread(admin)).toBe(3);
    // The seeded badge follows the feed; the other counters stay as seeded.
    const me = await portal.call('GET', '/me', admin);
    // The whole object is compared, so an additional counter would fail here too.
    expect(me.body.badges).toEqual({ notifications: 3, moderation: 4, inquiries_new: 0 });
  });

  it('marks one entry read, once, and the badge drops by one', async () => {
    // The second round repeats the same request: it must still answer 200, and the badge must stay
    // at 1 instead of dropping to 0.
    for (let i = 0; i < 2; i++) {
      const answer = await portal.call('POST', '/notificaciones/1014/leer', portal.token(OWNER));
      expect(answer).toEqual({ status: 200, body: { ok: true } });
      expect(await unread(portal.token(OWNER))).toBe(1);
    }
    const items = await list(portal.token(OWNER));
    expect(items.find((item) => item.id === 1014)?.read).toBe(true);
    expect(items.find((item) => item.id === 1016)?.read).toBe(false);
  });

  // The three cases fail at different points: 1015 exists but has another owner, 99999 matches no
  // entry, and "todas" is not a number. They share one answer, so a caller cannot learn which ids
  // exist.
  it.each([
    ['an entry of the administrator', '1015'],
    ['an id nobody has', '99999'],
    ['no id at all', 'todas'],
  ])('refuses to mark %s', async (_case, id) => {
    const answer = await portal.call('POST', `/notificaciones/${id}/leer`, portal.token(OWNER));
    expect(answer).toEqual({ status: 404, body: { ok: false, message: 'No encontrado.' } });
    // Both badges keep their seeded counts, so the refused request marked nothing for either
    // account.
    expect(await unread(portal.token(OWNER))).toBe(2);
    expect(await unread(await portal.login(ADMIN))).toBe(3);
  });

  it("marks all of the caller's entries read, and only the caller's", async () => {
    const answer = await portal.call('POST', '/notificaciones/leer-todas', portal.token(OWNER));
    expect(answer.body).toEqual({
      ok: true,
      message: 'Todas las notificaciones marcadas como leídas.',
    });
    expect(await unread(portal.token(OWNER))).toBe(0);
    expect((await list(portal.token(OWNER))).every((item) => item.read === true)).toBe(true);
    expect(await unread(await portal.login(ADMIN))).toBe(3);
  });

  it('puts an added entry at the top, unread, with an id of its own', async () => {
    // Goes straight into the state. `addNotification` returns the entry in its public form, which
    // is why it can be compared with what the route lists.
    const entry = addNotification(portal.state, 2, {
      type: 'inquiry.new',
      title: 'Nueva consulta',
      body: 'Ana pregunta por agosto.',
      data: { inquiry_id: 60, property_id: 12 },
    });
    const items = await list(portal.token(OWNER));
    expect(items[0]).toEqual(entry);
    expect(entry).toMatchObject({ read: false, data: { inquiry_id: 60 } });
    // The new id is one above the highest in the portal, across all accounts, so it appears just
    // once.
    expect(items.filter((item) => item.id === entry.id)).toHaveLength(1);
    // Five seconds leave room for the dropped fraction of a second and for the calls made in
    // between.
    expect(Math.abs(Date.parse(entry.created_at) - Date.now())).toBeLessThan(5000);
    expect(await unread(portal.token(OWNER))).toBe(3);
  });

  // Text that is not a whole number falls back to 20, while whole numbers are held between 1 and
  // 100: "-4" gives 1 and "1000" gives 100. Undefined leaves the parameter out, whereas an empty
  // string sends `?limit=` with no value.
  it.each<[string | undefined, number]>([
    [undefined, 20],
    ['abc', 20],
    ['', 20],
    ['0', 1],
    ['-4', 1],
    [' 7 ', 7],
    ['2.5', 20],
    ['1000', 100],
  ])('reads the limit %j as %i', async (limit, expected) => {
    // More than a hundred for the administrator, so that both bounds show.
    for (let i = 0; i < 105; i++) {
      addNotification(portal.state, 1, { type: 'system.notice', title: `Aviso ${i}`, body: '' });
    }
    const admin = await portal.login(ADMIN);
    const query = limit === undefined ? '' : `?${new URLSearchParams({ limit })}`;
    const items = await list(admin, query);
    expect(items).toHaveLength(expected);
    // Entries added within the same millisecond tie on their date, and the higher id then goes
    // first, so the last one added leads either way.
    expect(items[0]?.title).toBe('Aviso 104');
  });
});

describe('push devices', () => {
  // The same sentence appears as the general message and under the field, so the app can show it
  // in either place.
  const missing = {
    ok: false,
    message: 'Falta el identificador del dispositivo.',
    errors: { token: ['Falta el identificador del dispositivo.'] },
  };

  it.each<[string, '/push/registrar' | '/push/eliminar', Body]>([
    ['registering without token', '/push/registrar', { platform: 'android' }],
    ['registering a blank token', '/push/registrar', { token: '   ', platform: 'ios' }],
    ['forgetting without token', '/push/eliminar', {}],
  ])('refuses %s', async (_case, path, body) => {
    const answer = await portal.call('POST', path, portal.token(OWNER), body);
    expect(answer).toEqual({ status: 422, body: missing });
    // A refused request must leave no device behind, not even one with a blank token.
    expect(pushTokensOf(portal.state, 2)).toEqual([]);
  });

  it('remembers a device for the account and forgets it on request', async () => {
    const registered = await portal.call('POST', '/push/registrar', portal.token(OWNER), {
      token: ' ExponentPushToken[abc123] ',
      platform: 'android',
    });
    expect(registered).toEqual({ status: 200, body: { ok: true } });
    // The spaces sent around the token are gone: the trimmed text is what is listed and what
    // serves as the key in `pushDevices`.
    expect(pushTokensOf(portal.state, 2)).toEqual(['ExponentPushToken[abc123]']);
    expect(portal.state.pushDevices.get('ExponentPushToken[abc123]')?.platform).toBe('android');

    // Another account cannot take a device off someone else's list.
    const admin = await portal.login(ADMIN);
    // The status is not checked here; what matters is that the owner's device is still listed
    // afterwards.
    await portal.call('POST', '/push/eliminar', admin, { token: 'ExponentPushToken[abc123]' });
    expect(pushTokensOf(portal.state, 2)).toEqual(['ExponentPushToken[abc123]']);

    // Forgetting a device that is already gone succeeds as well, so the app can repeat the
    // request.
    for (let i = 0; i < 2; i++) {
      const forgotten = await portal.call('POST', '/push/eliminar', portal.token(OWNER), {
        token: 'ExponentPushToken[abc123]',
      });
      expect(forgotten).toEqual({ status: 200, body: { ok: true } });
    }
    expect(pushTokensOf(portal.state, 2)).toEqual([]);
  });
});
