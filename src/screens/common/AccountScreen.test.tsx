/*
 * Opens the push row of the account tab with the permission granted and then denied. Both times it
 * expects the matching notice, no cancel button, and the notice gone once its one button is
 * pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localTestServer, OWNER_ME, renderSignedIn } from '../../testing/signedIn';
import { overlays } from '../../widgets/overlayStore';

const server = localTestServer();
// Dialogs are kept in a store outside the test, so one left open would carry over.
afterEach(() => act(() => overlays.dismissDialogs()));

describe('push settings of the account tab', () => {
  it.each([
    [true, 'Las notificaciones están permitidas.'],
    [false, 'Las notificaciones están desactivadas para DUV Rezodoz.'],
  ])('with permission %s says so in a notice with one button', async (allowed, text) => {
    const { notifications } = await renderSignedIn(server, OWNER_ME);
    notifications.permission = allowed;
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(screen.getByLabelText('Avisos en este móvil'));
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.queryByText('Cancelar')).toBeNull();
    fireEvent.press(screen.getByText('Entendido'));
    expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
  });
});
