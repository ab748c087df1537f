import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../api/apiClient';
import { installSession, Session } from '../api/session';
import { TestServer } from '../testing/testServer';
import { DuvRezodozApp } from '../app/main';
import { MemorySecureStorage } from '../platform/secureStorage';
import { layOutTabBar, realFetch } from '../testing/kit';
import { installFakePush, ME_PATH, OWNER_ME } from '../testing/signedIn';

// Counts the loads of the signed-in pages' code: each load reads the table once.
let mockLoads = 0;
let mockFailNext = false;
jest.mock('../app/signedInPages', () => {
  const actual = jest.requireActual('../app/signedInPages');
  return {
    get SIGNED_IN_PAGES() {
      mockLoads += 1;
      if (mockFailNext) {
        mockFailNext = false;
        throw new Error('Loading chunk failed');
      }
      return actual.SIGNED_IN_PAGES;
    },
  };
});

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

async function openLogin() {
  server.replies.set('/api/v1/mobile/login', { body: '{"ok":true,"token":"t1"}' });
  server.replies.set(ME_PATH, { body: JSON.stringify({ ok: true, ...OWNER_ME }) });
  const api = new ApiClient({ baseUrl: server.base, fetch: realFetch });
  const session = new Session(api, new MemorySecureStorage());
  installSession(session);
  installFakePush(api, session);
  render(<DuvRezodozApp />);
  await act(() => session.restore());
  await screen.findByText('Hola de nuevo 👋');
  return session;
}

async function signIn() {
  fireEvent.changeText(screen.getAllByLabelText('Email')[0]!, 'lucia@demo.test');
  fireEvent.changeText(screen.getAllByLabelText('Contraseña')[0]!, 'secreta');
  fireEvent.press(screen.getByLabelText('Entrar'));
  await screen.findByTestId('tab-bar', { includeHiddenElements: true });
  layOutTabBar();
}

describe("the signed-in pages' code", () => {
  it('loads once, while the login shows, and every later sign-in uses that load', async () => {
    const session = await openLogin();
    // The login starts the load once nothing else is going on; the load counts when it ends.
    await waitFor(() => expect(mockLoads).toBe(1));
    await signIn();
    expect(mockLoads).toBe(1);

    await act(() => session.logout({ remote: false }));
    await screen.findByText('Hola de nuevo 👋');
    // The login's start comes at the next turn, long before the sign-in's answers and the shell
    // that waits for them: a second load would have been counted by the time the shell shows.
    await signIn();
    expect(mockLoads).toBe(1);
  });

  it('loads again on the next call when a load failed', async () => {
    await jest.isolateModulesAsync(async () => {
      // An isolated registry gives a fresh loader whose stored promise is null, whatever the first
      // test loaded. Starting from 1, the failed call makes 2, the retry 3, and the third call
      // reuses the stored promise, so the difference is 2.
      const { loadSignedInPages } = await import('./signedInLoad');
      const before = mockLoads;
      mockFailNext = true;
      await expect(loadSignedInPages()).rejects.toThrow('Loading chunk failed');
      await expect(loadSignedInPages()).resolves.toHaveProperty('Home');
      await expect(loadSignedInPages()).resolves.toHaveProperty('Home');
      expect(mockLoads - before).toBe(2);
    });
  });
});
