/*
 * Walks the owner's half of the app in one long session and gathers what `audit` finds on each
 * screen, menu and dialog. The walk runs once per palette, on a fresh browser and a freshly reset
 * portal. Findings pile up in one array that is compared only at the end, so a single run reports
 * the problems of the whole walk. `audit` reads whatever is in front, so each step has to bring
 * its screen up first and close any dialog or menu before moving on.
 */
import { audit, closeMenu, openMenu, type Finding } from './audit';
import {
  appPerTest,
  chooseHighContrast,
  goBack,
  inquiryTile,
  journey,
  listingCard,
  openShell,
  OWNER,
  tapText,
  visible,
} from './browser';

// One test audits over twenty screens, far beyond Jest's default of five seconds.
jest.setTimeout(240_000);

// The brand's palette is read for everything but its contrast ratios, "Contraste alto" for all.
describe.each([
  ['the brand palette', false],
  ['high contrast', true],
])('%s', (_palette, highContrast) => {
  // `appPerTest` registers the hooks here, so `app()` gives a session only inside a test. The
  // contrast choice is stored before the page loads, so the app starts with it.
  const app = appPerTest({ prepare: highContrast ? chooseHighContrast : undefined });

  describe('accessibility of the owner screens', () => {
    it('names every control in Spanish and passes axe on every screen', async () => {
      const { page } = app();
      const findings: Finding[] = [];
      // `contrast` is spread last, so the palette of the run decides it and a caller sets only
      // `dialog`.
      const check = async (screen: string, options?: { dialog: boolean }) => {
        findings.push(...(await audit(page, screen, { ...options, contrast: highContrast })));
      };
      await journey(page, 'accessibility-owner', async () => {
        await page.getByText('Hola de nuevo 👋').waitFor();
        await check('login');
        await page.getByRole('button', { name: '¿Olvidaste la contraseña?' }).click();
        await page.getByText('Recuperar contraseña').waitFor();
        await check('recovery');
        // `openShell` fills in the login form, so the recovery page has to be left first.
        await goBack(page);

        await openShell(page, OWNER);
        await page.getByText('Mis alojamientos', { exact: true }).first().waitFor();
        await check('dashboard');

        await visible(page, 'tab', 'Alojamientos').click();
        await listingCard(page, 'Casa rural El Olivar').waitFor();
        await check('listings');
        await listingCard(page, 'Casa rural El Olivar').click();
        await page.getByText(/^Fotos \(\d+\)$/).waitFor();
        await check('listing detail and media');
        await openMenu(page, 'Más opciones');
        await check('listing detail: menu');
        await closeMenu(page);
        await page.getByLabel('Añadir vídeo').click();
        await page.getByRole('textbox', { name: 'Enlace de YouTube o Vimeo' }).waitFor();
        await check('video prompt', { dialog: true });
        await page.keyboard.press('Escape');
        await page.getByLabel('Foto 1', { exact: true }).click();
        // Nothing waits for the sheet here: `audit` lets the page settle, and a sheet that did not
        // open is reported as "0 dialogs open".
        await check('photo sheet', { dialog: true });
        await page.keyboard.press('Escape');
        await tapText(page, 'Editar datos');
        await page.getByLabel('Título del anuncio *').waitFor();
        await check('listing form');
        await goBack(page);
        await tapText(page, 'Calendario');
        await page.getByText('Calendario y precios').waitFor();
        await check('calendar: availability');
        await page.getByRole('tab', { name: 'Tarifas' }).click();
        await check('calendar: rates');
        // The first step back leaves the calendar, the second the listing detail.
        await goBack(page);
        await goBack(page);

        await visible(page, 'tab', 'Consultas').click();
        await page.getByText(/^Todas · \d+$/).waitFor();
        await check('inquiries');
        await inquiryTile(page, 'Nuria Castillo').click();
        await page.getByText('· por email', { exact: false }).first().waitFor();
        await check('conversation');
        await openMenu(page, 'Cambiar estado');
        await check('conversation: menu');
        await closeMenu(page);
        await visible(page, 'button', 'Respuestas guardadas').click();
        await check('saved replies', { dialog: true });
        await page.keyboard.press('Escape');
        await goBack(page);

        await visible(page, 'tab', 'Facturación').click();
        await page.getByText('Tu plan').waitFor();
        await check('billing');

        await visible(page, 'tab', 'Cuenta').click();
        await page.getByText('Lucía Fernández Gil').waitFor();
        await check('account');
        await visible(page, 'button', 'Cerrar sesión').click();
        await page.getByRole('button', { name: 'Salir' }).waitFor();
        await check('sign-out question', { dialog: true });
        // Escape rather than "Salir": the pages below still need the session.
        await page.keyboard.press('Escape');
        for (const [entry, screen] of [
          ['Datos personales', 'profile'],
          ['Cambiar contraseña', 'password'],
          ['Eliminar cuenta', 'account deletion'],
          ['Panel web del propietario', 'web panel'],
        ] as const) {
          await visible(page, 'button', entry).click();
          await check(screen);
          await goBack(page);
        }

        await visible(page, 'button', 'Notificaciones').click();
        await page
          .getByText('Notificaciones', { exact: true })
          .locator('visible=true')
          .first()
          .waitFor();
        await check('notifications');
      });
      // Compared outside the journey, so a failure here prints each finding with its screen and
      // node but saves no screenshot.
      expect(findings).toEqual([]);
    });
  });
});
