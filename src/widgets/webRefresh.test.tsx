/*
 * Checks that pressing "Actualizar" in a browser requests the page's data again, and that the
 * phone shows no such button, by rendering pages against a local test server and counting the
 * requests it has seen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderPage } from '../testing/page';
import { API, localTestServer, OWNER_ME, renderSignedIn } from '../testing/signedIn';

const server = localTestServer();
const SUMMARY = `${API}/propietario/facturacion`;

/**
 * The query string is cut off before comparing, so a load counts whatever its parameters.
 */
const loads = (path: string) =>
  server.seen.filter((request) => request.url.split('?')[0] === path).length;

beforeEach(() => {
  server.replies.set(SUMMARY, { body: '{"ok":true,"plan":{"name":"Gratis"}}' });
});
// Also puts back the `Platform.OS` replaced below, so the phone test does not run as web.
afterEach(() => jest.restoreAllMocks());

describe('refreshing without a pull', () => {
  it.each([
    ['a page over the shell', () => renderPage(server, 'Billing', { pushed: true })],
    [
      'a tab of the shell',
      async () => {
        await renderSignedIn(server, OWNER_ME);
        fireEvent.press(screen.getByLabelText('Facturación'));
      },
    ],
  ])(
    'puts "Actualizar" in the app bar of %s in a browser, which loads it again',
    async (_, open) => {
      // Must precede `open`: `useWebRefresh` reads the platform in an effect that does not rerun
      // when it changes.
      jest.replaceProperty(Platform, 'OS', 'web');
      await open();
      expect(await screen.findByText('Gratis')).toBeTruthy();
      // Counted once the plan is shown, so the first load is not mistaken for the refresh.
      const before = loads(SUMMARY);
      fireEvent.press(await screen.findByLabelText('Actualizar'));
      await waitFor(() => expect(loads(SUMMARY)).toBe(before + 1));
    },
  );

  it('leaves the phone its pull, with no button', async () => {
    await renderPage(server, 'Billing', { pushed: true });
    expect(await screen.findByText('Gratis')).toBeTruthy();
    expect(screen.queryByLabelText('Actualizar')).toBeNull();
  });
});
