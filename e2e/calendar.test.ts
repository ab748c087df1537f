import type { Locator, Page } from 'playwright-core';

import { appPerTest, journey, listingCard, openShell, OWNER, tapText, visible } from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

/** A day from today, as the calendar labels its cells. */
function dayKey(fromToday: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + fromToday);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

describe("a listing's calendar", () => {
  it('blocks two nights and frees them again, and changes the base price', async () => {
    const { page } = app();
    await journey(page, 'calendar-block-open-price', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa rural El Olivar').click();
      await tapText(page, 'Calendario');
      await page.getByText('Calendario y precios').waitFor();

      const range = async () => {
        await page.getByLabel(dayKey(1), { exact: true }).click();
        await page.getByLabel(dayKey(3), { exact: true }).click();
        await page.getByText(/· 2 noches$/).waitFor();
      };
      await range();
      await tapText(page, 'Bloquear');
      await page.getByText('Noches bloqueadas.').waitFor();
      await page.getByText(/· 2 noches$/).waitFor({ state: 'detached' });
      await range();
      await tapText(page, 'Liberar');
      await page.getByText('Noches liberadas.').waitFor();

      await page.getByRole('tab', { name: 'Tarifas' }).click();
      await page.getByLabel('Editar precio base').click();
      const price = page.getByLabel('Precio por noche (EUR) *', { exact: true });
      expect(await price.inputValue()).toBe('120.0');
      await price.fill('125');
      await tapText(page, 'Guardar');
      await page.getByText('Precio base guardado.').waitFor();
      await page.getByText('125\u00A0€', { exact: true }).waitFor();
    });
  });
});

/**
 * Fails when the toast showing `text` lies over one of the buttons inside `area` (a bar or a
 * sheet), as the page shows them in the browser.
 */
async function expectToastClear(page: Page, text: string, area: Locator): Promise<void> {
  const message = page.getByText(text, { exact: true }).locator('visible=true').last();
  await message.waitFor();
  const toast = await message.locator('xpath=..').boundingBox();
  if (!toast) throw new Error(`the toast "${text}" has no box`);
  const buttons = await area
    .locator('[role="button"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ name: node.textContent ?? '', box: node.getBoundingClientRect() })),
    );
  const shown = buttons.filter(({ box }) => box.width > 0 && box.height > 0);
  expect(shown.length).toBeGreaterThan(0);
  const covered = shown
    .filter(
      ({ box }) =>
        box.x < toast.x + toast.width &&
        toast.x < box.x + box.width &&
        box.y < toast.y + toast.height &&
        toast.y < box.y + box.height,
    )
    .map(({ name }) => name);
  expect(covered).toEqual([]);
}

describe('toasts', () => {
  it('stand above the photo sheet, the selection bar and the price sheet, over none of their buttons', async () => {
    const { page } = app();
    await page.setViewportSize({ width: 412, height: 915 });
    await journey(page, 'calendar-toasts-clear-bars', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa rural El Olivar').click();

      await page.getByLabel('Foto 2', { exact: true }).click();
      await tapText(page, 'Usar como portada');
      await page.getByText('Portada actualizada.').waitFor();
      // The new cover's menu, opened while the toast is still shown, holds only "Eliminar foto".
      await page.getByLabel('Foto 2', { exact: true }).click();
      await page.getByText('Eliminar foto', { exact: true }).waitFor();
      await expectToastClear(page, 'Portada actualizada.', page.getByTestId('sheet'));
      await page.screenshot({ path: 'e2e-artifacts/toast-photo-sheet.png' });
      await page.getByLabel('Cerrar', { exact: true }).click();

      await tapText(page, 'Calendario');
      await page.getByText('Calendario y precios').waitFor();
      const bar = page.getByTestId('selection-bar');

      await page.getByLabel(dayKey(1), { exact: true }).click();
      await tapText(page, 'Bloquear');
      await expectToastClear(page, 'Toca el día de salida', bar);

      await page.getByLabel(dayKey(3), { exact: true }).click();
      await tapText(page, 'Bloquear');
      await page.getByText('Noches bloqueadas.').waitFor();
      await page.getByText(/· 2 noches$/).waitFor({ state: 'detached' });
      // The next selection's bar comes up while the last toast is still shown.
      await page.getByLabel(dayKey(5), { exact: true }).click();
      await expectToastClear(page, 'Noches bloqueadas.', bar);
      await page.screenshot({ path: 'e2e-artifacts/toast-selection-bar.png' });

      await page.getByRole('tab', { name: 'Tarifas' }).click();
      await page.getByLabel('Nueva temporada').click();
      await tapText(page, 'Guardar');
      await expectToastClear(page, 'Elige las fechas', page.getByTestId('sheet'));
      await page.screenshot({ path: 'e2e-artifacts/toast-price-sheet.png' });
    });
  });
});
