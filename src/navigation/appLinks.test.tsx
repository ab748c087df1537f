/*
 * Runs the signed-in app against a local test server and hands it links, both at start-up and
 * while running, then resets its stack as browser history would. Each test reads the outcome from
 * the root navigator: the names of the stacked pages and the route in front. The server's record
 * of requests shows whether a link also sent something.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import { navigatorKey } from './RootStack';

const server = localTestServer();

const LISTING = { id: 16, status: 'published', title: 'Casa Marinera', images: [], fields: {} };

beforeEach(() => {
  server.replies.set(`${API}/alojamientos/16`, {
    body: JSON.stringify({ ok: true, property: LISTING }),
  });
});

function pageNames(): string[] {
  // Lists the root stack only, bottom first; a tab inside the shell doesn't appear here. Before
  // the navigator has a state the list is empty.
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Hands the running app a link, as the phone does when another app opens one. */
async function follow(url: string): Promise<void> {
  // The last registration belongs to the latest render; earlier ones may come from apps that
  // earlier tests drew.
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  const listener = calls[calls.length - 1]![1] as (event: { url: string }) => void;
  await act(async () => listener({ url }));
}

describe("a link under the app's scheme", () => {
  it('that started the app opens its page over the shell once the stored sign-in is back, and the back button closes it', async () => {
    // Must be set before rendering: the app asks for its start link once, when it mounts, and
    // holds the link through the splash until the signed-in pages are in.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('duvrezodoz://alojamientos/16');
    await renderSignedIn(server, OWNER_ME);
    expect(await screen.findAllByText('Casa Marinera')).not.toHaveLength(0);
    expect(pageNames()).toEqual(['Home', 'PropertyDetail']);

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(pageNames()).toEqual(['Home']));
  });

  // A tab link changes the route inside Home, so the root stack stays at one page while the
  // current route becomes the tab. That is why the stack and the front route are given separately.
  it.each([
    [
      'a page, pushed over the shell',
      'duvrezodoz://alojamientos/16',
      ['Home', 'PropertyDetail'],
      'PropertyDetail',
    ],
    ['a tab of the shell', 'duvrezodoz://cuenta', ['Home'], 'Cuenta'],
  ])('to %s opens it while the app runs', async (_what, url, pages, inFront) => {
    await renderSignedIn(server, OWNER_ME);
    await follow(url);
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe(inFront));
    expect(pageNames()).toEqual(pages);
  });

  it.each([
    'duvrezodoz://eliminar-cuenta',
    'duvrezodoz://DeleteAccount',
    'duvrezodoz://cerrar-sesion',
    'duvrezodoz://alojamientos/16/eliminar',
    'duvrezodoz://PropertyForm?propertyId=16&property=%7B%22title%22%3A%22x%22%7D',
    'duvrezodoz://UserForm',
    'duvrezodoz://notificaciones/leer-todas',
    'duvrezodoz://panel?path=https%3A%2F%2Fotro.example%2F',
    'otraapp://alojamientos/16',
    'https://otro.example/alojamientos/16',
  ])('%s opens nothing and sends nothing', async (url) => {
    await renderSignedIn(server, OWNER_ME);
    // Counted after sign-in, so the requests that restoring the session made are left out and only
    // what follows the link is examined.
    const sent = server.seen.length;
    await follow(url);
    expect(pageNames()).toEqual(['Home']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio');
    expect(server.seen.slice(sent).filter((request) => request.method === 'POST')).toEqual([]);
  });
});

describe('a page the browser brings back', () => {
  // Back and Forward reset the stack to the state the browser kept for that entry.
  function backTo(shell: string) {
    // Only the key of the Home route decides whether the stack takes this reset; the key of the
    // page above it can be anything.
    act(() =>
      navigatorKey.resetRoot({
        index: 1,
        routes: [
          { key: shell, name: 'Home' },
          { key: 'Notifications-kept', name: 'Notifications' },
        ],
      }),
    );
  }

  it("opens over the shell on display, from this shell's history", async () => {
    await renderSignedIn(server, OWNER_ME);
    // Taking the key from the live state makes the wanted shell equal to the current one, so the
    // router passes the reset on.
    backTo(navigatorKey.getRootState()!.routes[0]!.key);
    expect(pageNames()).toEqual(['Home', 'Notifications']);
  });

  it('is refused from the history of another shell, which has ended', async () => {
    await renderSignedIn(server, OWNER_ME);
    // A reset nobody takes is reported on the console in development builds.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No route on display has this key, so the router answers null and the stack keeps its state.
    backTo('Home-of-a-session-that-ended');
    expect(reported.mock.calls.join(' ')).toContain("The action 'RESET'");
    // Restored before the last expectations, so later console errors are not swallowed.
    reported.mockRestore();
    expect(pageNames()).toEqual(['Home']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio');
  });
});
