/*
 * Talks to a running portal over HTTP to check which web origins may call it, what it answers
 * outside its routes and how it serves the sign-up page. Those tests share one portal started with
 * the settings below. They use plain fetch where headers or a raw body matter, and the portal's
 * own helper where status and body are enough. The settings tests need no server and call the
 * reader directly.
 */
import { defaultSettings, readSettings, type PortalSettings } from '../core/settings';
import { EXPIRED, filePortal, readAnswer } from './testPortal';

// Not the defaults, so every answer below also shows that the portal follows its settings.
const settings: PortalSettings = {
  port: 0,
  ownerEmail: 'duena@prueba.test',
  adminEmail: 'jefa@prueba.test',
  freeEmail: 'gratuita@prueba.test',
  superEmail: 'plataforma@prueba.test',
  password: 'clave-de-prueba',
  healthFail: '',
};

/**
 * Port 0 lets the system pick a free port, so the tests build their URLs from portal.base.
 */
const portal = filePortal({ settings, fresh: 'file' });

describe('calls from the web build', () => {
  // Sends by hand the question a browser asks before a cross-origin call with these headers; fetch
  // outside a browser doesn't ask it by itself.
  function preflight(origin: string): Promise<Response> {
    return fetch(`${portal.base}/api/v1/mobile/rezodoz/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-quilmare,content-type',
      },
    });
  }

  it.each([['http://127.0.0.1:8081'], ['http://localhost:19006']])(
    'lets %s call with the headers the app sends',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case and the list may have spaces around its commas, so both are
      // evened out before comparing.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['authorization', 'x-quilmare', 'content-type']),
      );
      // The preflight asked about GET, yet the answer must also name POST.
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // The later rows come close to an allowed origin: one differs in scheme, the other merely begins
  // with the loopback address. Matching a prefix would let that last one in.
  it.each([
    ['http://evil.example'],
    ['https://127.0.0.1:8081'],
    ['http://127.0.0.1.evil.example:8081'],
  ])('does not let %s call', async (origin) => {
    const response = await preflight(origin);
    // A browser blocks the call when this header is absent, whatever the status, so the status is
    // not checked.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the web build read a refusal too', async () => {
    const response = await fetch(`${portal.base}/api/v1/mobile/rezodoz/me`, {
      headers: { Origin: 'http://127.0.0.1:8081', Accept: 'application/json' },
    });
    expect(response.status).toBe(401);
    // Without this header on the 401, a browser would keep the body from the page, and the app
    // could not show the message.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(await response.json()).toEqual({ ok: false, message: EXPIRED });
  });
});

describe('answers outside the routes', () => {
  it.each<['GET' | 'POST', string]>([
    ['GET', '/api/v1/mobile/nada'],
    ['POST', '/api/v1/mobile/rezodoz/nada'],
    ['GET', '/api/otra/cosa?x=1'],
  ])('%s %s is a JSON 404', async (method, path) => {
    // Signed in first, so that a missing session cannot be the reason for the refusal.
    const token = await portal.login('duena@prueba.test');
    const answer = await portal.api(method, path, undefined, token);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ ok: false, message: 'No encontrado.' });
  });

  // Cut-off JSON is a bad request, but an empty body under a JSON content type must not stop a
  // logout.
  it.each<[string, number]>([
    ['{"email": ', 400],
    ['', 200],
  ])('a JSON body %j still gets a JSON answer (%i)', async (raw, status) => {
    const answer = await readAnswer(
      await fetch(`${portal.base}/api/v1/mobile/logout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: raw,
      }),
    );
    expect(answer.status).toBe(status);
  });

  it('serves the sign-up page for people without an account', async () => {
    const response = await fetch(`${portal.base}/registro`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toMatch(/<title>Publica tu alojamiento<\/title>/);
  });
});

describe('settings', () => {
  // Port and emails are trimmed and a blank email falls back to its default, while the password
  // keeps its spaces, which may be part of it.
  it.each<[NodeJS.ProcessEnv, PortalSettings]>([
    [{}, { ...defaultSettings }],
    [
      {
        DEMO_PORTAL_PORT: ' 9000 ',
        DEMO_OWNER_EMAIL: 'a@b.test',
        DEMO_ADMIN_EMAIL: '',
        DEMO_FREE_EMAIL: ' c@d.test ',
        DEMO_SUPER_EMAIL: 'e@f.test',
        DEMO_PASSWORD: ' x ',
        DEMO_HEALTH_FAIL: ' cache ',
      },
      {
        port: 9000,
        ownerEmail: 'a@b.test',
        adminEmail: 'admin@demo.test',
        freeEmail: 'c@d.test',
        superEmail: 'e@f.test',
        password: ' x ',
        healthFail: 'cache',
      },
    ],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env)).toEqual(expected);
  });

  // Ports end at 65535, so 70000 is refused like text or a negative number, and the error must
  // name the variable to correct.
  it.each([['abc'], ['70000'], ['-1']])('refuses the port %j', (value) => {
    expect(() => readSettings({ DEMO_PORTAL_PORT: value })).toThrow(/DEMO_PORTAL_PORT/);
  });
});
