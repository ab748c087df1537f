/*
 * Walks the app signed out, then as an owner, then as an administrator, in a 360 by 640 viewport
 * with enlarged fonts, and measures the layout at each stop. A stop usually waits for a text that
 * proves the screen has arrived, then calls check, which adds what layoutFaults finds to one
 * shared list. The list is asserted empty only after the whole walk, so one run reports the faults
 * of all the screens. The steps depend on their order: each goBack returns to the screen from
 * which the next tap starts.
 */
import {
  ADMIN,
  appPerTest,
  goBack,
  inquiryTile,
  journey,
  keyed,
  listingCard,
  openShell,
  OWNER,
  signOut,
  tapText,
  visible,
} from './browser';
import { enlargeText, layoutFaults, type LayoutFault } from './largeText';

// A single test measures 25 screens, each read in up to 12 screenfuls, so the limit has to cover
// the entire walk.
jest.setTimeout(300_000);

// A small phone with its font size set one and a half times larger.
const app = appPerTest({
  viewport: { width: 360, height: 640 },
  // An init script reaches only documents loaded after it is added, so this has to run before the
  // app opens. A declared 16px becomes 24px.
  prepare: (page) => enlargeText(page, 1.5),
});

describe('a small screen with large text', () => {
  it('keeps every text whole, inside its control and clear of the others, on every screen', async () => {
    const { page } = app();
    const faults: LayoutFault[] = [];
    // Collects instead of asserting, so a fault on one screen doesn't end the walk. The screen
    // name travels with each fault and tells where it was found.
    const check = async (screen: string) => {
      faults.push(...(await layoutFaults(page, screen)));
    };
    await journey(page, 'large-text', async () => {
      await page.getByText('Hola de nuevo 👋').waitFor();
      await check('login');
      await page.getByRole('button', { name: '¿Olvidaste la contraseña?' }).click();
      await page.getByText('Recuperar contraseña').waitFor();
      await check('recovery');
      await goBack(page);

      await openShell(page, OWNER);
      await page.getByText('Mis alojamientos', { exact: true }).first().waitFor();
      await check('owner dashboard');
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa rural El Olivar').waitFor();
      await check('listings');
      await listingCard(page, 'Casa rural El Olivar').click();
      await page.getByText(/^Fotos \(\d+\)$/).waitFor();
      await check('listing detail');
      await tapText(page, 'Editar datos');
      await page.getByLabel('Título del anuncio *').waitFor();
      await check('listing form');
      await goBack(page);
      await tapText(page, 'Calendario');
      await page.getByText('Calendario y precios').waitFor();
      await check('calendar');
      await page.getByRole('tab', { name: 'Tarifas' }).click();
      // No text is awaited here: layoutFaults waits for the page to settle before it reads.
      await check('rates');
      // One step back leaves the calendar, the next the listing detail.
      await goBack(page);
      await goBack(page);
      await visible(page, 'tab', 'Consultas').click();
      await page.getByText(/^Todas · \d+$/).waitFor();
      await check('inquiries');
      await inquiryTile(page, 'Nuria Castillo').click();
      await page.getByText('· por email', { exact: false }).first().waitFor();
      await check('conversation');
      await goBack(page);
      await visible(page, 'tab', 'Facturación').click();
      await page.getByText('Tu plan').waitFor();
      await check('billing');
      await visible(page, 'tab', 'Cuenta').click();
      await page.getByText('Lucía Fernández Gil').waitFor();
      await check('account');
      for (const [entry, screen] of [
        ['Datos personales', 'profile'],
        ['Cambiar contraseña', 'password'],
        ['Eliminar cuenta', 'account deletion'],
        ['Notificaciones', 'notifications'],
      ] as const) {
        await visible(page, 'button', entry).click();
        await check(screen);
        await goBack(page);
      }
      await signOut(page);

      await openShell(page, ADMIN);
      await page.getByText('4 pendientes de moderar').waitFor();
      await check('admin dashboard');
      await visible(page, 'tab', 'Moderar').click();
      // Without the visibility filter, first() could settle on a hidden match and wait until it
      // timed out.
      await page.getByText('Rechazar', { exact: true }).locator('visible=true').first().waitFor();
      await check('moderation');
      await visible(page, 'tab', 'Gestión').click();
      await page.getByText('Panel completo').waitFor();
      await check('manage');
      await keyed(page, 'Usuarios').click();
      await page
        .getByText(/^Todos · \d+$/)
        .locator('visible=true')
        .waitFor();
      await check('users');
      await visible(page, 'button', 'Nuevo usuario').click();
      await page.getByLabel('Nombre', { exact: true }).waitFor();
      await check('user form');
      await goBack(page);
      await page
        .getByRole('button', { name: /^Marta / })
        .locator('visible=true')
        .first()
        .click();
      await page.getByText('Suspender', { exact: true }).locator('visible=true').waitFor();
      await check('user detail');
      await goBack(page);
      await goBack(page);
      // With as const each position keeps its own type; otherwise screen would be string | RegExp,
      // which check does not accept.
      for (const [entry, ready, screen] of [
        ['Pagos', /^Pendiente · \d+$/, 'payments'],
        ['Suscripciones', /^Impagada · \d+$/, 'subscriptions'],
        ['Salud', /^Todo funciona/, 'health'],
      ] as const) {
        await keyed(page, entry).click();
        await page.getByText(ready).first().waitFor();
        await check(screen);
        await goBack(page);
      }
    });
    expect(faults).toEqual([]);
  });
});
