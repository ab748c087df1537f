/*
 * Exercises the reset route over HTTP against a running portal, and its admission rule by direct
 * calls. The HTTP cases change data through the portal's API or its clock, post to the reset path,
 * then read back answers and in-memory state. A reset refills the same state object, so
 * `portal.state` stays readable before and after.
 */
import { ADMIN, OWNER, filePortal, readAnswer, type Answer } from '../portal/testPortal';
import { drawPicture } from '../listings/pictures';
import { mayReset, RESET_PATH, ResetMessages } from './reset';

const portal = filePortal({ signIn: [OWNER] });

/**
 * Without an Origin header the call passes on its loopback address alone.
 */
async function reset(headers: Record<string, string> = {}): Promise<Answer> {
  return readAnswer(await fetch(portal.base + RESET_PATH, { method: 'POST', headers }));
}

async function status(path: string, cookie?: string): Promise<number> {
  const response = await fetch(portal.base + path, { headers: cookie ? { Cookie: cookie } : {} });
  return response.status;
}

const DONE = { status: 200, body: { ok: true, message: ResetMessages.done } };
const REFUSED = { status: 403, body: { ok: false, message: ResetMessages.refused } };

describe('the reset of the demo', () => {
  it('puts back what the app changed, uploaded photos included, and keeps everyone signed in', async () => {
    const owner = portal.token(OWNER);
    const cookie = await portal.webSession(owner);
    await portal.call('POST', '/perfil', owner, { name: 'Otra', email: OWNER, phone: '' });
    await portal.call('POST', '/notificaciones/leer-todas', owner);
    await portal.call('POST', '/alojamientos/12/eliminar', owner);
    const uploaded = await portal.upload('/alojamientos/18/imagenes', owner, [
      { name: 'terraza.png', bytes: drawPicture('18-9') },
    ]);
    expect(uploaded.status).toBe(200);
    const photo = portal.state.properties.find(({ id }) => id === 18)?.images.at(-1)?.path ?? '';
    // Served before the reset, so the 404 for the same path afterwards shows that the upload was
    // dropped.
    expect(await status(photo)).toBe(200);
    const admin = await portal.login(ADMIN);
    await portal.call('POST', '/perfil/password', admin, {
      current_password: 'demo1234',
      password: 'otra-clave-9',
    });

    expect(await reset()).toEqual(DONE);

    // The token issued before the reset still works, yet it reads the seeded name again.
    const me = await portal.call('GET', '/me', owner);
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({ name: 'Lucía' });
    expect(me.body.badges).toMatchObject({ notifications: 2 });
    expect((await portal.call('GET', '/alojamientos/12', owner)).status).toBe(200);
    expect(portal.state.properties.find(({ id }) => id === 18)?.images).toHaveLength(2);
    expect(await status(photo)).toBe(404);
    expect(await status('/propietario', cookie)).toBe(200);
    // The seed's password again; the sessions the change ended stay ended.
    expect((await portal.call('GET', '/me', admin)).status).toBe(401);
    await portal.login(ADMIN, 'demo1234');
  });

  it("counts the seeded ages from the reset, by the portal's clock", async () => {
    const later = new Date(portal.state.startedAt.getTime() + 3 * 86_400_000);
    // The reset carries this clock into the fresh state, so the new start falls three days after
    // the old one.
    portal.state.now = () => new Date(later);
    expect(await reset()).toEqual(DONE);
    expect(portal.state.startedAt).toEqual(later);
    // The newest seeded invoice is six days old.
    const invoices = portal.state.billing.flatMap((record) => record.invoices);
    // Six days before the new start is three days before the old one; ages still counted from the
    // old start would give nine days before `later`.
    expect(Math.max(...invoices.map(({ issuedAt }) => issuedAt.getTime()))).toBe(
      later.getTime() - 6 * 86_400_000,
    );
  });

  it.each([['http://127.0.0.1:8081'], ['http://localhost:19006']])(
    'lets a page of this machine (%s) reset',
    async (origin) => {
      expect(await reset({ Origin: origin })).toEqual(DONE);
    },
  );

  it.each([['http://evil.example'], ['https://127.0.0.1:8081'], ['null']])(
    'refuses a page of another site (%s), leaving the data as it is',
    async (origin) => {
      // Deleted first because a reset would bring listing 12 back: the 404 below shows the refusal
      // changed nothing.
      await portal.call('POST', '/alojamientos/12/eliminar', portal.token(OWNER));
      expect(await reset({ Origin: origin })).toEqual(REFUSED);
      expect((await portal.call('GET', '/alojamientos/12', portal.token(OWNER))).status).toBe(404);
    },
  );

  // Called directly, since this test's own requests come from loopback and cannot show another
  // address. The leading space in one case makes it no valid IP address.
  it.each<[string, string | undefined, boolean]>([
    ['127.0.0.1', undefined, true],
    ['::1', 'http://127.0.0.1:8081', true],
    ['10.0.2.2', undefined, false],
    ['::ffff:192.168.1.20', undefined, false],
    // A header naming this machine does not make a call from elsewhere one of its own.
    ['192.168.1.20', 'http://127.0.0.1:8081', false],
    [' 127.0.0.1', undefined, false],
    ['127.0.0.1', 'http://evil.example', false],
  ])('lets a call from %j with the Origin %j reset: %s', (address, origin, expected) => {
    expect(mayReset(address, origin)).toBe(expected);
  });
});
