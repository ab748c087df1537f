/*
 * Pushes several pages straight onto the root navigator and measures whether their lowest controls
 * stay reachable. The table supplies the route, its parameters, the user and the texts to look
 * for, and the test keyboard helpers supply the distances.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigatorKey } from '../../navigation/RootStack';
import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  scrollEndPadding,
  showKeyboard,
  TEST_INSETS,
} from '../../testing/keyboard';
import { CATALOG } from '../../testing/propertyForm';
import { ADMIN_ME, API, localTestServer, OWNER_ME, renderSignedIn } from '../../testing/signedIn';

const server = localTestServer();
// The keyboard helper's state outlasts a test, so it is reset before the next page is measured.
afterEach(hideKeyboard);

// Each page's lowest control, a field where the page has fields.
const PAGES: [string, object | undefined, object, string, string | null][] = [
  ['Profile', undefined, OWNER_ME, 'Guardar', 'Teléfono'],
  ['PropertyForm', {}, OWNER_ME, 'Crear borrador', 'Vídeo (URL)'],
  ['UserForm', {}, ADMIN_ME, 'Crear usuario', 'Contraseña (mín. 8)'],
  ['Notifications', undefined, OWNER_ME, 'Aviso general', null],
];

describe.each(PAGES)('the pushed page %s', (page, params, me, last, field) => {
  // The replies are set before rendering, so a page finds its catalogue or notice on its first
  // request.
  async function open() {
    server.replies.set(`${API}/catalogo`, { body: JSON.stringify({ ok: true, ...CATALOG }) });
    server.replies.set(`${API}/notificaciones`, {
      body: JSON.stringify({
        ok: true,
        items: [{ id: 29, type: 'system.notice', title: 'Aviso general', body: '', data: {} }],
      }),
    });
    await renderSignedIn(server, me);
    act(() => navigatorKey.dispatch(StackActions.push(page, params)));
    return screen.findByText(last);
  }

  it(`ends "${last}" above the navigation bar`, async () => {
    // The scroll padding must cover the bottom inset and leave 16 more.
    expect(scrollEndPadding(await open())).toBeGreaterThanOrEqual(TEST_INSETS.bottom + 16);
  });

  // A page without fields, here Notifications, gets no keyboard test.
  if (field !== null) {
    it(`keeps "${field}" and "${last}" above a shown keyboard`, async () => {
      await open();
      showKeyboard();
      for (const control of [screen.getAllByLabelText(field)[0]!, screen.getByText(last)]) {
        expect(bottomClearance(control)).toBeGreaterThanOrEqual(KEYBOARD_REACH);
      }
    });
  }
});
