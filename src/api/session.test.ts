/*
 * Exercises the session through a real `ApiClient` talking to a local test server, with in-memory
 * storage that can be told to fail. `build` wires these together and records what subscribers
 * would see; a test scripts `server.replies`, drives the session, then checks the client's token,
 * the stored entries and `server.seen`. The server is shared, so its state is reset before each
 * test, and replies must be set before the call that needs them. The later user record tests skip
 * the network and assign `me` directly.
 */
import { ApiClient } from './apiClient';
import { readMe, REMEMBER_KEY, Session, TOKEN_KEY } from './session';
import { heldBack, TestServer, until } from '../testing/testServer';
import { MemorySecureStorage } from '../platform/secureStorage';

/**
 * Prefix of paths the client is given in short form, such as `/me`; the login, logout and web
 * session paths lie outside it and are spelled out in full.
 */
const M = '/api/v1/mobile/rezodoz';
/**
 * The name keeps its outer spaces so tests can tell the raw name from the trimmed first name.
 * `moderation` is absent, so it reads 0.
 */
const OWNER_ME = {
  ok: true,
  user: { id: 2, name: '  Lucía María Fernández ', email: 'propietario@demo.test' },
  is_admin: false,
  is_owner: true,
  badges: { notifications: 2, inquiries_new: 1 },
};

/** Device storage whose reads or writes can be made to fail. */
class FlakyStorage extends MemorySecureStorage {
  failReads = false;
  failWrites = false;
  /**
   * Counts attempts, since it is raised before the failure check, so a delete that throws is
   * counted too.
   */
  deletes = 0;

  override async getItem(key: string) {
    if (this.failReads) throw new Error('keystore locked');
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keystore locked');
    return super.setItem(key, value);
  }
  override async deleteItem(key: string) {
    this.deletes += 1;
    if (this.failWrites) throw new Error('keystore locked');
    return super.deleteItem(key);
  }
}

const server = new TestServer();
let base = '';
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
// Runs before the `beforeEach` of an inner `describe`, so the login replies set there survive the
// reset.
beforeEach(() => server.reset());

/**
 * The default for `baseUrl` is evaluated on each call, so it sees the address that `beforeAll`
 * stored. Calling this while the tests are being declared would get the empty string.
 */
function build(stored: Record<string, string> = {}, baseUrl = base) {
  const storage = new FlakyStorage();
  // Fills the map directly, past `setItem`, so seeding does not depend on the failure switches.
  for (const [k, v] of Object.entries(stored)) storage.entries.set(k, v);
  const api = new ApiClient({ baseUrl, timeoutMs: 2000 });
  const session = new Session(api, storage);
  const notified: string[] = [];
  // Records the state at the moment of each notification, not just that one came, so a test can
  // check both the count and the order.
  session.subscribe(() => notified.push(session.signedIn ? 'in' : 'out'));
  return { session, api, storage, notified };
}

describe('restore', () => {
  // Each row gives the stored entries, the `/me` reply and the expected outcome. Only 401 and 403
  // erase the token; after a 500 it stays in both client and storage, yet `signedIn` is false
  // because no account was read.
  it.each([
    [
      'no stored token',
      {},
      undefined,
      { signedIn: false, token: null, stored: undefined, requests: 0 },
    ],
    [
      'a token that /me accepts',
      { [TOKEN_KEY]: 'tok' },
      { body: JSON.stringify(OWNER_ME) },
      { signedIn: true, token: 'tok', stored: 'tok', requests: 1 },
    ],
    [
      'a token refused with 401',
      { [TOKEN_KEY]: 'tok' },
      { status: 401, body: '' },
      { signedIn: false, token: null, stored: undefined, requests: 1 },
    ],
    [
      'a token refused with 403',
      { [TOKEN_KEY]: 'tok' },
      { status: 403, body: '{"message":"Cuenta suspendida"}' },
      { signedIn: false, token: null, stored: undefined, requests: 1 },
    ],
    [
      'a server error, which keeps the token for the next start',
      { [TOKEN_KEY]: 'tok' },
      { status: 500, body: '' },
      { signedIn: false, token: 'tok', stored: 'tok', requests: 1 },
    ],
  ])('with %s', async (_, stored, reply, expected) => {
    if (reply) server.replies.set(`${M}/me`, reply);
    const { session, api, storage, notified } = build(stored);
    await session.restore();
    expect(session.restored).toBe(true);
    expect(session.signedIn).toBe(expected.signedIn);
    expect(api.token).toBe(expected.token);
    expect(storage.entries.get(TOKEN_KEY)).toBe(expected.stored);
    expect(server.seen).toHaveLength(expected.requests);
    // Only the last entry is compared because the number varies: an accepted token notifies once
    // from `refresh` and again at the end of `restore`.
    expect(notified[notified.length - 1]).toBe(expected.signedIn ? 'in' : 'out');
  });

  it('keeps the token when the portal cannot be reached', async () => {
    const { session, api, storage } = build({ [TOKEN_KEY]: 'tok' }, 'http://127.0.0.1:9');
    await session.restore();
    expect(session.signedIn).toBe(false);
    expect(api.token).toBe('tok');
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok');
  });

  it('counts an unreadable storage as no token', async () => {
    const { session, storage } = build({ [TOKEN_KEY]: 'tok' });
    // The token is present but `getItem` throws, so `restore` goes on with null and never asks for
    // `/me`.
    storage.failReads = true;
    await session.restore();
    expect(session.restored).toBe(true);
    expect(session.signedIn).toBe(false);
    expect(server.seen).toHaveLength(0);
  });
});

describe('login', () => {
  beforeEach(() => {
    server.replies.set('/api/v1/mobile/login', { body: '{"ok":true,"token":"new-tok"}' });
    server.replies.set(`${M}/me`, { body: JSON.stringify(OWNER_ME) });
  });

  // Storage starts with an older token. With remember true it is overwritten; with false it is
  // deleted, so only the preference `'0'` is left while the new token lives in the client alone.
  it.each([
    [true, { [REMEMBER_KEY]: '1', [TOKEN_KEY]: 'new-tok' }],
    [false, { [REMEMBER_KEY]: '0' }],
  ])('with remember %s stores %j', async (remember, expected) => {
    const { session, storage } = build({ [TOKEN_KEY]: 'old' });
    await session.login('  propietario@demo.test ', 'pw 1', remember);
    expect(session.signedIn).toBe(true);
    expect(Object.fromEntries(storage.entries)).toEqual(expected);
    // The first request is the login, as nothing was restored before it. The email arrives trimmed
    // and the password exactly as typed.
    expect(JSON.parse(server.seen[0]!.body.toString())).toEqual({
      email: 'propietario@demo.test',
      password: 'pw 1',
      device: 'DUV Rezodoz · android',
      remember,
    });
    expect(server.last.url).toBe(`${M}/me`);
    expect(await session.rememberPreference()).toBe(remember);
  });

  it('refuses an answer without token and stores nothing', async () => {
    server.replies.set('/api/v1/mobile/login', { body: '{"ok":true}' });
    const { session, storage } = build();
    await expect(session.login('a@b.c', 'x', true)).rejects.toMatchObject({
      message: 'Respuesta de login no válida.',
      statusCode: 0,
    });
    // The empty token is rejected before the client or the storage is touched, so not even the
    // remember preference is written.
    expect(storage.entries.size).toBe(0);
    expect(session.api.token).toBeNull();
  });

  it("passes the portal's refusal on", async () => {
    server.replies.set('/api/v1/mobile/login', {
      status: 401,
      body: '{"ok":false,"message":"El email o la contraseña no son correctos."}',
    });
    const { session } = build();
    await expect(session.login('a@b.c', 'x', true)).rejects.toMatchObject({
      message: 'El email o la contraseña no son correctos.',
      statusCode: 401,
    });
  });

  it.each<[string, number, string, string]>([
    ['a refusal without a message', 401, '', 'Email o contraseña incorrectos.'],
    [
      "the portal's refusal",
      401,
      '{"ok":false,"message":"El email o la contraseña no son correctos."}',
      'El email o la contraseña no son correctos.',
    ],
    ['a blocked account', 403, '{"ok":false,"message":"Cuenta suspendida."}', 'Cuenta suspendida.'],
  ])(
    'after a start without network, %s sends no token and keeps the stored one',
    async (_, status, body, message) => {
      // A 503 leaves the token in the client without an account, which is the state in which a
      // login could wrongly send the old token or lose it when refused.
      server.replies.set(`${M}/me`, { status: 503, body: '' });
      const { session, storage, notified } = build({ [TOKEN_KEY]: 'kept', [REMEMBER_KEY]: '1' });
      await session.restore();
      expect(session.api.token).toBe('kept');
      server.reset();
      // Emptied in place, because the subscriber set up in `build` keeps pushing to this same
      // array.
      notified.length = 0;
      server.replies.set('/api/v1/mobile/login', { status, body });

      await expect(session.login('a@b.c', 'mala', true)).rejects.toMatchObject({
        message,
        statusCode: status,
      });

      expect(server.seen).toHaveLength(1);
      expect(server.last.rawHeaders.join(' ')).not.toContain('Bearer');
      // `restore` installed a handler that signs out without being awaited. This turn of the event
      // loop lets such a sign-out finish, so the checks below would catch it.
      await new Promise((resolve) => setImmediate(resolve));
      expect(notified).toEqual([]);
      expect(storage.entries.get(TOKEN_KEY)).toBe('kept');
      expect(session.api.token).toBe('kept');
    },
  );

  it('still signs in when the storage cannot be written', async () => {
    const { session, storage } = build();
    storage.failWrites = true;
    await session.login('a@b.c', 'x', true);
    expect(session.signedIn).toBe(true);
  });

  it.each([
    [{}, true],
    [{ [REMEMBER_KEY]: '1' }, true],
    [{ [REMEMBER_KEY]: '0' }, false],
  ])('remembers by default: stored %j gives %s', async (stored, expected) => {
    // Anything but `'0'` counts as yes, so a missing entry gives true.
    expect(await build(stored).session.rememberPreference()).toBe(expected);
  });
});

describe('sign-out', () => {
  async function signedIn() {
    server.replies.set(`${M}/me`, { body: JSON.stringify(OWNER_ME) });
    const built = build({ [TOKEN_KEY]: 'tok', [REMEMBER_KEY]: '1' });
    // Besides loading the account, `restore` installs `onUnauthorized`; without it a 401 would not
    // sign the session out.
    await built.session.restore();
    server.reset();
    built.notified.length = 0;
    return built;
  }

  it('signs out locally even when the portal fails the remote call', async () => {
    const { session, storage, notified } = await signedIn();
    server.replies.set('/api/v1/mobile/logout', { status: 500, body: '' });
    await session.logout();
    expect(server.last.url).toBe('/api/v1/mobile/logout');
    // The remote call goes out before the token is dropped, so it still carries it. The remember
    // preference outlives the sign-out.
    expect(server.last.rawHeaders).toContain('Bearer tok');
    expect(session.signedIn).toBe(false);
    expect(storage.entries.get(TOKEN_KEY)).toBeUndefined();
    expect(storage.entries.get(REMEMBER_KEY)).toBe('1');
    expect(notified).toEqual(['out']);
  });

  it('does not call the portal for a local sign-out', async () => {
    const { session } = await signedIn();
    await session.logout({ remote: false });
    expect(server.seen).toHaveLength(0);
  });

  it('signs out exactly once when several requests answer 401', async () => {
    const { session, api, storage, notified } = await signedIn();
    server.replies.set(`${M}/a`, { status: 401, body: '' });
    server.replies.set(`${M}/b`, { status: 401, body: '' });
    // `allSettled` waits for both refusals, where `Promise.all` would go on after the first.
    const results = await Promise.allSettled([api.get('/a'), api.get('/b')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Both refusals have reached the session: let the sign-outs they started run to their end.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notified).toEqual(['out']);
    // The first sign-out sets the client's token to null before its first await, so the second 401
    // finds none and starts nothing.
    expect(storage.deletes).toBe(1);
    expect(session.signedIn).toBe(false);
    expect(server.seen.map((s) => s.url)).not.toContain('/api/v1/mobile/logout');
  });

  it('keeps badges current through refreshBadges and never fails', async () => {
    const { session } = await signedIn();
    server.replies.set(`${M}/me`, {
      body: JSON.stringify({ ...OWNER_ME, badges: { notifications: 5 } }),
    });
    await session.refreshBadges();
    // The new answer replaces the whole record: `inquiriesNew` was 1 and falls to 0 because this
    // reply omits it.
    expect(session.badges).toEqual({ notifications: 5, moderation: 0, inquiriesNew: 0 });
    server.replies.set(`${M}/me`, { status: 500, body: '' });
    await expect(session.refreshBadges()).resolves.toBeUndefined();
    expect(session.badges).toEqual({ notifications: 5, moderation: 0, inquiriesNew: 0 });
  });
});

describe('answers for an earlier sign-in', () => {
  const ADMIN_ME = { ok: true, user: { id: 1, name: 'Ana' }, is_admin: true };

  it("drops a '/me' answer sent with the previous user's token", async () => {
    server.replies.set(`${M}/me`, { body: JSON.stringify(ADMIN_ME) });
    const { session } = build({ [TOKEN_KEY]: 'tok-admin' });
    await session.restore();
    expect(session.isAdmin).toBe(true);

    const held = heldBack();
    server.replies.set(`${M}/me`, { body: JSON.stringify(ADMIN_ME), after: held.after });
    const late = session.refreshBadges();
    // Request 1 was the one from `restore`. Waiting for the second makes sure the held answer is
    // taken before the replies change.
    await until(() => server.seen.length === 2);
    await session.logout({ remote: false });
    server.replies.set('/api/v1/mobile/login', { body: '{"ok":true,"token":"tok-owner"}' });
    server.replies.set(`${M}/me`, { body: JSON.stringify(OWNER_ME) });
    await session.login('propietario@demo.test', 'pw', true);
    // Released only after the owner's record is in place. `refresh` then compares `tok-admin`,
    // which it was sent with, to `tok-owner` and drops the answer; otherwise the admin role would
    // come back.
    held.release();
    await late;

    expect(session.api.token).toBe('tok-owner');
    expect(session.user.id).toBe('2');
    expect(session.isAdmin).toBe(false);
    expect(session.isOwner).toBe(true);
  });
});

describe('user record', () => {
  function withMe(me: object) {
    const { session } = build();
    // The JSON round trip gives `readMe` a parsed value like a server answer. No token is set, so
    // `signedIn` stays false here.
    session.me = readMe(JSON.parse(JSON.stringify(me)));
    return session;
  }

  it.each([
    [{ user: { name: '  Lucía María Fernández ' } }, 'Lucía'],
    [{ user: { name: 'Carmen' } }, 'Carmen'],
    [{ user: { name: '   ' } }, ''],
    [{ user: {} }, ''],
    [{}, ''],
  ])('firstName of %j is %j', (me, expected) => {
    expect(withMe(me).firstName).toBe(expected);
  });

  // The shell's key spells a missing id "null"; what the app keeps per account has no key then.
  it.each([
    [{ user: { id: 2 } }, '2'],
    [{ user: { id: '07' } }, '07'],
    [{ user: { id: null } }, null],
    [{ user: {} }, null],
  ])('reads the id of %j as %j', (me, id) => {
    expect(withMe(me).user.id).toBe(id);
  });

  it.each([
    [{ is_admin: true, is_owner: true }, true, true],
    [{ is_admin: 1, is_owner: 'true' }, false, false],
    [{}, false, false],
  ])('roles of %j: admin %s, owner %s', (me, admin, owner) => {
    const session = withMe(me);
    expect(session.isAdmin).toBe(admin);
    expect(session.isOwner).toBe(owner);
  });

  it('gives copies of user and badges, empty when signed out', () => {
    const session = withMe(OWNER_ME);
    // Writes to a temporary copy from the getter, so the next read must still give the original
    // name.
    session.user.name = 'x';
    expect(session.user.name).toBe('  Lucía María Fernández ');
    session.me = null;
    expect(session.user).toEqual({
      id: null,
      name: '',
      lastName: '',
      email: '',
      phone: '',
      roles: [],
    });
    expect(session.badges).toEqual({ notifications: 0, moderation: 0, inquiriesNew: 0 });
  });

  // The encoding is that of a form: a space becomes `+`, a real plus `%2B`, and `ñ` its two UTF-8
  // bytes. `~` stays as it is, and a null token leaves an empty value.
  it.each([
    ['tok/+ =ñ', '/admin', 'token=tok%2F%2B+%3D%C3%B1&redirect=%2Fadmin'],
    [
      null,
      '/propietario/facturacion?tab=2',
      'token=&redirect=%2Fpropietario%2Ffacturacion%3Ftab%3D2',
    ],
    ['a-b_c.d~e', '/x', 'token=a-b_c.d~e&redirect=%2Fx'],
  ])('webSessionUrl with token %j and %s', (token, redirect, query) => {
    const { session, api } = build();
    api.token = token;
    // The host comes from `AppConfig`, not from the `baseUrl` given to the client.
    expect(session.webSessionUrl(redirect)).toBe(
      `http://127.0.0.1:8787/api/v1/mobile/session?${query}`,
    );
  });
});
