/*
 * Takes an administrator through the dashboard, moderation, users, payments, subscriptions and
 * health, auditing each page and the questions its actions raise. It runs once per palette and
 * compares the collected findings at the end. The questions are opened, audited and closed with
 * Escape, never confirmed, so the counts the steps wait for stay those of the seed. A dialog has
 * to be gone before the next step, or that step would meet it instead of the page.
 */
import { audit, type Finding } from './audit';
import {
  ADMIN,
  appPerTest,
  chooseHighContrast,
  goBack,
  journey,
  keyed,
  openShell,
  visible,
} from './browser';

jest.setTimeout(240_000);

// The brand's palette is read for everything but its contrast ratios, "Contraste alto" for all.
describe.each([
  ['the brand palette', false],
  ['high contrast', true],
])('%s', (_palette, highContrast) => {
  const app = appPerTest({ prepare: highContrast ? chooseHighContrast : undefined });

  describe("accessibility of the administrator's screens", () => {
    it('names every control in Spanish and passes axe on every screen and dialog', async () => {
      const { page } = app();
      const findings: Finding[] = [];
      // Adds to the shared array instead of failing, so a problem on one screen does not hide
      // those of the next.
      const check = async (screen: string, options?: { dialog: boolean }) => {
        findings.push(...(await audit(page, screen, { ...options, contrast: highContrast })));
      };
      // Closes a question and waits until its button has left the document; `control` is a button
      // that only the open question shows.
      const escape = async (control: string) => {
        await page.keyboard.press('Escape');
        await page
          .getByRole('button', { name: control, exact: true })
          .waitFor({ state: 'detached' });
      };
      await journey(page, 'accessibility-admin', async () => {
        await openShell(page, ADMIN);
        // The count comes from the seed, which is put back before each test.
        await page.getByText('4 pendientes de moderar').waitFor();
        await check('dashboard');

        await visible(page, 'tab', 'Moderar').click();
        // A locator is looked up again at each use, so this one serves both the wait and the
        // click.
        const reject = page.getByText('Rechazar', { exact: true }).locator('visible=true');
        await reject.first().waitFor();
        await check('moderation');
        await reject.first().click();
        await page.getByRole('textbox', { name: 'Motivo del rechazo', exact: true }).waitFor();
        await check('rejection prompt', { dialog: true });
        await page.keyboard.press('Escape');
        // The prompt is recognised by its text field, so the wait is for that field and not for a
        // button as in `escape`.
        await page
          .getByRole('textbox', { name: 'Motivo del rechazo', exact: true })
          .waitFor({ state: 'detached' });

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
        // The row's name goes on after the first name, so the pattern fixes only its start.
        await page
          .getByRole('button', { name: /^Marta /, exact: false })
          .locator('visible=true')
          .first()
          .click();
        await page.getByText('Suspender', { exact: true }).locator('visible=true').waitFor();
        await check('user detail');
        await page.getByText('Suspender', { exact: true }).locator('visible=true').click();
        await page.getByRole('button', { name: 'Confirmar', exact: true }).waitFor();
        await check('suspension question', { dialog: true });
        await escape('Confirmar');
        // One step back to the list of users, one more to "Gestión", where the next tile is.
        await goBack(page);
        await goBack(page);

        await keyed(page, 'Pagos').click();
        await page.getByText(/^Pendiente · \d+$/).waitFor();
        await check('payments');
        await visible(page, 'button', 'Cobrado').click();
        await page.getByRole('button', { name: 'Confirmar', exact: true }).waitFor();
        await check('payment question', { dialog: true });
        await escape('Confirmar');
        await goBack(page);

        await keyed(page, 'Suscripciones').click();
        // Choosing this filter leaves the past-due subscription in front; the pattern takes a
        // count of exactly 1.
        await page.getByText(/^Impagada · 1$/).click();
        await check('subscriptions');
        await page
          .getByLabel(/^Cancelar la suscripción de /)
          .locator('visible=true')
          .first()
          .click();
        await page.getByRole('button', { name: 'Confirmar', exact: true }).waitFor();
        await check('cancellation question', { dialog: true });
        await escape('Confirmar');
        await goBack(page);

        await keyed(page, 'Salud').click();
        await page.getByText('Todo funciona').waitFor();
        await check('health');
      });
      expect(findings).toEqual([]);
    });
  });
});
