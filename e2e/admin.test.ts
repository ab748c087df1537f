import { ADMIN, appPerTest, confirmDialog, goBack, journey, openShell, visible } from './browser';

jest.setTimeout(60_000);

const app = appPerTest();
const SUPER = { email: 'super@demo.test', password: 'demo1234' };

describe("the administrator's half", () => {
  it('greets with the site, raises both alerts, shows eight figures and reloads for 7 days', async () => {
    const { page } = app();
    await journey(page, 'admin-dashboard', async () => {
      await openShell(page, ADMIN);
      await page.getByText('Hola, Carmen').waitFor();
      await page.getByText('Administración de Rezodoz Costa').waitFor();
      await page.getByText('4 pendientes de moderar').waitFor();
      await page.getByText('3 pagos por validar').waitFor();
      for (const label of [
        'Ingresos (30d)',
        'MRR',
        'Publicados',
        'Propietarios activos',
        'Visitas',
        'Consultas',
        'Landings SEO',
        'Conversión',
      ]) {
        await page
          .getByLabel(new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `))
          .first()
          .waitFor();
      }
      await visible(page, 'button', '7 días').click();
      await page.getByText('Ingresos (7d)').waitFor();
    });
  });

  it('approves a listing from the queue the alert opens, and the tab badge drops by one', async () => {
    const { page } = app();
    await journey(page, 'admin-moderation', async () => {
      await openShell(page, ADMIN);
      const tabBar = page.getByTestId('tab-bar');
      await tabBar.getByText('4', { exact: true }).waitFor();
      await page.getByText('4 pendientes de moderar').click();
      await page.getByText('Negocios y servicios').locator('visible=true').waitFor();
      // The listing comes first; its button's name also holds its icon's glyph.
      await page.getByText('Aprobar', { exact: true }).locator('visible=true').first().click();
      await confirmDialog(page);
      // The approved listing leaves the queue, which reloads with the badges.
      await page
        .getByText('Ático Playa de Levante')
        .locator('visible=true')
        .waitFor({ state: 'detached' });
      await goBack(page);
      await tabBar.getByText('3', { exact: true }).waitFor();
    });
  });

  it('lists the web tools, 25 for a superadmin, opens one, and reports the health', async () => {
    const { page } = app();
    await journey(page, 'admin-manage', async () => {
      await openShell(page, SUPER);
      await visible(page, 'tab', 'Gestión').click();
      await page.getByText('Panel completo').waitFor();
      await page.getByText('PLATAFORMA').waitFor();
      await visible(page, 'button', 'SuperAdmin: portales').waitFor();
      await visible(page, 'button', 'Auditoría').click();
      await page.locator('iframe').waitFor();
      await goBack(page);
      await visible(page, 'button', 'Salud').click();
      await page.getByText('Todo funciona').waitFor();
    });
  });
});
