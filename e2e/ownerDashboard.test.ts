import type { Page } from 'playwright-core';

import { appPerTest, journey, openShell, OWNER, visible } from './browser';

jest.setTimeout(60_000);

const app = appPerTest();
const FREE = { email: 'gratis@demo.test', password: 'demo1234' };

/** The key-figure cards' heights, grouped by the row they stand in, top to bottom. */
async function kpiRowHeights(page: Page): Promise<number[][]> {
  // The boxes are read in a single call inside the page, so they all belong to the same layout.
  const boxes = await page
    .getByLabel(/^(Visitas|Consultas|Favoritos|Clics WhatsApp): /)
    .locator('visible=true')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        return { top: Math.round(box.top), height: Math.round(box.height) };
      }),
    );
  // Cards with the same rounded top form a row: tops 100, 100, 220, 220 with heights 96, 96, 80,
  // 80 give [[96, 96], [80, 80]].
  const rows = new Map<number, number[]>();
  for (const box of boxes) rows.set(box.top, [...(rows.get(box.top) ?? []), box.height]);
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, heights]) => heights);
}

describe("the owner's home", () => {
  it('greets the owner with the figures and the trend, and reloads for another period', async () => {
    const { page } = app();
    await journey(page, 'owner-dashboard', async () => {
      await openShell(page, OWNER);
      await page.getByText('Hola, Lucía').waitFor();
      await page.getByText('Plan Profesional · 6 alojamientos').waitFor();
      for (const label of ['Visitas', 'Consultas', 'Favoritos', 'Clics WhatsApp']) {
        await page
          .getByLabel(new RegExp(`^${label}: `))
          .first()
          .waitFor();
      }
      await page.getByText('2 sin responder').waitFor();
      // Two rows of two on a phone; "Consultas" carries a note, its neighbour does not.
      const rows = await kpiRowHeights(page);
      expect(rows.map((heights) => heights.length)).toEqual([2, 2]);
      for (const heights of rows) expect(heights[1]).toBe(heights[0]);
      await page.getByText('Evolución').waitFor();
      await page.getByText('Visitas por semana').waitFor();

      const started = Date.now();
      await visible(page, 'tab', '7 días').click();
      // The 7-day panel has no weekly section: its figures are in once that section is gone again.
      await page.getByText('Visitas por semana').waitFor({ state: 'detached' });
      await page.getByText('Evolución', { exact: true }).waitFor();
      // A few hundred milliseconds here; a wait of seconds is what a user would notice.
      expect(Date.now() - started).toBeLessThan(3000);
    });
  });

  it('tells an owner on the free plan that statistics are not included', async () => {
    const { page } = app();
    await journey(page, 'owner-dashboard-locked', async () => {
      await openShell(page, FREE);
      await page.getByText('Estadísticas avanzadas').waitFor();
      await page.getByText('Plan Gratis · 1 alojamiento').waitFor();
      await page.getByText('Mejora tus fichas').waitFor();
      // count() does not wait, so this comes after the waits above have shown that the screen is
      // filled.
      expect(await page.getByText('Evolución', { exact: true }).count()).toBe(0);
    });
  });
});
