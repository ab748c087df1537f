/*
 * Runs the real `PushService` and `ApiClient` against a local HTTP server, with fakes for the push
 * library and the device's notifications. `build` gives each test a fresh service, while the one
 * server is shared and reset before each test. Tests set server replies and fields of the fakes
 * before a call, then read back the notices shown, the requests received, the log and the
 * service's own `lastSeenId`, `token`, `pushReady` and `pendingTap`. Where order in time matters,
 * `heldBack` keeps a reply, a token or a prompt open while another call runs.
 */
import { ApiClient } from '../api/apiClient';
import { type JsonObject } from '../api/json';
import { heldBack, TestServer, until } from '../testing/testServer';
import { FakeLocalNotifications, FakePushMessaging } from '../testing/pushFakes';
import type { PushMessage } from '../platform/pushMessaging';
import type { PushSettings } from '../core/config';
import { PushService } from './push';

const M = '/api/v1/mobile/rezodoz';
const FEED = `${M}/notificaciones`;
/**
 * A recognisable text, so that tests can find it in the request's headers and check that it stays
 * out of the log.
 */
const BEARER = 'bearer-secret-7f3a';
const SETTINGS: PushSettings = {
  apiKey: 'api-key',
  appId: '1:2:android:3',
  senderId: '1234',
  projectId: 'rezodoz-test',
};
// With the u flag a surrogate class matches only halves that are not part of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

const server = new TestServer();
let base = '';
// The address is known only once the server has started, and `build` reads `base` when called, so
// it has to be called inside a test.
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
// Replies and recorded requests live on the shared server. Without the reset, counts of
// `server.seen` would include earlier tests.
beforeEach(() => server.reset());

function build({ signedIn = true } = {}) {
  const api = new ApiClient({ baseUrl: base, timeoutMs: 2000 });
  // The token is set directly, without `onLogin`, so a test can be signed in without a permission
  // prompt or a registration having run.
  api.token = signedIn ? BEARER : null;
  const messaging = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const logs: string[] = [];
  // An object rather than a plain number, because the test must see increments made after `build`
  // has returned.
  const counts = { badges: 0 };
  const service = new PushService({
    api,
    messaging,
    notifications,
    settings: SETTINGS,
    refreshBadges: async () => {
      counts.badges += 1;
    },
    log: (line) => logs.push(line),
  });
  return { service, api, messaging, notifications, logs, counts };
}
type Built = ReturnType<typeof build>;

/** The JSON bodies the server received on one path. */
function bodiesAt(path: string): JsonObject[] {
  // The whole url must match, query string included, so this suits the push endpoints but would
  // miss the feed, which is requested with `?limit=10`.
  return server.seen
    .filter((seen) => seen.url === M + path)
    .map((seen) => JSON.parse(seen.body.toString('utf8')) as JsonObject);
}

describe('polling the notification feed', () => {
  interface Entry {
    id: number;
    read?: boolean;
  }
  // A list is served as a successful feed; an object is sent as the raw reply, which is how the
  // failing steps give a status or a body that is not JSON.
  type Feed = Entry[] | { status: number; body: string };
  interface Step {
    feed: Feed;
    /**
     * Only the ids this step posts, in posting order, while `lastSeenId` is the mark the service
     * holds after it.
     */
    shown: number[];
    lastSeenId: number;
  }
  const ids = (...list: number[]): Entry[] => list.map((id) => ({ id }));
  // The inquiry's id is ten times the entry's, so entry 3 carries inquiry 30 and a mix-up of the
  // two ids would show.
  const item = ({ id, read = false }: Entry): JsonObject => ({
    id,
    type: 'consulta',
    title: `Consulta ${id}`,
    body: `Mensaje ${id}`,
    read,
    data: { inquiry_id: id * 10 },
  });

  // The steps of a case share one service, so each check starts from the mark the last one left.
  // With the mark at 1, a feed of 6 to 1 has five new entries: 6, 5 and 4 are shown, and the mark
  // moves to 6, so 3 and 2 are not brought up later.
  it.each<[string, { pushReady?: boolean; signedIn?: boolean }, Step[]]>([
    ['the first check only records', {}, [{ feed: ids(5, 4, 3, 2, 1), shown: [], lastSeenId: 5 }]],
    [
      'a later check shows only the new entry',
      {},
      [
        { feed: ids(2, 1), shown: [], lastSeenId: 2 },
        { feed: ids(3, 2, 1), shown: [3], lastSeenId: 3 },
      ],
    ],
    [
      'five new unread entries show three and count all five as seen',
      {},
      [
        { feed: ids(1), shown: [], lastSeenId: 1 },
        { feed: ids(6, 5, 4, 3, 2, 1), shown: [6, 5, 4], lastSeenId: 6 },
      ],
    ],
    [
      'a new entry already read is not shown',
      {},
      [
        { feed: ids(1), shown: [], lastSeenId: 1 },
        { feed: [{ id: 2, read: true }, { id: 1 }], shown: [], lastSeenId: 2 },
      ],
    ],
    [
      'an empty feed keeps 0, so the first entry ever is only recorded',
      {},
      [
        { feed: [], shown: [], lastSeenId: 0 },
        { feed: ids(1), shown: [], lastSeenId: 1 },
        { feed: ids(2, 1), shown: [2], lastSeenId: 2 },
      ],
    ],
    [
      'with push ready and the device registered nothing is shown',
      { pushReady: true },
      [
        { feed: ids(1), shown: [], lastSeenId: 1 },
        { feed: ids(3, 2, 1), shown: [], lastSeenId: 3 },
      ],
    ],
    [
      'signed out, no request is made',
      { signedIn: false },
      [{ feed: ids(1), shown: [], lastSeenId: 0 }],
    ],
    [
      'a failing feed leaves lastSeenId as it was',
      {},
      [
        { feed: ids(1), shown: [], lastSeenId: 1 },
        { feed: { status: 500, body: '{"message":"caído"}' }, shown: [], lastSeenId: 1 },
        { feed: { status: 200, body: '<html>' }, shown: [], lastSeenId: 1 },
        { feed: ids(2, 1), shown: [2], lastSeenId: 2 },
      ],
    ],
  ])('%s', async (_, setup, steps) => {
    const signedIn = setup.signedIn ?? true;
    const t = build({ signedIn });
    t.service.pushReady = setup.pushReady ?? false;
    // Readiness alone does not silence the poll. The service must also hold a registered token, so
    // the two are set together here.
    t.service.token = setup.pushReady ? 'fcm-token-1' : null;
    for (const step of steps) {
      const entries = Array.isArray(step.feed) ? step.feed : [];
      server.replies.set(
        FEED,
        Array.isArray(step.feed)
          ? { body: JSON.stringify({ ok: true, items: step.feed.map(item) }) }
          : step.feed,
      );
      // The fake keeps the notices of all steps, so this step's own are those after the count
      // taken here.
      const before = t.notifications.shown.length;

      // A check must resolve even when the feed answers 500 or sends a page of HTML; a failed poll
      // is no error to its caller.
      await expect(t.service.checkNew()).resolves.toBeUndefined();

      const posted = t.notifications.shown.slice(before);
      expect(posted.map((notice) => notice.id)).toEqual(step.shown);
      for (const notice of posted) {
        // The ids have just been compared with the expected ones, so each posted notice has its
        // entry in this step's feed.
        const source = item(entries.find((entry) => entry.id === notice.id)!);
        expect(notice).toEqual({
          id: source.id,
          title: source.title,
          body: source.body,
          payload: expect.any(String),
        });
        // The payload is compared once parsed, so key order does not matter. It is the entry's
        // data plus its type and id: entry 3 gives inquiry_id 30, type consulta and
        // notification_id 3.
        expect(JSON.parse(notice.payload)).toEqual({
          ...(source.data as JsonObject),
          type: source.type,
          notification_id: source.id,
        });
      }
      expect(t.service.lastSeenId).toBe(step.lastSeenId);
    }
    // One request for each step, the failing ones included, so a failure is not retried within the
    // check. Signed out, the list must be empty.
    expect(server.seen.map((seen) => seen.url)).toEqual(
      signedIn ? steps.map(() => `${FEED}?limit=10`) : [],
    );
  });
});

describe('foreground pushes', () => {
  // Lengths count characters, not UTF-16 units. A cut body is 217 characters and an ellipsis, 218
  // in all. After 216 letters the emoji fills units 217 and 218, so a cut after 217 units would
  // split it. The last body is 220 characters but 221 units, and must stay whole.
  it.each<[string, string, number]>([
    ['300 letters', 'x'.repeat(300), 218],
    ['an emoji as the 217th character', `${'a'.repeat(216)}😀${'b'.repeat(50)}`, 218],
    ['emoji only', '😀'.repeat(250), 218],
    ['220 characters ending in an emoji, left whole', `${'y'.repeat(219)}😀`, 220],
  ])('a long body is cut by characters: %s', async (_, body, characters) => {
    const t = build({ signedIn: false });
    await t.service.init();

    t.messaging.emitForeground({
      data: { notification_id: 1 },
      notification: { title: 'T', body },
    });

    const shown = t.notifications.shown[0]!.body;
    // `Array.from` walks a string by code point, so an emoji counts as one where `length` would
    // count two.
    expect(Array.from(shown)).toHaveLength(characters);
    expect(shown).not.toMatch(LONE_SURROGATE);
    const cut = Array.from(body).length > characters;
    // The ellipsis is a single UTF-16 unit, so dropping the last unit leaves exactly the kept
    // text, which must be the start of the original.
    const kept = cut ? shown.slice(0, -1) : shown;
    expect(body.startsWith(kept)).toBe(true);
    expect(shown.endsWith('…')).toBe(cut);
  });

  // A push that names its feed entry is posted under the entry's id, so a second post of the same
  // entry replaces the first; any other push is a notice of its own.
  it.each<[string, PushMessage, { title: string; body: string } | null, number, number[] | 'own']>([
    [
      'data only, with the id as text',
      { data: { notification_id: '12', type: 'consulta' }, notification: null },
      null,
      12,
      [],
    ],
    [
      'data only, with an older id',
      { data: { notification_id: 4 }, notification: null },
      null,
      10,
      [],
    ],
    [
      'data only, with no usable id',
      { data: { notification_id: 'doce' }, notification: null },
      null,
      10,
      [],
    ],
    [
      'a notification part without a title',
      { data: { notification_id: 15, type: 'pago' }, notification: { body: 'Pago recibido' } },
      { title: 'DUV Rezodoz', body: 'Pago recibido' },
      15,
      [15, 15],
    ],
    [
      'a notification part without a body, twice with the same data',
      { data: { type: 'aviso' }, notification: { title: 'Aviso' } },
      { title: 'Aviso', body: '' },
      10,
      'own',
    ],
  ])('%s', async (_, message, notice, lastSeenId, noticeIds) => {
    const t = build({ signedIn: false });
    await t.service.init();
    // The mark only moves up: the text '12' is read as a number and raises it to 12, while 4 and
    // the unreadable 'doce' leave it at 10.
    t.service.lastSeenId = 10;

    // Sent twice to tell the two kinds of id apart: a push naming its entry repeats that entry's
    // id, and one that names none gets a new id each time.
    t.messaging.emitForeground(message);
    t.messaging.emitForeground(message);

    const shown = t.notifications.shown;
    // A push with data only posts nothing. Otherwise the payload is the push's data as it came,
    // with no fields added, unlike the payload of a polled entry.
    expect(
      shown.map(({ title, body, payload }) => ({ title, body, data: JSON.parse(payload) })),
    ).toEqual(notice ? [1, 2].map(() => ({ ...notice, data: message.data })) : []);
    const ids = shown.map((posted) => posted.id);
    if (noticeIds === 'own') expect(new Set(ids).size).toBe(2);
    else expect(ids).toEqual(noticeIds);
    // The mask keeps the low 31 bits, so the comparison holds only for whole numbers from 0 to
    // 2147483647, which fit the signed 32-bit id Android uses for notifications.
    for (const posted of shown) expect(posted.id).toBe(posted.id & 0x7fffffff);
    expect(t.service.lastSeenId).toBe(lastSeenId);
    // The badges are refreshed for each push, including those that show no notice or carry no
    // usable id.
    expect(t.counts.badges).toBe(2);
  });

  it('gives different pushes different notice ids', async () => {
    const t = build({ signedIn: false });
    await t.service.init();
    for (const id of [1, 2, 3]) {
      t.messaging.emitForeground({ data: { notification_id: id }, notification: { title: 'T' } });
    }
    expect(new Set(t.notifications.shown.map((notice) => notice.id)).size).toBe(3);
  });
});

describe('taps', () => {
  // Only a JSON object counts as a tap's data. Valid JSON of another kind, such as a list, a text,
  // a number or null, is dropped just like text that does not parse.
  it.each<[string | null, JsonObject | null]>([
    [null, null],
    ['', null],
    ['[1]', null],
    ['"x"', null],
    ['42', null],
    ['null', null],
    ['{bad', null],
    ['{"a":1}', { a: 1 }],
  ])('a notice with payload %j decodes to %j', async (payload, decoded) => {
    const t = build({ signedIn: false });
    // Set before `init`, which is what reads the notice that launched the app.
    t.notifications.launch = payload;
    await t.service.init();
    expect(t.service.pendingTap).toEqual(decoded);

    // A tap that decodes to nothing leaves an earlier waiting tap alone.
    const earlier = { earlier: true };
    t.service.pendingTap = earlier;
    t.notifications.tap(payload);
    expect(t.service.pendingTap).toEqual(decoded ?? earlier);
  });

  it.each<[string, (t: Built, data: JsonObject) => void]>([
    ['a notice the app posted', (t, data) => t.notifications.tap(JSON.stringify(data))],
    ['a push notice', (t, data) => t.messaging.emitOpened(data)],
  ])('a tap on %s waits without a listener and goes to the listeners otherwise', async (_, tap) => {
    const t = build({ signedIn: false });
    await t.service.init();

    // With nobody listening only the latest tap waits; the second replaces the first.
    tap(t, { type: 'consulta', id: 1 });
    tap(t, { type: 'pago', id: 2 });
    expect(t.service.pendingTap).toEqual({ type: 'pago', id: 2 });

    // Cleared by hand, so that the null found after the next tap shows that a delivered tap is not
    // also kept as waiting.
    t.service.pendingTap = null;
    const first: JsonObject[] = [];
    const second: JsonObject[] = [];
    const stopFirst = t.service.taps.subscribe((data) => first.push(data));
    const stopSecond = t.service.taps.subscribe((data) => second.push(data));
    tap(t, { type: 'resena', id: 3 });
    expect(first).toEqual([{ type: 'resena', id: 3 }]);
    expect(second).toEqual(first);
    expect(t.service.pendingTap).toBeNull();

    // Once the last listener has left, taps wait again instead of being lost.
    stopFirst();
    stopSecond();
    tap(t, { type: 'aviso', id: 4 });
    expect(first).toHaveLength(1);
    expect(t.service.pendingTap).toEqual({ type: 'aviso', id: 4 });
  });
});

describe('start-up', () => {
  it('without a push client it logs, stays unready and still takes local taps', async () => {
    const t = build();
    // The push client fails to start, yet `init` must resolve, because notices the app posts
    // itself do not depend on it.
    t.messaging.initError = new Error('sin servicio de push');

    await t.service.init();

    expect(t.service.pushReady).toBe(false);
    expect(t.logs).toEqual(['Firebase no disponible: Error: sin servicio de push']);
    expect(t.messaging.listenerCount).toBe(0);
    t.notifications.tap('{"type":"consulta","id":5}');
    expect(t.service.pendingTap).toEqual({ type: 'consulta', id: 5 });
  });

  it('with a push client it is ready, keeps the launching push and registers refreshed tokens', async () => {
    const t = build();
    // Both a local notice and a push claim to have launched the app; the push is the one that ends
    // up waiting.
    t.notifications.launch = '{"type":"local"}';
    t.messaging.initial = { type: 'pago', notification_id: '9' };

    await t.service.init();
    // `init` resolves before the device token has come, and readiness follows the token, so it has
    // to be awaited separately.
    await until(() => t.service.pushReady);

    expect(t.service.pushReady).toBe(true);
    expect(t.messaging.startedWith).toEqual(SETTINGS);
    expect(t.service.pendingTap).toEqual({ type: 'pago', notification_id: '9' });
    expect(t.logs).toEqual([]);
    // The token is set only after the portal accepts it. Waiting here lets the first registration
    // finish before the refresh, which fixes the order of the two posts.
    await until(() => t.service.token !== null);

    t.messaging.refreshToken('fcm-token-2');
    await until(() => server.seen.length > 0 && t.service.token !== null);
    expect(t.service.token).toBe('fcm-token-2');
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe(`${M}/push/registrar`);
    expect(server.last.rawHeaders).toContain(`Bearer ${BEARER}`);
    // The token fetched at start-up first, as the library announces every fetch, then the new one.
    expect(bodiesAt('/push/registrar')).toEqual([
      { token: 'fcm-token-1', platform: 'android' },
      { token: 'fcm-token-2', platform: 'android' },
    ]);
  });
});

describe('sign-in and sign-out', () => {
  interface LoginCase {
    signedIn: boolean;
    pushStarts: boolean;
    tokenError?: string;
    registrarStatus?: number;
  }
  interface LoginResult {
    /**
     * Whether a registration request was sent, not whether it was accepted: in the refused case
     * this is true while `token` stays null.
     */
    registered: boolean;
    token: string | null;
    presented: boolean;
    log?: string;
  }

  it.each<[string, LoginCase, LoginResult]>([
    [
      'signed in with push ready, the token is registered',
      { signedIn: true, pushStarts: true },
      { registered: true, token: 'fcm-token-1', presented: true },
    ],
    [
      'a refused registration leaves the token unset',
      { signedIn: true, pushStarts: true, registrarStatus: 500 },
      { registered: true, token: null, presented: true },
    ],
    [
      'signed out, the device token is not sent',
      { signedIn: false, pushStarts: true },
      { registered: false, token: null, presented: true },
    ],
    [
      'without push the push client is left alone',
      { signedIn: true, pushStarts: false },
      { registered: false, token: null, presented: false },
    ],
    [
      'a failing token request is logged',
      { signedIn: true, pushStarts: true, tokenError: 'TOO_MANY_REGISTRATIONS' },
      {
        registered: false,
        token: null,
        presented: true,
        log: 'No se pudo registrar push: Error: TOO_MANY_REGISTRATIONS',
      },
    ],
  ])('%s', async (_, setup, expected) => {
    // Signed out during start-up, so the device token is not sent then and any request counted
    // later comes from `onLogin`.
    const t = build({ signedIn: false });
    if (!setup.pushStarts) t.messaging.initError = new Error('sin servicio');
    if (setup.tokenError) t.messaging.tokenError = new Error(setup.tokenError);
    if (setup.registrarStatus) {
      server.replies.set(`${M}/push/registrar`, { status: setup.registrarStatus, body: '{}' });
    }
    await t.service.init();
    // The device token asked for at start-up has come, or failed, before the sign-in.
    await new Promise((resolve) => setImmediate(resolve));
    // Start-up logs its own failures in some of these cases; emptying the list leaves only what
    // the sign-in writes.
    t.logs.length = 0;
    // A mark left by an earlier user, which the sign-in has to bring back to 0.
    t.service.lastSeenId = 7;
    if (setup.signedIn) t.api.token = BEARER;

    // The answer is the notification permission, not the outcome of the registration, so it is
    // true even when the token request fails or the portal refuses it.
    await expect(t.service.onLogin()).resolves.toBe(true);

    expect(t.notifications.prompts).toBe(1);
    expect(t.service.lastSeenId).toBe(0);
    // The push library is told to stay silent in the foreground, where the service posts its own
    // notice; only the badge is left to it. Without a push client nothing is set.
    expect(t.messaging.presentation).toEqual(
      expected.presented ? { alert: false, badge: true, sound: false } : null,
    );
    expect(t.service.token).toBe(expected.token);
    expect(server.seen).toHaveLength(expected.registered ? 1 : 0);
    expect(bodiesAt('/push/registrar')).toEqual(
      expected.registered ? [{ token: 'fcm-token-1', platform: 'android' }] : [],
    );
    expect(t.logs).toEqual(expected.log ? [expected.log] : []);
    expect(t.logs.join('\n')).not.toContain(BEARER);
  });

  it.each<[string, string | null, number]>([
    ['a known token is unregistered and kept', 'fcm-token-1', 200],
    ['a refusal is ignored', 'fcm-token-1', 500],
    ['without a token nothing is sent', null, 200],
  ])('sign-out: %s', async (_, token, status) => {
    const t = build();
    t.service.token = token;
    server.replies.set(`${M}/push/eliminar`, { status, body: '{}' });

    // A notice already in the tray, to show that signing out clears it whether or not there is a
    // token to unregister.
    await t.notifications.show({ id: 7, title: 'Nueva consulta', body: 'Marta', payload: '{}' });

    await expect(t.service.onLogout()).resolves.toBeUndefined();

    expect(t.notifications.inTray).toEqual([]);
    expect(bodiesAt('/push/eliminar')).toEqual(token ? [{ token }] : []);
    expect(server.seen).toHaveLength(token ? 1 : 0);
    // The token is kept in every case, so it still names this device after the portal has been
    // told to forget it.
    expect(t.service.token).toBe(token);
  });
});

describe('readiness', () => {
  it('start-up does not wait for the device token, and push is ready once it comes', async () => {
    const t = build({ signedIn: false });
    const slow = heldBack();
    // Holds the device token back until `release`, so the next lines can see `init` finished with
    // the token still missing.
    t.messaging.tokenDelay = slow.after;

    await t.service.init();
    expect(t.service.pushReady).toBe(false);

    slow.release();
    await until(() => t.service.pushReady);
    expect(t.service.pushReady).toBe(true);
  });

  it('a device token that fails at start-up is asked for again at sign-in', async () => {
    const t = build();
    t.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await t.service.init();
    // Gives the failed token request a turn to settle, so that the sign-in below makes a new
    // request rather than joining the first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.service.pushReady).toBe(false);

    t.messaging.tokenError = null;
    await t.service.onLogin();
    expect(t.service.pushReady).toBe(true);
    expect(t.service.token).toBe('fcm-token-1');
    expect(bodiesAt('/push/registrar')).toEqual([{ token: 'fcm-token-1', platform: 'android' }]);
  });

  // Push is ready in both cases; the portal's answer decides who shows new entries. After a 500 no
  // token is held and the poll shows entry 2, while after a 200 the poll stays quiet and leaves it
  // to push.
  it.each<[string, number, number[]]>([
    ['a refused registration keeps the poll showing new entries', 500, [2]],
    ['an accepted registration leaves them to push', 200, []],
  ])('%s', async (_, registrarStatus, shown) => {
    const t = build();
    server.replies.set(`${M}/push/registrar`, { status: registrarStatus, body: '{}' });
    await t.service.init();
    await t.service.onLogin();
    expect(t.service.pushReady).toBe(true);

    // The first feed only sets the mark at 1, because the sign-in left it at 0; entry 2 in the
    // second is the one that may be shown.
    for (const ids of [[1], [2, 1]]) {
      server.replies.set(FEED, {
        body: JSON.stringify({
          items: ids.map((id) => ({ id, title: `T${id}`, body: '', read: false })),
        }),
      });
      await t.service.checkNew();
    }
    expect(t.notifications.shown.map((notice) => notice.id)).toEqual(shown);
  });
});

describe('a new sign-in', () => {
  const feed = (...ids: number[]) => ({
    body: JSON.stringify({ items: ids.map((id) => ({ id, title: `T${id}`, read: false })) }),
  });

  it("ignores a poll answer sent with the previous user's token", async () => {
    const t = build();
    t.service.lastSeenId = 5;
    const held = heldBack();
    server.replies.set(FEED, { ...feed(50, 49), after: held.after });
    const late = t.service.checkNew();
    // Waits until the request has left with the old token; changing the token sooner would send it
    // as the new user's.
    await until(() => server.seen.length === 1);
    t.api.token = 'next-user';
    await t.service.onLogin();
    held.release();
    await late;
    // The late answer names 50 and 49, both above 0. Had it been used, the mark would be 50 and
    // the new user's entries up to there would count as seen.
    expect(t.service.lastSeenId).toBe(0);

    server.replies.set(FEED, feed(60, 7));
    // With the mark still 0 this is the new user's first check, so 60 and 7 are recorded without a
    // notice.
    await t.service.checkNew();
    expect(t.notifications.shown).toEqual([]);
    expect(t.service.lastSeenId).toBe(60);
  });

  it('a poll during the permission prompt only records, and the next one shows what came after', async () => {
    const t = build();
    t.service.lastSeenId = 7;
    const prompt = heldBack();
    t.notifications.promptOpen = prompt.after;
    // Not awaited, because the sign-in stays open on the permission prompt while the poll below
    // runs.
    const login = t.service.onLogin();

    server.replies.set(FEED, feed(9));
    // Entry 9 is above the old mark of 7 and would be shown if the mark were reset only after the
    // prompt. The reset has to come first, so this check merely records 9.
    await t.service.checkNew();
    prompt.release();
    await login;
    server.replies.set(FEED, feed(10, 9));
    await t.service.checkNew();

    expect(t.notifications.shown.map((notice) => notice.id)).toEqual([10]);
    expect(t.service.lastSeenId).toBe(10);
  });
});

describe('the notification permission', () => {
  // A 'login' keeps the current token and so repeats the same sign-in; a 'next sign-in' changes
  // the token first, which is what allows another prompt.
  type Step = 'login' | 'ask' | 'next sign-in';
  interface PermissionCase {
    /**
     * Refusals the device already counts before the case starts; after two of them the fake no
     * longer lets the app ask.
     */
    refusals?: number;
    answer: boolean;
    /** Steps started together; the groups run one after the other. */
    steps: Step[][];
  }
  interface PermissionResult {
    prompts: number;
    canAskAgain: boolean;
    answers: boolean[];
  }

  // In the case with two prompts, the first login asks and is refused. The next sign-in and the
  // login started beside it share the second prompt, and that second refusal ends asking: two
  // prompts for three answers, all false. In the last case `answer` is true but goes unused, as no
  // prompt opens.
  it.each<[string, PermissionCase, PermissionResult]>([
    [
      'the login and the first frame share one prompt and its answer',
      { answer: false, steps: [['login', 'login']] },
      { prompts: 1, canAskAgain: true, answers: [false, false] },
    ],
    [
      "the account tab's check followed by its sign-in asks once",
      { answer: false, steps: [['ask'], ['login']] },
      { prompts: 1, canAskAgain: true, answers: [false, false] },
    ],
    [
      'a refusal is not asked again in the same sign-in',
      { answer: false, steps: [['login'], ['login'], ['ask']] },
      { prompts: 1, canAskAgain: true, answers: [false, false, false] },
    ],
    [
      'a permission granted is not asked for again',
      { answer: true, steps: [['login'], ['next sign-in']] },
      { prompts: 1, canAskAgain: false, answers: [true, true] },
    ],
    [
      'the next sign-in may ask once more',
      { answer: false, steps: [['login'], ['next sign-in', 'login']] },
      { prompts: 2, canAskAgain: false, answers: [false, false, false] },
    ],
    [
      'nothing is shown once the system may not ask again',
      { refusals: 2, answer: true, steps: [['login'], ['ask']] },
      { prompts: 0, canAskAgain: false, answers: [false, false] },
    ],
  ])('%s', async (_, setup, expected) => {
    const t = build();
    t.notifications.answer = setup.answer;
    t.notifications.refusals = setup.refusals ?? 0;
    if (setup.refusals) t.notifications.permission = false;
    const run = (step: Step): Promise<boolean> => {
      if (step === 'ask') return t.service.requestPermission();
      if (step === 'login') return t.service.onLogin();
      // The new token must be in place before `onLogin` runs, or the call would count as the same
      // sign-in.
      t.api.token = `${BEARER}-next`;
      return t.service.onLogin();
    };
    const answers: boolean[] = [];
    for (const group of setup.steps) {
      const prompt = heldBack();
      // The prompt stays open until every step of the group has started, so they really overlap
      // and can be seen to share one prompt.
      t.notifications.promptOpen = prompt.after;
      const started = group.map(run);
      prompt.release();
      // `Promise.all` keeps the order of its input, so the answers line up with the steps as
      // written whichever finishes first.
      answers.push(...(await Promise.all(started)));
    }
    expect(t.notifications.prompts).toBe(expected.prompts);
    expect(t.notifications.canAskAgain).toBe(expected.canAskAgain);
    expect(answers).toEqual(expected.answers);
  });
});

describe('registration', () => {
  // The two sign-ins started together share one attempt. If it is accepted, the third call has
  // nothing left to send, giving one post; if it is refused, no token is held and the third call
  // tries again, giving two.
  it.each<[string, number, number]>([
    ['the login and the first frame register an accepted token once', 200, 1],
    ['a refused registration is tried again by the next request', 500, 2],
  ])('%s', async (_, status, posts) => {
    const t = build({ signedIn: false });
    server.replies.set(`${M}/push/registrar`, { status, body: '{}' });
    await t.service.init();
    await new Promise((resolve) => setImmediate(resolve));
    // Signed in only after start-up has settled, so the posts counted are those of the `onLogin`
    // calls.
    t.api.token = BEARER;

    await Promise.all([t.service.onLogin(), t.service.onLogin()]);
    await t.service.onLogin();
    // One more turn of the event loop before counting, so a registration started without being
    // awaited has a chance to show up.
    await new Promise((resolve) => setImmediate(resolve));

    expect(bodiesAt('/push/registrar')).toEqual(
      Array.from({ length: posts }, () => ({ token: 'fcm-token-1', platform: 'android' })),
    );
    expect(t.service.token).toBe(status === 200 ? 'fcm-token-1' : null);
  });
});
