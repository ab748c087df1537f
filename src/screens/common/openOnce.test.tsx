import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '../../app/RootStack';
import { API, localTestServer, OWNER_ME, renderSignedIn } from '../../testing/signedIn';

const server = localTestServer();

/**
 * The 70 inquiries produce the label "Consultas: 70" that the first row searches for.
 */
const PANEL = {
  stats: { kpis: { views: 10, inquiries: 70, inquiry_new: 0, favorites: 5, whatsapp: 3 } },
  properties: { total: 1, by_status: { published: 1 } },
};

/**
 * Counts 0 while the navigator has no state yet.
 */
function opened(name: string): number {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes.filter((route) => route.name === name).length;
}

// Two taps within one frame, before the first page has covered the control.
function tapTwice(label: string) {
  const control = screen.getByLabelText(label);
  // The shared act holds back rendering until both presses are done, so the second meets the same
  // handlers as the first.
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

describe('a double tap on a control that opens a page', () => {
  it.each([
    ['the dashboard’s inquiries figure', 'Inicio', 'Consultas: 70', 'Inquiries'],
    ['the bell', 'Inicio', 'Notificaciones', 'Notifications'],
    ['an account row', 'Cuenta', 'Datos personales', 'Profile'],
    ['the web panel row', 'Cuenta', 'Panel web del propietario', 'WebPanel'],
  ])('opens %s once', async (_control, tab, label, page) => {
    server.replies.set(`${API}/propietario/panel`, { body: JSON.stringify(PANEL) });
    await renderSignedIn(server, OWNER_ME);
    fireEvent.press(screen.getByLabelText(tab));
    await screen.findByLabelText(label);
    tapTwice(label);
    await waitFor(() => expect(opened(page)).toBeGreaterThan(0));
    // A second tap's page would come by the same road as the first, right behind it: once the
    // first is in and what its opening set off has run, a second would be in too.
    await act(async () => undefined);
    expect(opened(page)).toBe(1);
  });
});
