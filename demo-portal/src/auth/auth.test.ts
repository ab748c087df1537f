/*
 * Takes the sign-in, `/me`, sign-out, password-reset and browser-session routes through whole
 * requests, so that body parsing, token checks and stored sessions are tested together. One portal
 * with settings of its own serves the blocks: a test gets a bearer token from `portal.login` and
 * passes it to `portal.call` or `portal.api`, and uses plain `fetch` where exact headers or an
 * unfollowed redirect matter. Refusal texts mostly come from `AuthMessages`, so rewording one
 * there needs no change here. Ids, names and badge counts are those of the seeded data and have to
 * move with it.
 */
import type { PortalSettings } from '../core/settings';
import { EXPIRED, filePortal, readAnswer, type Body } from '../portal/testPortal';
import { AuthMessages } from './auth';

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
 * The tests below add sessions and sign-in times but leave e-mails, passwords and statuses alone,
 * so they do not depend on their order.
 */
const portal = filePortal({ settings, fresh: 'file' });

describe('sign-in', () => {
  it.each<[string, Body, number, string | undefined, string[]]>([
    [
      'owner, spaces and capitals',
      { email: '  Duena@Prueba.TEST ', password: 'clave-de-prueba' },
      200,
      undefined,
      [],
    ],
    [
      'free-plan owner, e-mail from the settings',
      { email: 'gratuita@prueba.test', password: 'clave-de-prueba' },
      200,
      undefined,
      [],
    ],
    [
      'free-plan owner, seeded e-mail',
      { email: 'gratis@demo.test', password: 'clave-de-prueba' },
      401,
      AuthMessages.loginFailed,
      [],
    ],
    [
      'owner, default password',
      { email: 'duena@prueba.test', password: 'demo1234' },
      401,
      AuthMessages.loginFailed,
      [],
    ],
    [
      'e-mail replaced by the settings',
      { email: 'propietario@demo.test', password: 'clave-de-prueba' },
      401,
      AuthMessages.loginFailed,
      [],
    ],
    [
      'unknown e-mail',
      { email: 'nadie@prueba.test', password: 'clave-de-prueba' },
      401,
      AuthMessages.loginFailed,
      [],
    ],
    [
      'suspended',
      { email: 'suspendida@demo.test', password: 'clave-de-prueba' },
      403,
      AuthMessages.suspended,
      [],
    ],
    [
      'suspended, wrong password',
      { email: 'suspendida@demo.test', password: 'otra' },
      401,
      AuthMessages.loginFailed,
      [],
    ],
    ['nothing sent', {}, 422, AuthMessages.loginMissing, ['email', 'password']],
    [
      'blank password',
      { email: 'duena@prueba.test', password: '   ' },
      422,
      AuthMessages.loginMissing,
      ['password'],
    ],
    [
      'e-mail not text',
      { email: { x: 1 }, password: 'clave-de-prueba' },
      422,
      AuthMessages.loginMissing,
      ['email'],
    ],
  ])('%s: %j → %i', async (_case, body, status, message, errorFields) => {
    // The row's body is spread last, so it adds to the device fields or overrides them. "Nothing
    // sent" therefore still posts a body, one without credentials.
    const answer = await portal.api('POST', '/api/v1/mobile/login', {
      device: 'Pixel 8',
      remember: '1',
      ...body,
    });
    expect(answer.status).toBe(status);
    // A successful sign-in carries no message, so its rows expect `undefined`.
    expect(answer.body.message).toBe(message);
    if (status === 422) {
      // Sorted so that the order in which the route fills `errors` does not matter; rows must list
      // their fields alphabetically.
      expect(Object.keys(answer.body.errors as Body).sort()).toEqual(errorFields);
    }
    if (status === 200) {
      expect(answer.body.token).toMatch(/^[0-9a-f]{64}$/);
    } else {
      // Checks that the key is absent altogether, since a refusal with a null token would still
      // look different to the app.
      expect(answer.body).not.toHaveProperty('token');
    }
  });

  it('gives each sign-in its own token and the public record of the account', async () => {
    // Signs in through the raw route because the whole answer is needed; `portal.login` hands back
    // just the token.
    const first = await portal.api('POST', '/api/v1/mobile/login', {
      email: 'jefa@prueba.test',
      password: 'clave-de-prueba',
    });
    const second = await portal.login('jefa@prueba.test');
    expect(first.body.token).not.toBe(second);
    // An exact match: a field such as `status` or `is_admin` slipping into `publicUser` would fail
    // here.
    expect(first.body.user).toEqual({
      id: 1,
      name: 'Carmen',
      last_name: 'Ortega Ruiz',
      email: 'jefa@prueba.test',
      phone: '+34 600 111 222',
      roles: ['admin'],
    });
  });
});

describe('the signed-in account', () => {
  it("tells the owner's record, plan, site and badges, never the password", async () => {
    const token = await portal.login('duena@prueba.test');
    const answer = await portal.call('GET', '/me', token);
    expect(answer.status).toBe(200);
    // The plan is stored with whatever fields its seed has beyond `name`, so `id`, `key` and
    // `stats` must come through unchanged.
    expect(answer.body).toEqual({
      ok: true,
      user: {
        id: 2,
        name: 'Lucía',
        last_name: 'Fernández Gil',
        email: 'duena@prueba.test',
        phone: '+34 611 222 333',
        roles: ['owner'],
      },
      is_admin: false,
      is_owner: true,
      is_business: false,
      plan: { id: 3, key: 'pro', name: 'Profesional', stats: true },
      site: { id: 1, name: 'Rezodoz Costa', url: portal.base },
      badges: { notifications: 2, moderation: 0, inquiries_new: 2 },
    });
    // Searches the serialised answer, so the password would be found under any key and at any
    // depth.
    expect(JSON.stringify(answer.body)).not.toContain(settings.password);
  });

  it('tells an administrator apart', async () => {
    const token = await portal.login('JEFA@prueba.test');
    const { body } = await portal.call('GET', '/me', token);
    expect(body.is_admin).toBe(true);
    expect(body.is_owner).toBe(false);
    // The owner above gets 2, 0 and 2 for the same badges, so the counts have to depend on who
    // asks.
    expect(body.badges).toEqual({ notifications: 3, moderation: 4, inquiries_new: 0 });
  });

  // The rows are functions because the token exists only once the test has signed in. The
  // truncated one keeps 63 of the 64 digits, which shows that a token must match in full.
  it.each<[string, (token: string) => string | undefined]>([
    ['no Authorization', () => undefined],
    ['an unknown token', () => 'Bearer 0123456789abcdef'],
    ['a real token without the Bearer scheme', (token) => token],
    ['a truncated token', (token) => `Bearer ${token.slice(0, -1)}`],
  ])('refuses %s with the session-expired answer', async (_case, authorization) => {
    const token = await portal.login('duena@prueba.test');
    const header = authorization(token);
    // Plain `fetch` sends the header exactly as the row built it. With no header the object must
    // stay empty, since an undefined value would travel as the text "undefined".
    const answer = await readAnswer(
      await fetch(`${portal.base}/api/v1/mobile/rezodoz/me`, {
        headers: header === undefined ? {} : { Authorization: header },
      }),
    );
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ ok: false, message: EXPIRED });
  });

  // Two tokens of one account are needed to tell revoking a token from closing the account's
  // sessions.
  it('stops honouring a token once signed out, and signing out again still succeeds', async () => {
    const token = await portal.login('duena@prueba.test');
    const other = await portal.login('duena@prueba.test');
    const me = (t: string) => portal.call('GET', '/me', t);
    expect((await me(token)).status).toBe(200);

    // The second pass presents a token that is already revoked. It still gets 200 because the
    // logout route is registered without `requireAccount`.
    for (let i = 0; i < 2; i++) {
      const out = await portal.api('POST', '/api/v1/mobile/logout', undefined, token);
      expect(out.status).toBe(200);
      expect(out.body.message).toBe('Sesión cerrada.');
    }
    expect((await me(token)).body).toEqual({ ok: false, message: EXPIRED });
    // Only that device is signed out.
    expect((await me(other)).status).toBe(200);
  });
});

describe('password reset', () => {
  const invalid = {
    ok: false,
    message: AuthMessages.emailInvalid,
    errors: { email: [AuthMessages.emailInvalid] },
  };
  const sent = { ok: true, message: AuthMessages.resetSent };

  // The address is trimmed before it is checked, so outer blanks pass while angle brackets do not.
  // "duena@prueba" fails for want of a dot in the domain, and an array holding a valid address
  // counts as no text at all.
  it.each<[Body, number, Body]>([
    [{}, 422, invalid],
    [{ email: '   ' }, 422, invalid],
    [{ email: 'duena.prueba.test' }, 422, invalid],
    [{ email: 'duena@prueba' }, 422, invalid],
    [{ email: '<duena@prueba.test>' }, 422, invalid],
    [{ email: ['duena@prueba.test'] }, 422, invalid],
    [{ email: ' duena@prueba.test ' }, 200, sent],
    // The same answer for an address nobody has: the form must not reveal who is registered.
    [{ email: 'nadie@prueba.test' }, 200, sent],
  ])('%j → %i', async (body, status, expected) => {
    const answer = await portal.api('POST', '/api/v1/mobile/forgot-password', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(expected);
  });
});

describe('web session', () => {
  async function open(query: Record<string, string>): Promise<Response> {
    // Without `manual`, `fetch` would follow the 302 and the test would see the target page
    // instead of the `Location` and `Set-Cookie` headers. `URLSearchParams` encodes tabs and
    // backslashes, so they reach the route intact.
    return fetch(`${portal.base}/api/v1/mobile/session?${new URLSearchParams(query)}`, {
      redirect: 'manual',
    });
  }

  it('sets an HttpOnly cookie of its own and sends the browser to the page asked for', async () => {
    const token = await portal.login('duena@prueba.test');
    const response = await open({ token, redirect: '/panel/anuncios?orden=recientes' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/panel/anuncios?orden=recientes');
    const cookie = response.headers.get('set-cookie') ?? '';
    const value = /^demo_web_session=([0-9a-f]{32,});/.exec(cookie)?.[1];
    // Has to come before the comparison with the token: a cookie that did not match leaves `value`
    // undefined, and undefined also differs from the token.
    expect(value).toBeDefined();
    expect(value).not.toBe(token);
    expect(cookie).toMatch(/;\s*HttpOnly/i);
    expect(cookie).toMatch(/;\s*SameSite=Lax/i);
  });

  // The first two are read by browsers as another site, and the third becomes "//evil.example"
  // once the tab is dropped. The next two do not start with a slash, and a missing redirect is
  // read as empty text, so they too end at "/".
  it.each<[string | undefined]>([
    ['//evil.example'],
    ['/\\evil.example'],
    ['/\t/evil.example'],
    ['https://evil.example/panel'],
    ['panel'],
    [undefined],
  ])('keeps the redirect %j on the portal', async (redirect) => {
    const token = await portal.login('duena@prueba.test');
    // Leaves the parameter out when undefined; `URLSearchParams` would otherwise send the word
    // "undefined" and the missing case would go untested.
    const response = await open(redirect === undefined ? { token } : { token, redirect });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/');
  });

  it('answers an invalid token with a page and no cookie', async () => {
    // A valid redirect goes along to show that the token is checked before any redirect or cookie
    // is issued.
    const response = await open({ token: 'caducado', redirect: '/panel' });
    expect(response.status).toBe(401);
    // A browser opens this address, so the refusal is a readable page and not the JSON the app
    // gets elsewhere.
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await response.text()).toContain(AuthMessages.webSessionInvalid);
  });
});
