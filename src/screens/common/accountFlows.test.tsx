/*
 * Drives the account tab and the pages behind it through the rendered app, against a local server
 * with scripted replies. Most tests start from openAccount, which signs in and presses the account
 * tab; the fixed texts and the profile save render their page directly with renderPage. A reply
 * goes into server.replies before the action that requests it, and posted then reads server.seen
 * to prove what was sent, or that nothing was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { savedReplies } from '../owner/savedReplies';
import { renderPage } from '../../testing/page';
import { API, renderSignedIn, localTestServer } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';

const server = localTestServer();
// The overlay store is shared by the tests here, so a dialog left open by one could reach the
// next. act lets components that follow the store re-render before the test ends.
afterEach(() => act(() => overlays.dismissDialogs()));

/**
 * The expectations below lean on these values: 150 notifications exceed the bell's cap of 99, the
 * name gives the initial L, and user id 2 is part of the storage key checked after deletion.
 */
const OWNER = {
  user: { id: 2, name: 'Lucía', last_name: 'Fernández', email: 'l@demo.test', phone: '600' },
  is_owner: true,
  plan: { name: 'Profesional' },
  badges: { notifications: 150, inquiries_new: 2 },
};

function posted(path: string) {
  // The url must match in full, so posted('/perfil') does not count a request to /perfil/password.
  return server.seen.filter((s) => s.method === 'POST' && s.url === `${API}${path}`);
}

async function openAccount(me: object = OWNER) {
  const app = await renderSignedIn(server, me);
  fireEvent.press(screen.getByLabelText('Cuenta'));
  return app;
}

describe('account tab', () => {
  // The second row fixes precedence and fallbacks: is_admin wins over is_owner, so 'Propietario'
  // is absent; a user without a name shows '?'; and an empty plan name gives no plan chip instead
  // of a bare 'Plan '.
  it.each([
    ['an owner with a plan', OWNER, 'L', ['Propietario', 'Plan Profesional'], ['Administrador']],
    [
      'an administrator who also owns, in a business, without plan name',
      { user: { id: 1 }, is_admin: true, is_owner: true, is_business: true, plan: { name: '' } },
      '?',
      ['Administrador', 'Comercio'],
      ['Propietario', 'Plan '],
    ],
  ])('shows %s', async (_, me, initial, chips, absent) => {
    await openAccount(me);
    expect(screen.getByText(initial)).toBeTruthy();
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    for (const chip of absent) expect(screen.queryByText(chip)).toBeNull();
  });

  it('caps the bell at 99+', async () => {
    await openAccount();
    expect(screen.getAllByText('99+').length).toBeGreaterThan(0);
  });

  it('changes nothing when the sign-out is cancelled', async () => {
    const { session } = await openAccount();
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    fireEvent.press(await screen.findByText('Cancelar'));
    expect(session.signedIn).toBe(true);
    // Cancelling must leave the push registration alone as well as the session.
    expect(posted('/push/eliminar')).toHaveLength(0);
  });
});

describe('push settings', () => {
  it.each([
    ['allow', true],
    ['refuse', false],
  ])(
    'after the sign-in has asked, shows no second prompt, where the user would %s',
    async (_, answer) => {
      const { notifications } = await renderSignedIn(server, OWNER);
      // Waiting for the sign-in's own prompt sets the baseline at 1. Without it, that prompt could
      // arrive after the press and blur which action caused it.
      await waitFor(() => expect(notifications.prompts).toBe(1));
      // Switched off in the phone's settings since: Android would let the app ask again.
      notifications.permission = false;
      // This is the reply a prompt would get if one were shown. Both values must lead to the same
      // screen, because none is.
      notifications.answer = answer;
      fireEvent.press(screen.getByLabelText('Cuenta'));

      fireEvent.press(screen.getByLabelText('Avisos en este móvil'));
      expect(await screen.findByText(/^Las notificaciones están desactivadas/)).toBeTruthy();
      expect(notifications.prompts).toBe(1);
      // The system would still allow a question, so the unchanged count comes from the app holding
      // back, not from the phone blocking it.
      expect(notifications.canAskAgain).toBe(true);
    },
  );

  it('offers another try while the portal refuses the registration, and only then reports instant notices', async () => {
    const { push } = await openAccount();
    // The refusal is set after the sign-in and before init runs again, so this registration meets
    // the 500 and the token stays null.
    server.replies.set(`${API}/push/registrar`, { status: 500, body: '' });
    await act(() => push.init());

    fireEvent.press(screen.getByLabelText('Avisos en este móvil'));
    expect(await screen.findByText(/No se pudieron activar los avisos al momento/)).toBeTruthy();
    expect(screen.queryByText(/Todo listo/)).toBeNull();
    expect(push.token).toBeNull();

    server.replies.set(`${API}/push/registrar`, { body: '{"ok":true}' });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText(/Todo listo/)).toBeTruthy();
    // The refused attempt and the retry each post once; the lower bound leaves room for attempts
    // made during sign-in.
    expect(posted('/push/registrar').length).toBeGreaterThanOrEqual(2);
    expect(push.token).toBe('fcm-token-1');
  });
});

describe('profile, password and deletion', () => {
  it.each([
    ['Profile', 'Los datos de facturación (NIF, dirección) se editan en Facturación → Cartera.'],
    [
      'DeleteAccount',
      'Si te queda saldo en la cartera, escríbenos antes para tramitar su devolución.',
    ],
  ] as const)('%s says, in Spanish: %s', async (page, text) => {
    await renderPage(server, page, undefined, { me: OWNER });
    // A partial match is enough, since the sentence may be one part of a longer paragraph.
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
  });

  it('saves the profile trimmed, reloads the user and closes', async () => {
    await renderPage(server, 'Profile', undefined, { me: OWNER });
    server.replies.set(`${API}/perfil`, { body: '{"ok":true,"message":"Datos guardados."}' });
    fireEvent.changeText(await screen.findByLabelText('Email'), '  nueva@demo.test ');
    fireEvent.press(screen.getByText('Guardar'));
    await waitFor(() => expect(posted('/perfil')).toHaveLength(1));
    // toEqual fixes the whole body: the email loses its spaces on both sides, the untouched name
    // and phone are still sent, and the last_name of OWNER is not.
    expect(JSON.parse(posted('/perfil')[0]!.body.toString())).toEqual({
      name: 'Lucía',
      email: 'nueva@demo.test',
      phone: '600',
    });
    expect(await screen.findByText('Datos guardados.')).toBeTruthy();
    // The billing hint belongs to the profile page, so its disappearance shows that the page
    // closed.
    await waitFor(() => expect(screen.queryByText(/Los datos de facturación/)).toBeNull());
  });

  it('refuses passwords that differ by a trailing space, then signs out on relogin', async () => {
    const { session } = await openAccount();
    fireEvent.press(screen.getByLabelText('Cambiar contraseña'));
    fireEvent.changeText(await screen.findByLabelText('Contraseña actual'), 'vieja');
    fireEvent.changeText(screen.getByLabelText('Nueva contraseña (mín. 8)'), 'nueva1234');
    // The passwords are compared as typed, untrimmed: 'nueva1234' and 'nueva1234 ' count as
    // different, and no request leaves.
    fireEvent.changeText(screen.getByLabelText('Repite la nueva contraseña'), 'nueva1234 ');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(await screen.findByText('Las contraseñas no coinciden')).toBeTruthy();
    expect(posted('/perfil/password')).toHaveLength(0);

    // The relogin flag in this answer is what should end the session after the change.
    server.replies.set(`${API}/perfil/password`, {
      body: '{"ok":true,"message":"Contraseña cambiada.","relogin":true}',
    });
    fireEvent.changeText(screen.getByLabelText('Repite la nueva contraseña'), 'nueva1234');
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(await screen.findByText('Hola de nuevo 👋')).toBeTruthy();
    expect(JSON.parse(posted('/perfil/password')[0]!.body.toString())).toEqual({
      current_password: 'vieja',
      password: 'nueva1234',
    });
    expect(session.signedIn).toBe(false);
    // The session ends on the phone alone, without a logout request to the portal.
    expect(server.seen.map((s) => s.url)).not.toContain('/api/v1/mobile/logout');
  });

  it('asks for the password, then a confirmation, before deleting, and forgets the account here', async () => {
    // One reply is stored for the signed-in user, id 2, and one for another account, id 3, to show
    // that deletion clears only the first.
    await savedReplies.save('2', { title: 'Cuna', text: 'Hay cuna.' });
    await savedReplies.save('3', { title: 'De otra cuenta', text: 'x' });
    const { notifications } = await openAccount();
    await notifications.show({ id: 9, title: 'Nueva consulta', body: 'Marta', payload: '{}' });
    fireEvent.press(screen.getByLabelText('Eliminar cuenta'));
    fireEvent.press(await screen.findByText('Eliminar mi cuenta'));
    expect(await screen.findByText('Escribe tu contraseña para confirmar')).toBeTruthy();

    // Three spaces pass as a password: they reach the confirmation, and the body checked below
    // carries them untrimmed.
    fireEvent.changeText(screen.getByLabelText('Tu contraseña'), '   ');
    fireEvent.press(screen.getByText('Eliminar mi cuenta'));
    fireEvent.press(await screen.findByText('Cancelar'));
    expect(posted('/cuenta/eliminar')).toHaveLength(0);
    // The button stays disabled while its confirmation is open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Eliminar mi cuenta' })).toBeEnabled(),
    );

    server.replies.set(`${API}/cuenta/eliminar`, {
      body: '{"ok":true,"message":"Cuenta eliminada."}',
    });
    fireEvent.press(screen.getByText('Eliminar mi cuenta'));
    fireEvent.press(await screen.findByText('Eliminar'));
    expect(await screen.findByText('Hola de nuevo 👋')).toBeTruthy();
    expect(JSON.parse(posted('/cuenta/eliminar')[0]!.body.toString())).toEqual({ password: '   ' });
    expect(await AsyncStorage.getItem('duv_saved_replies_2')).toBeNull();
    expect(await AsyncStorage.getItem('duv_saved_replies_3')).toContain('De otra cuenta');
    // The notice shown before the deletion must also leave the phone's tray.
    expect(notifications.inTray).toEqual([]);
  });
});
