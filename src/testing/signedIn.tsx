// Signs a user in against a real local server and draws the whole app, or what a test gives
// (testing/page.tsx draws one page): for tests of the signed-in pages.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiClient } from '../api/apiClient';
import { type JsonObject } from '../api/json';
import { installSession, Session, TOKEN_KEY } from '../api/session';
import { TestServer } from './testServer';
import { AppConfig } from '../core/config';
import { installPush, PushService } from '../services/push';
import { DuvRezodozApp } from '../app/main';
import type { PageName, PageParams, PageResult } from '../navigation/pageTypes';
import { loadSignedInPages } from '../app/pages';
import { pushForResult } from '../navigation/results';
import { navigatorKey } from '../app/RootStack';
import { FakeLocalNotifications, FakePushMessaging } from './pushFakes';
import { MemorySecureStorage } from '../platform/secureStorage';
import { chartsCode } from '../widgets/charts';
import { layOutTabBar, realFetch } from './kit';

/** The portal's mobile API below the server's address, as the app's requests reach it. */
export const API = '/api/v1/mobile/rezodoz';
export const ME_PATH = `${API}/me`;

/** The "/me" answers of an owner and of an administrator. */
export const OWNER_ME = { user: { id: 2, name: 'Lucía' }, is_owner: true };
export const ADMIN_ME = { user: { id: 1, name: 'Ana' }, is_admin: true };

/**
 * A local server for the tests of one file, with no answers or requests left from the test before.
 * The signed-in pages, which the app loads on the first sign-in, are loaded up front: on a cold run
 * that takes seconds, which would otherwise count against the first test's findBy time-out.
 */
export function localTestServer(): TestServer {
  const server = new TestServer();
  beforeAll(() => loadSignedInPages());
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}

/** Puts in place a push service over the fake tray and push client, for the session given. */
export function installFakePush(api: ApiClient, session: Session) {
  const notifications = new FakeLocalNotifications();
  const messaging = new FakePushMessaging();
  const push = new PushService({
    api,
    refreshBadges: () => session.refreshBadges(),
    messaging,
    notifications,
    settings: AppConfig.push,
    log: () => undefined,
  });
  installPush(push);
  return { push, notifications, messaging };
}

/** What was drawn last: a phone runs one app at a time, so the next drawing closes it. */
let drawnApp: { unmount: () => void } | null = null;

/**
 * Draws `ui` for a user whose stored token the portal's "/me" answers with `me`, and restores that
 * session, the charts' code being in first: it is on a phone before a dashboard draws, so no chart
 * comes in after a test's last step (the tests of their loading hold it back once signed in).
 */
export async function drawSignedIn(
  server: TestServer,
  me: object,
  ui: ReactElement,
  options: { pendingTap?: JsonObject } = {},
) {
  drawnApp?.unmount();
  server.replies.set(ME_PATH, { body: JSON.stringify({ ok: true, ...me }) });
  const storage = new MemorySecureStorage();
  storage.entries.set(TOKEN_KEY, 'tok');
  const api = new ApiClient({ baseUrl: server.base, fetch: realFetch });
  const session = new Session(api, storage);
  installSession(session);
  const { push: service, notifications } = installFakePush(api, session);
  service.pendingTap = options.pendingTap ?? null;
  drawnApp = render(ui);
  await act(() => chartsCode.load());
  await act(() => session.restore());
  return { session, api, storage, push: service, notifications };
}

/** The whole app, signed in: for tests of the shell, its tabs and what crosses pages. */
export async function renderSignedIn(
  server: TestServer,
  me: object,
  options: { pendingTap?: JsonObject } = {},
) {
  const signedIn = await drawSignedIn(server, me, <DuvRezodozApp />, options);
  // A notification tapped before the shell existed opens its page over the shell at once.
  await screen.findByTestId('tab-bar', { includeHiddenElements: true });
  layOutTabBar();
  return signedIn;
}

// The opener's side of a page: pushes it as a list or a detail does and hears its answer.
const opener: Parameters<typeof pushForResult>[0] = {
  push: ((name: string, params?: object) =>
    navigatorKey.dispatch(StackActions.push(name, params))) as Parameters<
    typeof pushForResult
  >[0]['push'],
};

/**
 * Opens a page that answers its opener. The answer comes in an object: an async function that
 * returned the promise itself would wait for the page to close.
 */
export function pushFromTest<N extends PageName>(
  name: N,
  params: PageParams<N>,
): { result: Promise<PageResult<N> | undefined> } {
  let result: Promise<PageResult<N> | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pushForResult(opener, name, params);
  });
  return { result };
}

/** Opens the dropdown or menu behind the control of that label; queries within its surface. */
export async function openMenu(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  const menus = await screen.findAllByTestId('menu-surface');
  return within(menus[menus.length - 1]!);
}
