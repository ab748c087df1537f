/*
 * Checks that editing the profile, changing the password and deleting the account show in later
 * sign-ins and in tokens already issued. The owner is signed in beforehand and
 * `portal.token(OWNER)` gives that token; `signIn` then probes which credentials work. After a
 * refused password change or deletion the tests confirm that the old token still works, and after
 * a successful one that the account's tokens are dead. The portal's texts are written out here, so
 * rewording one there has to be repeated in this file.
 */
import { ADMIN, EXPIRED, OWNER, filePortal, type Body } from '../portal/testPortal';

// Each test starts from the seeded accounts, since these calls change them for good.
const portal = filePortal({ signIn: [OWNER] });

/**
 * Returns the status alone: 200 when the credentials are accepted, 401 when they are not. An
 * accepted probe opens one more session and leaves the token of `portal.token` as it was.
 */
async function signIn(email: string, password: string): Promise<number> {
  return (await portal.api('POST', '/api/v1/mobile/login', { email, password })).status;
}

const NAME = 'Escribe tu nombre.';
const EMAIL = 'Introduce un email válido.';
const TAKEN = 'Ese email ya está en uso.';

describe('profile', () => {
  it.each<[string, Body, number, string, Record<string, string[]> | undefined]>([
    ['no name', { name: '  ', email: OWNER }, 422, NAME, { name: [NAME] }],
    ['no @', { name: 'Lucía', email: 'lucia.demo.test' }, 422, EMAIL, { email: [EMAIL] }],
    [
      'markup in the e-mail',
      { name: 'Lucía', email: 'xss"<img src=x onerror=alert(1)>@demo.test' },
      422,
      EMAIL,
      { email: [EMAIL] },
    ],
    ['an undotted domain', { name: 'Lucía', email: 'lucia@demo' }, 422, EMAIL, { email: [EMAIL] }],
    ['nothing', {}, 422, NAME, { name: [NAME], email: [EMAIL] }],
    [
      "another account's e-mail",
      { name: 'Lucía', email: ' Admin@Demo.test ' },
      422,
      TAKEN,
      { email: [TAKEN] },
    ],
    [
      'its own e-mail in capitals',
      { name: 'Lucía', email: 'PROPIETARIO@demo.test' },
      200,
      'Datos guardados.',
      undefined,
    ],
  ])('%s: %j → %i', async (_case, body, status, message, errors) => {
    const answer = await portal.call('POST', '/perfil', portal.token(OWNER), body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    expect(answer.body.errors).toEqual(errors);
  });

  it('shows the new details on "/me" and signs in with the new e-mail only', async () => {
    // The phone goes in as a number and must come back as text. `last_name` is not sent and has to
    // keep its seeded value.
    const answer = await portal.call('POST', '/perfil', portal.token(OWNER), {
      name: '  Lucía María ',
      email: ' lucia@nuevo.test ',
      phone: 611222444,
    });
    expect(answer.body).toEqual({ ok: true, message: 'Datos guardados.' });
    // The token from before the change is used again: a new e-mail does not end the session.
    const me = await portal.call('GET', '/me', portal.token(OWNER));
    expect(me.body.user).toMatchObject({
      id: 2,
      name: 'Lucía María',
      last_name: 'Fernández Gil',
      email: 'lucia@nuevo.test',
      phone: '611222444',
    });
    // The password still fits because passwords are looked up by account id, not by e-mail.
    expect(await signIn('lucia@nuevo.test', 'demo1234')).toBe(200);
    expect(await signIn(OWNER, 'demo1234')).toBe(401);
    // The address it left is free for another account.
    const admin = await portal.login(ADMIN);
    // `OWNER` is just an address here, the one the owner gave up; were it still held, the answer
    // would be 422 with `TAKEN`.
    const moved = await portal.call('POST', '/perfil', admin, { name: 'Carmen', email: OWNER });
    expect(moved.status).toBe(200);
  });
});

describe('password change', () => {
  const WRONG = 'La contraseña actual no es correcta.';
  const SHORT = 'La nueva contraseña debe tener al menos 8 caracteres.';

  // "corta12" has seven characters, one short of the minimum, and the row of spaces shows that
  // length made of blanks does not count. With both fields wrong, the message is the one about the
  // current password.
  it.each<[string, Body, string, Record<string, string[]>]>([
    [
      'wrong current',
      { current_password: 'demo12345', password: 'nueva-clave' },
      WRONG,
      { current_password: [WRONG] },
    ],
    [
      'too short',
      { current_password: 'demo1234', password: 'corta12' },
      SHORT,
      { password: [SHORT] },
    ],
    [
      'only spaces',
      { current_password: 'demo1234', password: '         ' },
      SHORT,
      { password: [SHORT] },
    ],
    ['both', { password: 'x' }, WRONG, { current_password: [WRONG], password: [SHORT] }],
  ])('refuses %s and keeps the session', async (_case, body, message, errors) => {
    const answer = await portal.call('POST', '/perfil/password', portal.token(OWNER), body);
    expect(answer).toEqual({ status: 422, body: { ok: false, message, errors } });
    // Together with the sign-in below, this shows that a refused change leaves both the sessions
    // and the old password untouched.
    expect((await portal.call('GET', '/me', portal.token(OWNER))).status).toBe(200);
    expect(await signIn(OWNER, 'demo1234')).toBe(200);
  });

  it('signs every device out and lets in only the new password', async () => {
    // A second device, to show that the change reaches sessions other than the one asking for it.
    const other = await portal.login(OWNER);
    // The new password has accented letters, so it must survive the JSON body unchanged to match
    // at the next sign-in.
    const answer = await portal.call('POST', '/perfil/password', portal.token(OWNER), {
      current_password: 'demo1234',
      password: 'ñandú-2025',
    });
    expect(answer.body).toEqual({
      ok: true,
      message: 'Contraseña cambiada. Vuelve a entrar con la nueva.',
      relogin: true,
    });
    // The token that made the change is revoked too, which is why the answer carries `relogin`.
    for (const token of [portal.token(OWNER), other]) {
      expect(await portal.call('GET', '/me', token)).toEqual({
        status: 401,
        body: { ok: false, message: EXPIRED },
      });
    }
    expect(await signIn(OWNER, 'ñandú-2025')).toBe(200);
    expect(await signIn(OWNER, 'demo1234')).toBe(401);
    // The shared password is still the one of every other account.
    expect(await signIn(ADMIN, 'demo1234')).toBe(200);
    // The new password is stored under the owner's id, so it must not open another account.
    expect(await signIn(ADMIN, 'ñandú-2025')).toBe(401);
  });
});

describe('account deletion', () => {
  const WRONG = {
    ok: false,
    message: 'La contraseña no es correcta.',
    errors: { password: ['La contraseña no es correcta.'] },
  };

  // The trailing space in the last row shows that a password is compared as typed, without
  // trimming. A missing or empty one gets the same answer as a wrong one.
  it.each<[Body]>([[{}], [{ password: '' }], [{ password: 'demo1234 ' }]])(
    'refuses %j and keeps the account',
    async (body) => {
      const answer = await portal.call('POST', '/cuenta/eliminar', portal.token(OWNER), body);
      expect(answer).toEqual({ status: 422, body: WRONG });
      expect((await portal.call('GET', '/me', portal.token(OWNER))).status).toBe(200);
    },
  );

  it('closes the account: its tokens stop working and it cannot sign in again', async () => {
    const other = await portal.login(OWNER);
    const answer = await portal.call('POST', '/cuenta/eliminar', portal.token(OWNER), {
      password: 'demo1234',
    });
    expect(answer.body).toEqual({ ok: true, message: 'Tu cuenta se ha eliminado.' });
    for (const token of [portal.token(OWNER), other]) {
      expect((await portal.call('GET', '/me', token)).status).toBe(401);
    }
    // The whole answer is needed here, not just its status: the lookup by e-mail skips deleted
    // accounts, so the refusal must read like that for an unknown address and not say that the
    // account was closed.
    const login = await portal.api('POST', '/api/v1/mobile/login', {
      email: OWNER,
      password: 'demo1234',
    });
    expect(login).toEqual({
      status: 401,
      body: { ok: false, message: 'El email o la contraseña no son correctos.' },
    });
    expect(await signIn(ADMIN, 'demo1234')).toBe(200);
  });
});
