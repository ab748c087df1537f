/*
 * Follows an owner from the plan to a pending payment, which opens in a frame, and back, then
 * reloads the billing. The amounts and states it looks for come from the portal's seed.
 */
import { appPerTest, goBack, journey, openShell, OWNER, visible } from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

describe("the owner's billing", () => {
  it('shows the plan, the wallet and the payments, and opens a pending payment on the portal', async () => {
    const { page } = app();
    await journey(page, 'billing', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Facturación').click();
      await page.getByText('Tu plan').waitFor();
      await page.getByText('Profesional', { exact: true }).waitFor();
      await page.getByText('35\u00A0€', { exact: true }).waitFor();
      await page.getByText('Pendiente', { exact: true }).first().scrollIntoViewIfNeeded();
      const pending = page.getByText('Pendiente', { exact: true }).first();
      await pending.click();
      await page.locator('iframe').first().waitFor();
      await goBack(page);
      await page.getByText('Tu plan').waitFor();

      // A browser cannot pull to refresh: the app bar's "Actualizar" loads the billing again.
      const summary = page.waitForRequest((request) =>
        request.url().endsWith('/propietario/facturacion'),
      );
      // The wait for the request was started before this click; started after it, it could miss a
      // request already sent.
      await visible(page, 'button', 'Actualizar').click();
      // "Tu plan" was on screen already, so only the request proves the reload.
      await summary;
      await page.getByText('Tu plan').waitFor();
    });
  });
});
