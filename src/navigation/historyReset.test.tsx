/*
 * Tests that a root reset, such as a step through browser history causes, is accepted or refused
 * by the key of its Home route. Each test signs in, hands backTo a shell key and compares the root
 * stack's page names afterwards.
 */
import { act } from '@testing-library/react-native';

import { localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';
import { navigatorKey } from '../app/RootStack';

const server = localTestServer();

function pageNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('a page the browser brings back', () => {
  // Back and Forward reset the stack to the state the browser kept for that entry.
  function backTo(shell: string) {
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
    // The key is read from the live Home route, so the reset names the very shell on display.
    backTo(navigatorKey.getRootState()!.routes[0]!.key);
    expect(pageNames()).toEqual(['Home', 'Notifications']);
  });

  it('is refused from the history of another shell, which has ended', async () => {
    await renderSignedIn(server, OWNER_ME);
    // A reset nobody takes is reported on the console in development builds.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backTo('Home-of-a-session-that-ended');
    expect(reported.mock.calls.join(' ')).toContain("The action 'RESET'");
    reported.mockRestore();
    expect(pageNames()).toEqual(['Home']);
    // getCurrentRoute goes down to the focused nested route, so Inicio is the tab inside Home.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Inicio');
  });
});
