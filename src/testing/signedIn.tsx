// Drives the whole app, signed in, against a real local server: for tests of the signed-in pages.
import { act, render, screen } from '@testing-library/react-native';

import { ApiClient, type JsonObject } from '../api/apiClient';
import { installSession, Session, TOKEN_KEY } from '../api/session';
import type { TestServer } from '../api/testServer';
import { AppConfig } from '../core/config';
import { installPush, PushService } from '../core/push';
import { DuvRezodozApp } from '../main';
import { FakeLocalNotifications, FakePushMessaging } from '../platform/pushFakes';
import { MemorySecureStorage } from '../platform/secureStorage';
import { layOutTabBar, realFetch } from './kit';

export const ME_PATH = '/api/v1/mobile/rezodoz/me';

export async function renderSignedIn(
  server: TestServer,
  me: object,
  options: { pendingTap?: JsonObject } = {},
) {
  server.replies.set(ME_PATH, { body: JSON.stringify({ ok: true, ...me }) });
  const storage = new MemorySecureStorage();
  storage.entries.set(TOKEN_KEY, 'tok');
  const api = new ApiClient({ baseUrl: server.base, fetch: realFetch });
  const session = new Session(api, storage);
  installSession(session);
  const notifications = new FakeLocalNotifications();
  const service = new PushService({
    api,
    refreshBadges: () => session.refreshBadges(),
    messaging: new FakePushMessaging(),
    notifications,
    settings: AppConfig.push,
    log: () => undefined,
  });
  service.pendingTap = options.pendingTap ?? null;
  installPush(service);
  render(<DuvRezodozApp />);
  await act(() => session.restore());
  await screen.findByTestId('tab-bar');
  layOutTabBar();
  return { session, api, storage, push: service, notifications };
}
