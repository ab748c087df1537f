/*
 * Checks that page titles are exposed as headings and come first among the headings of their page.
 */
import { screen } from '@testing-library/react-native';

import { renderPage } from '../testing/page';
import { ADMIN_ME, localTestServer } from '../testing/signedIn';

const server = localTestServer();

describe('the app bar of a page', () => {
  it.each([
    ['Notifications', 'Notificaciones'],
    ['Profile', 'Datos personales'],
    ['Password', 'Cambiar contraseña'],
    ['Users', 'Usuarios'],
  ] as const)('reads the title of %s, "%s", as a heading', async (name, title) => {
    await renderPage(server, name, undefined, { me: ADMIN_ME });
    // findByRole waits for the title to appear, so the immediate getAllByRole query below runs
    // once it is drawn.
    const heading = await screen.findByRole('heading', { name: title });
    // The bar's only heading: what a screen reader's list of headings starts with.
    expect(screen.getAllByRole('heading')[0]).toBe(heading);
  });
});
