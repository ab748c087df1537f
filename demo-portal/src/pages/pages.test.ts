/*
 * Fetches the portal's web pages as a browser would and checks their status, title and markup.
 * Public pages need nothing; the others need a web session cookie, which `cookieOf` gets by
 * logging in to the API and exchanging the token. A 401 means that no usable session was found, a
 * 403 that the account is known but is not an administrator.
 */
import { ADMIN, OWNER, filePortal } from '../portal/testPortal';

// Some tests rename or delete an account, so each one starts from the seed.
const portal = filePortal();

interface Shown {
  status: number;
  html: string;
}

/**
 * Uses `fetch` because the answers are HTML and the session travels in a cookie, not as a token.
 * The content type is checked here for every page requested, refusals included.
 */
async function page(path: string, cookie?: string): Promise<Shown> {
  const response = await fetch(portal.base + path, { headers: cookie ? { Cookie: cookie } : {} });
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return { status: response.status, html: await response.text() };
}

/**
 * Gives the title's text as it stands in the markup, entities included, or undefined when there is
 * none.
 */
function title(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

async function cookieOf(email: string): Promise<string> {
  return portal.webSession(await portal.login(email));
}

describe('web pages', () => {
  it.each([
    ['/', 'Rezodoz Costa'],
    ['/registro', 'Publica tu alojamiento'],
    ['/pagina/eliminar-cuenta', 'Eliminar tu cuenta'],
  ])('shows %s to anyone', async (path, expected) => {
    const { status, html } = await page(path);
    expect(status).toBe(200);
    expect(title(html)).toBe(expected);
  });

  it('tells what goes with a deleted account', async () => {
    const { html } = await page('/pagina/eliminar-cuenta');
    expect(html).toMatch(/Qué se elimina/);
    expect(html).toContain('href="mailto:soporte@demo.test"');
  });

  it.each([['/admin'], ['/admin/usuarios'], ['/propietario'], ['/propietario/facturacion']])(
    'asks to sign in on %s without a web session, or with a made-up one',
    async (path) => {
      // No cookie, a session id that was never issued and a cookie of another name must all end
      // alike. The administration's pages also answer 401 here, since no account is known yet.
      for (const cookie of [undefined, 'demo_web_session=0123abcd', 'otra=1']) {
        const { status, html } = await page(path, cookie);
        expect(status).toBe(401);
        expect(title(html)).toBe('Inicia sesión');
        expect(html).not.toContain('Hola,');
      }
    },
  );

  it('greets the administrator, with a portal link, another site, a phone and an e-mail', async () => {
    const cookie = await cookieOf(ADMIN);
    const { status, html } = await page('/admin', cookie);
    expect(status).toBe(200);
    expect(html).toContain('Hola, Carmen');
    // One link of each kind, because the app's web view has to treat them differently.
    for (const href of [
      '/admin/usuarios',
      'https://example.org/ayuda',
      'tel:+34900123456',
      'mailto:soporte@demo.test',
    ]) {
      expect(html).toContain(`href="${href}"`);
    }
    // Only the script's text is checked; nothing runs it here, so no dialog opens.
    for (const dialog of [
      "alert('Guardado')",
      "confirm('¿Seguro?')",
      "prompt('Tu nombre', 'Ana')",
    ]) {
      expect(html).toContain(dialog);
    }
    const users = await page('/admin/usuarios', cookie);
    expect(users.html).toContain('propietario@demo.test');
  });

  it('keeps the owner out of the administration but greets her on her own panel', async () => {
    const cookie = await cookieOf(OWNER);
    const admin = await page('/admin', cookie);
    expect(admin.status).toBe(403);
    expect(admin.html).not.toContain('Hola,');
    // The same cookie still opens her own panel, so the 403 did not end her session.
    const own = await page('/propietario', cookie);
    expect(own.status).toBe(200);
    expect(own.html).toContain('Hola, Lucía');
    expect(own.html).toContain('href="/propietario/facturacion"');
  });

  it("writes the account's name as text, never as markup", async () => {
    const token = await portal.login(OWNER);
    const cookie = await portal.webSession(token);
    // The name changes after the cookie was issued. The page reads it from the account on each
    // request, so the old session shows the new name.
    const saved = await portal.call('POST', '/perfil', token, {
      name: '<img src=x onerror=alert(1)>',
      email: OWNER,
    });
    expect(saved.status).toBe(200);
    const { html } = await page('/propietario', cookie);
    // Only the angle brackets need entities in this name; the equals sign and the parentheses stay
    // as typed.
    expect(html).toContain('Hola, &lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });

  // Each row gives a request that must end open web sessions, with the body it needs.
  it.each([
    ['the account is deleted', '/cuenta/eliminar', { password: 'demo1234' }],
    [
      'the password changes',
      '/perfil/password',
      { current_password: 'demo1234', password: 'otra-clave' },
    ],
  ])('ends the web session when %s', async (_case, path, body) => {
    const token = await portal.login(ADMIN);
    const cookie = await portal.webSession(token);
    // The administrator may open the owner's panel, which takes any usable account. This first 200
    // proves that the cookie worked, so the later 401 comes from the change.
    expect((await page('/propietario', cookie)).status).toBe(200);
    expect((await portal.call('POST', path, token, body)).status).toBe(200);
    const after = await page('/propietario', cookie);
    expect(after.status).toBe(401);
    expect(after.html).not.toContain('Hola,');
  });
});
