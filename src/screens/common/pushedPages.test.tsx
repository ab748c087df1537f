/*
 * Checks that the lowest control of several pushed pages stays reachable. Each row of PAGES tells
 * how to open a page and which texts to measure; open sets the replies, renders the page and
 * returns its last control.
 */
import { screen } from '@testing-library/react-native';

import {
  bottomClearance,
  hideKeyboard,
  KEYBOARD_REACH,
  scrollEndPadding,
  showKeyboard,
  TEST_INSETS,
} from '../../testing/keyboard';
import { renderPage } from '../../testing/page';
import { CATALOG } from '../../testing/propertyForm';
import { ADMIN_ME, API, localTestServer } from '../../testing/signedIn';

const server = localTestServer();
// A keyboard left shown would change the measurements of the next test.
afterEach(hideKeyboard);

// Each page's lowest control, a field where the page has fields.
const PAGES: [string, () => Promise<unknown>, string, string | null][] = [
  ['Profile', () => renderPage(server, 'Profile', undefined), 'Guardar', 'Teléfono'],
  ['PropertyForm', () => renderPage(server, 'PropertyForm', {}), 'Crear borrador', 'Vídeo (URL)'],
  [
    'UserForm',
    () => renderPage(server, 'UserForm', {}, { me: ADMIN_ME }),
    'Crear usuario',
    'Contraseña (mín. 8)',
  ],
  ['Notifications', () => renderPage(server, 'Notifications', undefined), 'Aviso general', null],
];

describe.each(PAGES)('the pushed page %s', (_page, openPage, last, field) => {
  async function open() {
    // Both replies are set whichever page opens, so one helper serves every row.
    server.replies.set(`${API}/catalogo`, { body: JSON.stringify({ ok: true, ...CATALOG }) });
    server.replies.set(`${API}/notificaciones`, {
      body: JSON.stringify({
        ok: true,
        items: [{ id: 29, type: 'system.notice', title: 'Aviso general', body: '', data: {} }],
      }),
    });
    await openPage();
    return screen.findByText(last);
  }

  it(`ends "${last}" above the navigation bar`, async () => {
    expect(scrollEndPadding(await open())).toBeGreaterThanOrEqual(TEST_INSETS.bottom + 16);
  });

  // Notifications has null here, as it has no field to type in, and gets only the navigation bar
  // check.
  if (field !== null) {
    it(`keeps "${field}" and "${last}" above a shown keyboard`, async () => {
      await open();
      showKeyboard();
      // The label may match more than one element, so the first match is measured.
      for (const control of [screen.getAllByLabelText(field)[0]!, screen.getByText(last)]) {
        expect(bottomClearance(control)).toBeGreaterThanOrEqual(KEYBOARD_REACH);
      }
    });
  }
});
