/*
 * Checks the administration's account routes and its health report through HTTP-style calls
 * against a test portal. The first group signs in an administrator and an owner, then searches,
 * reads, creates, edits, suspends and deletes accounts, mostly reading an account back or signing
 * in afterwards to see that a change took effect or that a refusal left nothing behind. The second
 * group has a portal of its own, because its settings make one health check fail. Expected texts
 * come from the message constants of the code under test, so rewording a message does not break a
 * case.
 */
import { AuthMessages } from '../auth/auth';
import { ProfileMessages } from '../auth/profile';
import { defaultSettings } from '../core/settings';
import { ADMIN, EXPIRED, OWNER, filePortal, type Body } from '../portal/testPortal';
import { UserMessages } from './users';

describe('accounts', () => {
  const portal = filePortal({ signIn: [ADMIN, OWNER] });
  // A function, so the token is asked for when a case runs and not while the cases are still being
  // collected.
  const admin = (): string => portal.token(ADMIN);

  // The rows cover a name without its accents, capitals with an accent, a first name and surname
  // together, part of an e-mail address, and a search that finds nobody.
  it.each([
    ['inigo', ['inigo.alvarez@demo.test']],
    ['ÁLVAREZ', ['inigo.alvarez@demo.test']],
    ['ibanez', ['marta.ibanez@demo.test']],
    ['Sofia Marin', ['sofia.marin@demo.test']],
    ['GRATIS@', ['gratis@demo.test']],
    ['nadie', []],
  ])('finds %j by name or e-mail, whatever the accents and capitals', async (q, emails) => {
    // The query has to be encoded because the rows contain spaces, accents and an at sign.
    const answer = await portal.call('GET', `/admin/usuarios?q=${encodeURIComponent(q)}`, admin());
    expect((answer.body.items as Body[]).map(({ email }) => email)).toEqual(emails);
  });

  it('lists every role, an owner who also runs a business among them', async () => {
    const answer = await portal.call('GET', '/admin/usuarios', admin());
    const list = answer.body.items as Body[];
    // Roles are gathered into a set because accounts share them, and sorted so that the order of
    // the accounts does not matter. The result includes superadmin, which the form cannot assign.
    const roles = new Set(list.flatMap((item) => item.roles as string[]));
    expect([...roles].sort()).toEqual(['admin', 'business', 'owner', 'superadmin', 'traveler']);
    expect(list.find(({ email }) => email === 'marta.ibanez@demo.test')).toMatchObject({
      roles: ['owner', 'business'],
      role_label: 'Propietario · Comercio',
    });
  });

  it("gives an owner's detail: account, plan, listings, roles and plans", async () => {
    const answer = await portal.call('GET', '/admin/usuarios/2', admin());
    expect(answer.body.user).toMatchObject({
      name: 'Lucía Fernández Gil',
      email: OWNER,
      status: 'active',
      role: 'owner',
    });
    expect(answer.body.subscription).toMatchObject({ plan_id: 3, plan_name: 'Profesional' });
    // The expected count is taken from the portal's state, so the case does not depend on a fixed
    // number of seeded listings.
    expect((answer.body.properties as Body[]).length).toBe(
      portal.state.properties.filter(({ userId }) => userId === 2).length,
    );
    const traveler = await portal.call('GET', '/admin/usuarios/7', admin());
    // An account without a subscription gets an empty object here, not null.
    expect(traveler.body.subscription).toEqual({});
  });

  // Each row spoils one field of an otherwise valid form, so exactly one error is expected. The
  // taken address is padded with spaces to show that it is trimmed before the comparison, and
  // "corta12" has 7 characters, one too few.
  it.each([
    ['a taken e-mail', { email: ' Propietario@demo.test ' }, 'email', ProfileMessages.emailTaken],
    ['a malformed e-mail', { email: 'ana.demo.test' }, 'email', ProfileMessages.emailInvalid],
    ['a short password', { password: 'corta12' }, 'password', UserMessages.passwordTooShort],
    ['no name', { name: '  ' }, 'name', UserMessages.nameMissing],
  ])('refuses a new account with %s', async (_case, change, field, message) => {
    const body = { name: 'Ana Ruiz', email: 'ana@demo.test', password: 'clave-larga', ...change };
    const answer = await portal.call('POST', '/admin/usuarios', admin(), body);
    expect(answer).toEqual({
      status: 422,
      body: { ok: false, message, errors: { [field]: [message] } },
    });
  });

  // Each address breaks a rule on characters, dots, hyphens or length. The last three test
  // lengths: a local part of 65 characters, a domain label of 64, and an address whose labels are
  // all short but which is 256 characters long in total. Some, such as the one with an apostrophe,
  // are valid under the mail standards but refused here.
  const BAD_ADDRESSES = [
    'xss"<img src=x onerror=alert(1)>@demo.test',
    '<ana@demo.test>',
    '"ana"@demo.test',
    "o'neill@demo.test",
    'ana ruiz@demo.test',
    'ana@demo test',
    'ana\t@demo.test',
    'ana@@demo.test',
    'ana@ruiz@demo.test',
    '@demo.test',
    'ana@',
    'ana@demo',
    'ana@.demo.test',
    'ana@demo..test',
    'ana@demo.test.',
    '.ana@demo.test',
    'ana.@demo.test',
    'ana..ruiz@demo.test',
    'ana@-demo.test',
    'ana@demo-.test',
    'ana@demo.t',
    'ana@demo.123',
    'ana@[127.0.0.1]',
    'josé@demo.test',
    `${'a'.repeat(65)}@demo.test`,
    `ana@${'d'.repeat(64)}.test`,
    `ana@${'sub.'.repeat(62)}test`,
  ];

  it.each(BAD_ADDRESSES)(
    'refuses to create an account for %j, under the e-mail field',
    async (email) => {
      const body = { name: 'Ana Ruiz', email, password: 'clave-larga' };
      const answer = await portal.call('POST', '/admin/usuarios', admin(), body);
      const message = ProfileMessages.emailInvalid;
      expect(answer).toEqual({
        status: 422,
        body: { ok: false, message, errors: { email: [message] } },
      });
      // A refusal must also leave no account behind, which the answer alone would not show.
      const listed = await portal.call('GET', '/admin/usuarios', admin());
      expect((listed.body.items as Body[]).some((item) => item.email === email)).toBe(false);
    },
  );

  // The accepted side of the same limits: the last row has a local part of exactly 64 characters
  // and a label of exactly 63.
  it.each([
    'eva@demo.test',
    'EVA.Ruiz@Demo.Test',
    'eva.ruiz+reservas@correo.demo.test',
    'e_v-a@sub-dominio.demo.es',
    '1@2.es',
    `${'e'.repeat(64)}@${'d'.repeat(63)}.test`,
  ])('creates an account for %j', async (email) => {
    const body = { name: 'Eva Ruiz', email, password: 'clave-larga' };
    const created = await portal.call('POST', '/admin/usuarios', admin(), body);
    expect(created).toMatchObject({
      status: 200,
      body: { ok: true, message: UserMessages.created },
    });
    const detail = await portal.call('GET', `/admin/usuarios/${String(created.body.id)}`, admin());
    // The address is stored as typed, so the row with capitals must come back with them.
    expect((detail.body.user as Body).email).toBe(email);
  });

  it('refuses an edit to a malformed address and keeps the old one', async () => {
    // Sends the e-mail alone, since an edit judges only the fields it is given.
    const edit = await portal.call('POST', '/admin/usuarios/4', admin(), {
      email: 'pablo@<script>.test',
    });
    expect(edit.status).toBe(422);
    expect(edit.body.errors).toEqual({ email: [ProfileMessages.emailInvalid] });
    const detail = await portal.call('GET', '/admin/usuarios/4', admin());
    expect((detail.body.user as Body).email).not.toBe('pablo@<script>.test');
  });

  it('creates an account that signs in with its password', async () => {
    // Uses the role name publisher, which has to come back as owner. That role is also what allows
    // the form to carry a plan.
    const created = await portal.call('POST', '/admin/usuarios', admin(), {
      name: 'Ana Ruiz Sanz',
      email: 'ana@demo.test',
      phone: '+34 600 000 000',
      role: 'publisher',
      status: 'active',
      password: 'clave-larga',
      plan_id: 2,
    });
    expect(created.status).toBe(200);
    await portal.login('ana@demo.test', 'clave-larga');
    const detail = await portal.call('GET', `/admin/usuarios/${String(created.body.id)}`, admin());
    expect(detail.body.user).toMatchObject({ name: 'Ana Ruiz Sanz', role: 'owner' });
    expect(detail.body.subscription).toMatchObject({ plan_name: 'Básico', status: 'active' });
  });

  it('suspends an account, which is signed out and refused, and reactivates it', async () => {
    const suspended = await portal.call('POST', '/admin/usuarios/2', admin(), {
      status: 'suspended',
    });
    expect(suspended.body.message).toBe(UserMessages.suspended);
    // The token was issued before the suspension, so this shows that existing sessions end and not
    // just that new ones are refused.
    expect((await portal.call('GET', '/me', portal.token(OWNER))).body.message).toBe(EXPIRED);
    const login = await portal.api('POST', '/api/v1/mobile/login', {
      email: OWNER,
      password: defaultSettings.password,
    });
    // The password is right, so the refusal names the suspension rather than wrong credentials.
    expect(login).toEqual({ status: 403, body: { ok: false, message: AuthMessages.suspended } });

    const reactivated = await portal.call('POST', '/admin/usuarios/2', admin(), {
      status: 'active',
    });
    expect(reactivated.body.message).toBe(UserMessages.reactivated);
    // Reactivating does not bring back the ended session, so the owner has to sign in again.
    await portal.login(OWNER);
  });

  it('edits an account and deletes another, never the administrator herself', async () => {
    const edited = await portal.call('POST', '/admin/usuarios/4', admin(), {
      name: 'Pablo Gómez',
      email: 'pablo@demo.test',
      phone: '',
      role: 'owner',
      status: 'active',
    });
    expect(edited.status).toBe(200);
    // The edit sent no password, so the account must still open with its old one under the new
    // address.
    await portal.login('pablo@demo.test');
    expect((await portal.call('POST', '/admin/usuarios/4/eliminar', admin())).status).toBe(200);
    // A deleted account answers like one that never existed.
    expect((await portal.call('GET', '/admin/usuarios/4', admin())).status).toBe(404);
    // Account 1 is the administrator making the calls.
    const self = await portal.call('POST', '/admin/usuarios/1/eliminar', admin());
    expect(self).toEqual({ status: 422, body: { ok: false, message: UserMessages.notYourself } });
  });
});

describe('health with a failing check', () => {
  const portal = filePortal({
    settings: { ...defaultSettings, port: 0, healthFail: 'cache' },
    signIn: [ADMIN],
  });

  it('reports the failing check and its error', async () => {
    const answer = await portal.call('GET', '/admin/salud', portal.token(ADMIN));
    const report = answer.body.report as Body;
    expect(report).toMatchObject({ ok: false, status: 'degraded' });
    expect(report.checks).toMatchObject({ database: true, cache: false, logs: true });
    // The errors name the failing check alone; the checks that pass have no entry.
    expect(Object.keys(report.errors as Body)).toEqual(['cache']);
  });
});
