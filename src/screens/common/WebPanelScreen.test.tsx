import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  showKeyboard,
  TEST_INSETS,
} from '../../testing/keyboard';
import { navigatorKey } from '../../app/RootStack';
import type * as Fakes from '../../testing/imagePickerFakes';
import { fakeImagePicker } from '../../testing/imagePickerFakes';
import { renderPage } from '../../testing/page';
import { renderSignedIn, localTestServer } from '../../testing/signedIn';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported name. The tests steer that same fake through `fakeImagePicker`.
jest.mock(
  'expo-image-picker',
  () => jest.requireActual<typeof Fakes>('../../testing/imagePickerFakes').fakeImagePicker.module,
);

const server = localTestServer();
// Tests change the fake's answer and permission and count its prompts, so each one has to start
// from its defaults.
beforeEach(() => fakeImagePicker.reset());

describe('WebPanelScreen', () => {
  it('signs the portal page in, keeps portal links inside and sends the rest out', async () => {
    // Replaced so that nothing really opens and the addresses handed to the system can be read
    // back.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSignedIn(server, { user: { id: 1, name: 'Carmen' }, is_admin: true });
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByLabelText('Panel de administración web'));

    const web = await screen.findByTestId('web-view');
    // The first address is the web-session one, not the page: the token signs the user in, and
    // `/admin` travels encoded as `%2Fadmin` to say where to go next.
    expect(web.props.source).toEqual({
      uri: 'http://127.0.0.1:8787/api/v1/mobile/session?token=tok&redirect=%2Fadmin',
      headers: { 'X-Quilmare': '1' },
    });
    expect(web.props.applicationNameForUserAgent).toBe('DUVRezodoz/1.0.1 Quilmare/1.0.1');
    expect(web.props.javaScriptEnabled).toBe(true);

    // Calls the handler as the web view does before a load; true lets the address load inside,
    // false stops it there.
    const navigate = (url: string): boolean => web.props.onShouldStartLoadWithRequest({ url });
    expect(navigate('http://127.0.0.1:8787/admin/usuarios')).toBe(true);
    expect(navigate('https://example.org/ayuda')).toBe(false);
    expect(navigate('tel:+34900123456')).toBe(false);
    expect(navigate('javascript:alert(document.cookie)')).toBe(false);
    await Promise.resolve();
    // Three addresses were stopped but only two went out: the `javascript:` one is refused
    // outright and not passed to the system.
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/ayuda',
      'tel:+34900123456',
    ]);

    fireEvent.press(screen.getByLabelText('Abrir en el navegador'));
    // The browser gets the plain page address, without the session token.
    expect(opened).toHaveBeenLastCalledWith('http://127.0.0.1:8787/admin');
    opened.mockRestore();
  });

  it('loads the frames a page embeds, and says in Spanish what the web view would say in English', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSignedIn(server, { user: { id: 1, name: 'Carmen' }, is_admin: true });
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByLabelText('Panel de administración web'));
    const web = await screen.findByTestId('web-view');

    // A bank's card check inside the payment page stays in its frame; the same page on top goes out.
    const check = 'https://pagos.banco.example/3ds';
    // Without `isTopFrame`, as in the test above, an address is judged like a top page; only an
    // explicit false lets another site load in its frame.
    expect(web.props.onShouldStartLoadWithRequest({ url: check, isTopFrame: false })).toBe(true);
    expect(web.props.onShouldStartLoadWithRequest({ url: check, isTopFrame: true })).toBe(false);
    await Promise.resolve();
    // A single entry shows that the framed load did not open the browser as well.
    expect(opened.mock.calls.map(([url]) => url)).toEqual([check]);
    opened.mockRestore();

    expect(web.props.downloadingMessage).toBe('Descargando el archivo…');
    expect(web.props.lackPermissionToDownloadMessage).toMatch(/^No se puede descargar/);
  });

  it("covers a page that failed to load with the app's own error, and retries it", async () => {
    await renderPage(server, 'WebPanel', { path: '/propietario', title: 'Panel web' });
    const web = await screen.findByTestId('web-view');
    // The component's own error view, drawn beside the web view, stays empty.
    expect(web.props.renderError('net', -2, 'net::ERR_FAILED')).toEqual(<></>);
    // A failure is reported through `onError`, and that is what brings up the app's own message.
    act(() => web.props.onError({ nativeEvent: { code: -2 } }));
    expect(screen.getByText(/^No se pudo cargar la página/)).toBeTruthy();

    fireEvent.press(screen.getByText('Reintentar'));
    expect(web.props.handle.reload).toHaveBeenCalledTimes(1);
    // The message goes away with the tap itself, before the reload has reported anything.
    expect(screen.queryByText(/^No se pudo cargar la página/)).toBeNull();
  });

  it('draws a fresh web view when the system ended the one on screen', async () => {
    await renderPage(server, 'WebPanel', { path: '/propietario', title: 'Panel web' });
    const first = (await screen.findByTestId('web-view')).props;
    act(() => first.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    const second = screen.getByTestId('web-view').props;
    // A different handle means a new instance was mounted, not the dead one drawn again; the equal
    // source below means it starts from the same signed-in address.
    expect(second.handle).not.toBe(first.handle);
    expect(second.source).toEqual(first.source);
  });

  it('ends above the navigation bar, and above the keyboard while a field of the page has it', async () => {
    await renderPage(server, 'WebPanel', { path: '/propietario', title: 'Panel web' });
    const web = await screen.findByTestId('web-view');
    expect(bottomClearance(web)).toBe(TEST_INSETS.bottom);
    showKeyboard();
    // The whole distance is the keyboard's reach, not that plus the bottom inset, so the inset
    // must not be counted twice.
    expect(bottomClearance(web)).toBe(KEYBOARD_REACH);
    hideKeyboard();
    expect(bottomClearance(web)).toBe(TEST_INSETS.bottom);
  });
});

describe('a web panel that a link opened', () => {
  // The same page params as elsewhere plus `fromLink`, which is what makes the screen ask first.
  const LINKED = { path: '/propietario/pagos/p2', title: 'Panel web', fromLink: true } as const;

  it('asks before it signs the page in, showing its path, and opens it once told', async () => {
    await renderPage(server, 'WebPanel', LINKED);
    expect(await screen.findByText('¿Abrir esta página con tu sesión?')).toBeTruthy();
    // The title is set by the outer screen, so it is there even while the question is shown.
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ title: 'Panel web' });
    expect(screen.getByText(/\/propietario\/pagos\/p2/)).toBeTruthy();
    // Before the answer there is no web view and no header button, because the part that signs in
    // has not been mounted at all.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByLabelText('Abrir en el navegador')).toBeNull();

    fireEvent.press(screen.getByText('Abrir'));
    const web = await screen.findByTestId('web-view');
    // The slashes of the path are encoded too: `/propietario/pagos/p2` becomes
    // `%2Fpropietario%2Fpagos%2Fp2`.
    expect(web.props.source.uri).toBe(
      'http://127.0.0.1:8787/api/v1/mobile/session?token=tok&redirect=%2Fpropietario%2Fpagos%2Fp2',
    );
  });

  it('closes without loading anything when the user cancels', async () => {
    await renderPage(server, 'WebPanel', LINKED);
    fireEvent.press(await screen.findByText('Cancelar'));
    // Leaving the page may take a moment, so the test waits for the question to go before it
    // checks that no web view came up.
    await waitFor(() => expect(screen.queryByText('¿Abrir esta página con tu sesión?')).toBeNull());
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe("a portal page's file field that takes a photo", () => {
  const PANEL = { path: '/propietario', title: 'Panel web' } as const;
  // Plays the message a page sends when a tap on its file field wants the camera. `url` names the
  // page it comes from, by default one on the portal's host.
  const fromPage = (web: { props: Record<string, unknown> }, url = 'http://127.0.0.1:8787/x') =>
    act(() =>
      (web.props.onMessage as (event: object) => void)({
        nativeEvent: { data: 'duv:camera-wanted', url },
      }),
    );

  it('is held back without the camera permission, which is asked for at the first tap', async () => {
    await renderPage(server, 'WebPanel', PANEL);
    const web = await screen.findByTestId('web-view');
    // The script that runs before each page must start with the flag and also contain the selector
    // for file fields with `capture`.
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toMatch(
      /^window\.__duvCameraAllowed = false;[\s\S]*input\[type=file\]\[capture\]/,
    );
    fromPage(web);
    expect(
      await screen.findByText(
        'Ya puedes usar la cámara: vuelve a tocar el botón para hacer la foto.',
      ),
    ).toBeTruthy();
    expect(fakeImagePicker.prompts).toBe(1);
    // The page already open learns of the permission through an injected line, while later loads
    // get it from the changed start script checked below.
    expect(web.props.handle.injectJavaScript).toHaveBeenLastCalledWith(
      'window.__duvCameraAllowed = true; true;',
    );
    expect(screen.getByTestId('web-view').props.injectedJavaScriptBeforeContentLoaded).toMatch(
      /^window\.__duvCameraAllowed = true;/,
    );
  });

  it('says where to give the permission when the user refuses it', async () => {
    // Set before the page asks, so the one prompt is answered with a refusal.
    fakeImagePicker.answer = false;
    await renderPage(server, 'WebPanel', PANEL);
    fromPage(await screen.findByTestId('web-view'));
    expect(
      await screen.findByText(/^Sin permiso de cámara no se puede hacer la foto/),
    ).toBeTruthy();
    expect(screen.getByTestId('web-view').props.injectedJavaScriptBeforeContentLoaded).toMatch(
      /^window\.__duvCameraAllowed = false;/,
    );
  });

  it('opens the camera at once when the permission was given before', async () => {
    // Must be set before rendering, as the screen looks the permission up when it mounts. That
    // lookup is asynchronous, hence the wait below.
    fakeImagePicker.camera = 'granted';
    await renderPage(server, 'WebPanel', PANEL);
    await waitFor(() =>
      expect(screen.getByTestId('web-view').props.injectedJavaScriptBeforeContentLoaded).toMatch(
        /^window\.__duvCameraAllowed = true;/,
      ),
    );
    // Looking up a permission already given must not show the system's prompt.
    expect(fakeImagePicker.prompts).toBe(0);
  });

  it('asks nothing for a frame of another site', async () => {
    await renderPage(server, 'WebPanel', PANEL);
    fromPage(await screen.findByTestId('web-view'), 'https://pagos.banco.example/3ds');
    // Gives a prompt time to be asked; without this turn the zero below could hold merely because
    // nothing had run yet.
    await act(() => Promise.resolve());
    expect(fakeImagePicker.prompts).toBe(0);
  });
});
