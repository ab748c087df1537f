/*
 * Drives the whole app against a local test server through signing in, its refusals, the remember
 * choice, the notification prompt and password recovery. Apart from the direct checks of
 * `validateLogin`, the tests begin with `openApp`, which wires a session, storage and fake push
 * together and stops at the login greeting. They then type and press by visible label, and check
 * the screen, the requests recorded in `server.seen` and the stored values. A test that needs
 * another login reply sets it after `openApp`, which writes its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../api/apiClient';
import type { Reply } from '../../testing/testServer';
import { installSession, REMEMBER_KEY, Session, TOKEN_KEY } from '../../api/session';
import { AppConfig } from '../../core/config';
import { DuvRezodozApp } from '../../app/main';
import { openExternal } from '../../platform/links';
import { MemorySecureStorage } from '../../platform/secureStorage';
import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  showKeyboard,
} from '../../testing/keyboard';
import { layOutTabBar, realFetch } from '../../testing/kit';
import { phoneLayout } from '../../testing/layout';
import { API, installFakePush, localTestServer } from '../../testing/signedIn';
import { ROOM_ABOVE_FIELD } from '../../widgets/formField';
import { validateLogin } from './LoginScreen';

// Jest lifts this call above the imports, so the app and this test both get the fake, and a
// pressed link is recorded instead of opened.
jest.mock('../../platform/links', () => ({ openExternal: jest.fn(() => Promise.resolve(true)) }));

const server = localTestServer();
const layout = phoneLayout();
// Keeps a keyboard shown by one test from shortening the screen of the next.
afterEach(hideKeyboard);

/**
 * The account page joins `name` and `last_name`, which is why the sign-in test looks for "Lucía
 * Fernández".
 */
const ME = { ok: true, user: { id: 2, name: 'Lucía', last_name: 'Fernández' }, is_owner: true };

/**
 * Mounts the app signed out and returns what the tests inspect. `stored` fills the secure storage
 * before the session is restored from it. The wait for the greeting means that `stored` and `me`
 * together must leave the app on the login page, else this helper itself fails.
 */
async function openApp(
  stored: Record<string, string> = {},
  me: Reply = { body: JSON.stringify(ME) },
) {
  server.replies.set('/api/v1/mobile/login', { body: '{"ok":true,"token":"t1"}' });
  server.replies.set('/api/v1/mobile/rezodoz/me', me);
  const storage = new MemorySecureStorage();
  for (const [k, v] of Object.entries(stored)) storage.entries.set(k, v);
  const api = new ApiClient({ baseUrl: server.base, fetch: realFetch });
  const session = new Session(api, storage);
  installSession(session);
  const fakes = installFakePush(api, session);
  render(<DuvRezodozApp />);
  await act(() => fakes.push.init());
  await act(() => session.restore());
  await screen.findByText('Hola de nuevo 👋');
  return { session, storage, ...fakes };
}

/**
 * Takes the first element with that label, which on the login page is its own field; the recovery
 * tests take the last one instead.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getAllByLabelText(label)[0]!, text);
}

/**
 * E-mail, password and the refusals expected, in field order. An address without an at-sign gets
 * the same words as an empty one.
 */
const INCOMPLETE: [string, string, string[]][] = [
  ['ana.demo.test', 'secreta', ['Introduce tu email']],
  ['ana@demo.test', '', ['Introduce tu contraseña']],
  ['', '', ['Introduce tu email', 'Introduce tu contraseña']],
];

describe('LoginScreen', () => {
  it.each(INCOMPLETE)('refuses %j / %j', (email, password, messages) => {
    // Compares the values as a list, so the e-mail's refusal must also come before the password's.
    expect(Object.values(validateLogin(email, password))).toEqual(messages);
  });

  it('shows each refusal under its field without a request', async () => {
    await openApp();
    for (const [email, password, messages] of INCOMPLETE) {
      type('Email', email);
      type('Contraseña', password);
      fireEvent.press(screen.getByLabelText('Entrar'));
      for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
      // Zero also relies on `openApp` sending nothing when no token is stored.
      expect(server.seen).toHaveLength(0);
    }
  });

  // Where the phone lays out the fields, below the logo and the greeting.
  const TOPS = { Email: 260, Contraseña: 336 };

  it.each<[string, string, string, keyof typeof TOPS]>([
    ['an e-mail without an at-sign', 'ana.demo.test', 'secreta', 'Email'],
    ['an empty password', 'ana@demo.test', '', 'Contraseña'],
    ['both fields empty', '', '', 'Email'],
  ])(
    'on %s scrolls to the first field refused and gives it the focus',
    async (_, email, password, first) => {
      await openApp();
      type('Email', email);
      type('Contraseña', password);
      // Gives the simulated layout a position for both fields, from which the expected scroll is
      // worked out.
      for (const [label, top] of Object.entries(TOPS)) {
        layout.placeField(screen.getAllByLabelText(label)[0]!, top);
      }
      fireEvent.press(screen.getByLabelText('Entrar'));
      await waitFor(() => expect(layout.focusedField()).toBe(first));
      // Exactly one scroll: with both fields empty it goes to 260 less the room kept above a
      // field, and none follows for the password at 336.
      expect(layout.scrolls()).toEqual([TOPS[first] - ROOM_ABOVE_FIELD]);
      expect(server.seen).toHaveLength(0);
    },
  );

  it('keeps the password field and "Entrar" above a shown keyboard', async () => {
    await openApp();
    showKeyboard();
    for (const control of [
      screen.getAllByLabelText('Contraseña')[0]!,
      screen.getByLabelText('Entrar'),
    ]) {
      expect(bottomClearance(control)).toBeGreaterThanOrEqual(KEYBOARD_REACH);
    }
  });

  it('signs in with the trimmed e-mail and the remember choice, then shows the signed-in page', async () => {
    const { storage } = await openApp();
    type('Email', '  propietario@demo.test ');
    // The spaces around the password are part of it and must reach the portal, while those around
    // the e-mail are cut.
    type('Contraseña', ' pw ');
    // The box starts ticked when nothing is stored, so this one press clears it: `remember` goes
    // out as false and "0" is stored.
    fireEvent.press(screen.getByLabelText('Mantenerme conectado'));
    fireEvent.press(screen.getByLabelText('Entrar'));
    await screen.findByTestId('tab-bar');
    layOutTabBar();
    fireEvent.press(screen.getByLabelText('Cuenta'));
    expect(await screen.findByText('Lucía Fernández')).toBeTruthy();
    // The login is the first request seen, since opening the app without a token sent none.
    expect(JSON.parse(server.seen[0]!.body.toString())).toMatchObject({
      email: 'propietario@demo.test',
      password: ' pw ',
      remember: false,
    });
    expect(storage.entries.get(REMEMBER_KEY)).toBe('0');

    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    fireEvent.press(await screen.findByText('Salir'));
    expect(await screen.findByText('Hola de nuevo 👋')).toBeTruthy();
    expect(server.seen.map((s) => s.url)).toContain('/api/v1/mobile/logout');
  });

  it.each([
    [
      "the portal's refusal",
      '{"ok":false,"message":"El email o la contraseña no son correctos."}',
      'El email o la contraseña no son correctos.',
    ],
    ['a refusal without a message', '', 'Email o contraseña incorrectos.'],
  ])('shows %s in the red box and keeps the fields', async (_, body, message) => {
    await openApp();
    // Replaces the successful login reply that `openApp` has just set, so it has to come after it.
    server.replies.set('/api/v1/mobile/login', { status: 401, body });
    type('Email', 'propietario@demo.test');
    type('Contraseña', 'mala');
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A 401 to the login itself means wrong credentials and must not be reported as an expired
    // session.
    expect(screen.queryByText('Tu sesión ha caducado. Vuelve a entrar.')).toBeNull();
    expect(screen.getAllByLabelText('Email')[0]!.props.value).toBe('propietario@demo.test');

    // A new try with a field left empty shows that field's refusal, not the portal's old one.
    type('Contraseña', '');
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(await screen.findByText('Introduce tu contraseña')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says under its title what the app is for', async () => {
    await openApp();
    expect(
      screen.getByText('Administra tus alojamientos, consultas y cuenta desde el móvil.'),
    ).toBeTruthy();
  });

  // The columns are the user's answer and whether the system may ask again afterwards: allowing
  // leaves no further question, while one refusal still permits another.
  it.each([
    ['allows', true, false],
    ['refuses', false, true],
  ])(
    'after a sign-in where the user %s notices: one prompt and one registration',
    async (_, answer, canAskAgain) => {
      server.replies.set(`${API}/push/registrar`, { body: '{"ok":true}' });
      const { push, notifications } = await openApp();
      // Set before "Entrar" is pressed, because the sign-in is what sets off the prompt.
      notifications.answer = answer;
      type('Email', 'propietario@demo.test');
      type('Contraseña', 'pw');
      fireEvent.press(screen.getByLabelText('Entrar'));
      await screen.findByTestId('tab-bar');
      // The token counts as registered once the portal has answered the last registration sent
      // for it, which comes after every prompt and registration the sign-in sets off.
      await waitFor(() => expect(push.token).toBe('fcm-token-1'));

      expect(notifications.prompts).toBe(1);
      expect(notifications.permission).toBe(answer);
      expect(notifications.canAskAgain).toBe(canAskAgain);
      // The sign-in sends other requests too, so only registrations are counted. One is expected
      // even when the user refuses notices.
      const registrations = server.seen.filter((s) => s.url === `${API}/push/registrar`);
      expect(registrations.map((s) => JSON.parse(s.body.toString()))).toEqual([
        { token: 'fcm-token-1', platform: 'android' },
      ]);
    },
  );

  it('starts with the remember box clear after a sign-in without it', async () => {
    await openApp({ [REMEMBER_KEY]: '0' });
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Mantenerme conectado' })).not.toBeChecked(),
    );
  });

  // With nothing stored the box starts ticked; a stored "0" starts it clear.
  it.each([
    ['kept', {}, true],
    ['not kept', { [REMEMBER_KEY]: '0' }, false],
  ])(
    'reads the remember row as one checkbox after a sign-in %s, its state following taps',
    async (_, stored, checked) => {
      await openApp(stored);
      // The query throws unless a checkbox in that very state exists, so the call is itself the
      // check.
      const box = (state: boolean) =>
        screen.getByRole('checkbox', { name: 'Mantenerme conectado', checked: state });
      await waitFor(() => expect(box(checked)).toBeTruthy());
      // A second match would mean that the box and its text are read as separate controls.
      expect(screen.getAllByRole('checkbox')).toHaveLength(1);
      fireEvent.press(box(checked));
      expect(box(!checked)).toBeTruthy();
    },
  );

  it.each([
    ['login', async () => undefined],
    [
      'recovery',
      async () => {
        fireEvent.press(screen.getByText('¿Olvidaste la contraseña?'));
        await screen.findByText(/Te enviaremos un enlace/);
      },
    ],
  ])('names every button of the %s page, the field icons being no buttons', async (_, open) => {
    await openApp();
    await open();
    const buttons = screen.getAllByRole('button');
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    // A button whose name holds no letter, such as a bare icon glyph, would be in the full list
    // but not in this one, and the two would differ.
    expect(screen.getAllByRole('button', { name: /\p{L}/u })).toEqual(buttons);
  });

  it('asks about an account in words of its own and links only the registration', async () => {
    await openApp();
    expect(screen.getByText('¿Aún no tienes cuenta?')).toBeTruthy();
    // The question must stay plain text, outside the name of the button beside it.
    expect(screen.queryByRole('button', { name: /Aún no tienes cuenta/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Publica tu alojamiento' }));
    expect(jest.mocked(openExternal)).toHaveBeenCalledWith(AppConfig.url('/registro'));
  });

  it('opens the recovery page with the half-typed e-mail and shows the outcome', async () => {
    await openApp();
    server.replies.set('/api/v1/mobile/forgot-password', { body: '{"ok":true}' });
    type('Email', 'luci');
    fireEvent.press(screen.getByText('¿Olvidaste la contraseña?'));
    expect(await screen.findByText(/Te enviaremos un enlace/)).toBeTruthy();
    // "luci" is no complete address, yet it is carried over as typed and later sent, as the
    // recovery page does not check its form.
    expect(screen.getAllByLabelText('Email').at(-1)!.props.value).toBe('luci');
    fireEvent.press(screen.getByText('Enviar enlace'));
    await waitFor(() =>
      expect(server.seen.map((s) => s.url)).toContain('/api/v1/mobile/forgot-password'),
    );
    // The reply carries no message, so these are the app's own words for success.
    expect(await screen.findByText('Revisa tu correo.')).toBeTruthy();
    expect(JSON.parse(server.last.body.toString())).toEqual({ email: 'luci' });
  });

  it('keeps the recovery\'s e-mail and "Enviar enlace" above a shown keyboard', async () => {
    await openApp();
    fireEvent.press(screen.getByText('¿Olvidaste la contraseña?'));
    await screen.findByText(/Te enviaremos un enlace/);
    showKeyboard();
    for (const control of [
      screen.getAllByLabelText('Email').at(-1)!,
      screen.getByText('Enviar enlace'),
    ]) {
      expect(bottomClearance(control)).toBeGreaterThanOrEqual(KEYBOARD_REACH);
    }
  });

  it('sends one recovery request per keyboard "send", without the kept token, and words its refusal', async () => {
    // A kept token with a 503 from the account request leaves the app on the login page with the
    // token still held, which is the state this test needs.
    const { session, storage } = await openApp({ [TOKEN_KEY]: 'kept' }, { status: 503, body: '' });
    // Drops the requests made while opening, so the list checked below holds only the recovery;
    // the reply is set after it.
    server.reset();
    server.replies.set('/api/v1/mobile/forgot-password', { status: 401, body: '' });
    type('Email', 'lucia@demo.test');
    fireEvent.press(screen.getByText('¿Olvidaste la contraseña?'));
    await screen.findByText(/Te enviaremos un enlace/);
    const field = screen.getAllByLabelText('Email').at(-1)!;
    // Both events fire inside one `act`, before a new render can show the busy state, so the
    // second must be stopped by the guard in `send` itself.
    act(() => {
      fireEvent(field, 'submitEditing');
      fireEvent(field, 'submitEditing');
    });
    expect(
      await screen.findByText('No se pudo enviar el enlace. Revisa el email e inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(server.seen.map((s) => s.url)).toEqual(['/api/v1/mobile/forgot-password']);
    // The request goes out without the token, and its 401 must not clear the token from the
    // storage or the client.
    expect(server.last.rawHeaders.join(' ')).not.toContain('Bearer');
    expect(storage.entries.get(TOKEN_KEY)).toBe('kept');
    expect(session.api.token).toBe('kept');
  });
});
