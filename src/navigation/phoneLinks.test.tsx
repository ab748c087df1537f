/*
 * Tests how the app follows links under its own scheme, both the one that starts it and those that
 * arrive while it runs. A starting link is given through the mocked Linking.getInitialURL before
 * rendering, a later one through follow, which emits the event the phone would. The tests then
 * compare the root stack read from navigatorKey and, where a link must be ignored, also the
 * requests recorded in server.seen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { DeviceEventEmitter, Linking } from 'react-native';

import { DuvRezodozApp } from '../app/main';
import { API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import { navigatorKey } from '../app/RootStack';

// The phone's own splash, drawn before the app's code runs: the app only tells it to go.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  hideAsync: jest.fn(async () => undefined),
}));

const server = localTestServer();

const LISTING = { id: 16, status: 'published', title: 'Casa Marinera', images: [], fields: {} };

beforeEach(() => {
  server.replies.set(`${API}/alojamientos/16`, {
    body: JSON.stringify({ ok: true, property: LISTING }),
  });
});

function pageNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The last route of the root stack is the page on top; before the navigator has a state, both
 * fields are undefined.
 */
function pageInFront() {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const { name, params } = routes[routes.length - 1] ?? {};
  return { name, params };
}

/** Hands the running app a link, as the phone does when another app opens one. */
async function follow(url: string): Promise<void> {
  // The async act flushes the updates the link sets off before the test goes on.
  await act(async () => {
    DeviceEventEmitter.emit('url', { url });
  });
}

/** The phone's back button. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe("a link under the app's scheme", () => {
  it('that started the app is asked for under the native splash, and the first frame is the splash page', async () => {
    const hideSplash = jest.mocked(SplashScreen.hideAsync);
    // The mock is shared by the tests here, so earlier calls are cleared for the count of one
    // below to hold.
    hideSplash.mockClear();
    // A placeholder until the Promise executor, which runs at once, puts the real resolve here;
    // the test then decides when the question about a starting link is answered.
    let answer: (url: string | null) => void = () => undefined;
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    render(<DuvRezodozApp />);
    // With that question still open the app draws nothing, so the native splash has to stay up.
    expect(screen.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    // Null means that no link started the app.
    await act(async () => answer(null));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('that started the app opens its page over the shell once the stored sign-in is back, and back closes it', async () => {
    // Queued before rendering, because the app asks for the starting link as it starts.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('duvrezodoz://alojamientos/16');
    await renderSignedIn(server, OWNER_ME);
    expect(await screen.findAllByText('Casa Marinera')).not.toHaveLength(0);
    expect(pageNames()).toEqual(['Home', 'PropertyDetail']);
    expect(pageInFront().params).toEqual({ propertyId: 16 });

    pressBack();
    await waitFor(() => expect(pageNames()).toEqual(['Home']));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio');
  });

  // In the first form alojamientos stands where a URL has its host; in the second the host is
  // empty and the word is part of the path. Both must come to propertyId 16.
  it.each([
    ['duvrezodoz://alojamientos/16', 'PropertyDetail', { propertyId: 16 }],
    ['duvrezodoz:///alojamientos/16', 'PropertyDetail', { propertyId: 16 }],
    ['duvrezodoz://consultas/57', 'InquiryDetail', { inquiryId: 57 }],
    ['duvrezodoz://mis-consultas', 'Inquiries', { pushed: true }],
  ])(
    '%s opens its page over the shell while the app runs, and back returns to the shell',
    async (url, name, params) => {
      await renderSignedIn(server, OWNER_ME);
      await follow(url);
      expect(pageNames()).toEqual(['Home', name]);
      expect(pageInFront()).toEqual({ name, params });

      pressBack();
      await waitFor(() => expect(pageNames()).toEqual(['Home']));
      expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio');
    },
  );

  it('opens over the page on display, and back returns to that page', async () => {
    await renderSignedIn(server, OWNER_ME);
    await follow('duvrezodoz://notificaciones');
    await follow('duvrezodoz://alojamientos/16');
    expect(pageNames()).toEqual(['Home', 'Notifications', 'PropertyDetail']);
    expect(await screen.findAllByText('Casa Marinera')).not.toHaveLength(0);

    pressBack();
    await waitFor(() => expect(pageNames()).toEqual(['Home', 'Notifications']));
  });

  it('to a tab of the shell shows that tab', async () => {
    await renderSignedIn(server, OWNER_ME);
    await follow('duvrezodoz://cuenta');
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('Cuenta'));
    // The tab lives inside Home, so the root stack gains no page; the change shows in the nested
    // current route.
    expect(pageNames()).toEqual(['Home']);
  });

  it('arriving after a sign-out opens nothing for whoever signs in next', async () => {
    const { session } = await renderSignedIn(server, OWNER_ME);
    await act(() => session.logout({ remote: false }));
    expect(pageNames()).toEqual(['Login']);
    // A page nobody can open is reported on the console in development builds.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await follow('duvrezodoz://alojamientos/16');
    // With Login as the sole page on the stack, no navigator takes the NAVIGATE action, and React
    // Navigation reports it instead of keeping it for later.
    expect(reported.mock.calls.join(' ')).toContain("The action 'NAVIGATE'");
    reported.mockRestore();
    expect(pageNames()).toEqual(['Login']);

    server.replies.set('/api/v1/mobile/login', { body: '{"ok":true,"token":"t2"}' });
    await act(() => session.login('lucia@correo.es', 'clave', false));
    await waitFor(() => expect(pageNames()[0]).toBe('Home'));
    expect(pageNames()).toEqual(['Home']);
    // The absence of a request for the listing shows that the link was not kept and replayed after
    // the second sign-in.
    expect(server.seen.filter((request) => request.url === `${API}/alojamientos/16`)).toEqual([]);
  });

  it.each([
    // The same rules as the browser's addresses (each case of them is tested on its own): only a
    // plain positive id opens a record, and no link names a form, an action or a foreign page.
    'duvrezodoz://alojamientos/0',
    'duvrezodoz://alojamientos/016',
    'duvrezodoz://alojamientos/dieciseis',
    'duvrezodoz://consultas/-57',
    'duvrezodoz://eliminar-cuenta',
    'duvrezodoz://alojamientos/16/eliminar',
    'duvrezodoz://PropertyForm?propertyId=16&property=%7B%22title%22%3A%22x%22%7D',
    'duvrezodoz://panel?path=https%3A%2F%2Fotro.example%2F',
    // The web-session address of another account.
    'duvrezodoz://panel?path=%2Fapi%2Fv1%2Fmobile%2Fsession%3Ftoken%3Dajeno%26redirect%3D%2Fpropietario',
    // Another app's links.
    'otraapp://alojamientos/16',
    'https://otro.example/alojamientos/16',
  ])('%s opens nothing and sends nothing', async (url) => {
    await renderSignedIn(server, OWNER_ME);
    // Requests counted up to here came with the sign-in; slicing from this count leaves those made
    // afterwards.
    const sent = server.seen.length;
    await follow(url);
    expect(pageNames()).toEqual(['Home']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio');
    expect(server.seen.slice(sent).filter((request) => request.method === 'POST')).toEqual([]);
    // No record named by the link is loaded either (the shell's own lists load as usual).
    const records = /\/(alojamientos|consultas|usuarios)\/[^/?]/;
    // The pattern needs a character after the slash that is neither a slash nor a question mark:
    // /alojamientos/16 matches, while a plain /alojamientos list does not.
    expect(server.seen.slice(sent).filter((request) => records.test(request.url))).toEqual([]);
  });
});
