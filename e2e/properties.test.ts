import { appPerTest, journey, openShell, OWNER, visible } from './browser';

jest.setTimeout(60_000);

const app = appPerTest();

describe("the owner's listings", () => {
  it('filters by status and searches', async () => {
    const { page } = app();
    // The listing cards; the home tab behind lists some of the same titles.
    const card = (title: string) =>
      page.locator(`[data-testid="card-container"][aria-label="${title}"]`).locator('visible=true');
    await journey(page, 'properties-filter-search', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await card('Casa Marinera').waitFor();

      await page.getByText('Borrador · 1').click();
      await card('Villa Sierra Helada').waitFor();
      expect(await card('Casa Marinera').count()).toBe(0);

      await page.getByText(/^Todos · \d+$/).click();
      await page.getByLabel('Buscar', { exact: true }).fill('  marinera ');
      await page.getByText('Todos · 1').waitFor();
      await card('Casa Marinera').waitFor();
      expect(await card('Villa Sierra Helada').count()).toBe(0);
    });
  });
});
