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
