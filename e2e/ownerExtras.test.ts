import type { Page } from 'playwright-core';

import {
  appPerTest,
  confirmDialog,
  dayButton,
  fromToday,
  journey,
  listingCard,
  openCalendar,
  openShell,
  OWNER,
  spokenName,
  tapText,
  visible,
} from './browser';

jest.setTimeout(120_000);

const app = appPerTest();

/** The seed's rejected listing: base price 120 € every night, no season, no public page. */
const OLIVAR = { id: 14, title: 'Casa rural El Olivar' };
/** A published listing of the same owner, with its page on the portal's public site. */
const MARINERA = { id: 16, title: 'Casa Marinera' };

interface PortalSeason {
  id: number;
  label: string;
  start_date: string;
  end_date: string;
  price_night: number;
  weekend_price: number | null;
  price_week: number | null;
  min_nights: number | null;
}

interface PortalCalendar {
  seasons: PortalSeason[];
  prices: Record<string, { price: number; promo: boolean }>;
}

/** The local calendar day as the portal keys its nights: "2026-12-21". */
function dayKey(days: number): string {
  const day = fromToday(days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** What the portal answers the owner on that path of the app's API, asked beside the app. */
async function askPortal<T>(path: string): Promise<T> {
  const mobile = `${process.env.E2E_PORTAL_URL}/api/v1/mobile`;
  const login = await fetch(`${mobile}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...OWNER, device: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${mobile}/rezodoz${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as T;
}

function portalCalendar(id: number): Promise<PortalCalendar> {
  return askPortal<PortalCalendar>(`/alojamientos/${id}/calendario`);
}

/** The public address the portal gives a listing, null while it has no page. */
async function publicUrl(id: number): Promise<string | null> {
  const answer = await askPortal<{ property: { public_url: string | null } }>(
    `/alojamientos/${id}`,
  );
  return answer.property.public_url;
}

/** The price each of these days says in its name ("Lunes 21, 120 €, libre, …"), or null. */
async function dayPrices(page: Page, days: number[]): Promise<(string | null)[]> {
  return Promise.all(
    days.map(async (day) => {
      const name = await spokenName(dayButton(page, day));
      return /, ([\d.]+)\u00A0€, /.exec(name)?.[1] ?? null;
    }),
  );
}

describe('a price for the selected nights', () => {
  it('prices three nights from the calendar and goes back to the base price', async () => {
    const { page } = app();
    await page.setViewportSize({ width: 412, height: 915 });
    await journey(page, 'owner-extras-nights-price', async () => {
      await openCalendar(page, OLIVAR.title);
      expect(await dayPrices(page, [1, 2, 3, 4])).toEqual(['120', '120', '120', '120']);

      // From tomorrow to the fourth day: three nights, the exit day not among them.
      const bar = page.getByTestId('selection-bar');
      const selectNights = async () => {
        await dayButton(page, 1).click();
        await dayButton(page, 4).click();
        return bar.getByText(/· 3 noches$/).innerText();
      };
      const chosen = await selectNights();
      const [, entry, exit] = /^Entrada (.+) → salida (.+) · 3 noches$/.exec(chosen) ?? [];
      if (entry === undefined || exit === undefined) {
        throw new Error(`the selection bar says "${chosen}"`);
      }

      await tapText(page, 'Precio para estas noches');
      const sheet = page.getByTestId('sheet');
      await sheet.getByText('Nueva temporada', { exact: true }).waitFor();
      // The sheet opens on the selected nights, from the entry to the last night.
      const dates = sheet.getByText(`${entry} → `, { exact: false });
      await dates.waitFor();
      const range = await dates.innerText();
      expect(range).not.toContain(exit);
      expect(await sheet.getByText('Elegir fechas', { exact: true }).count()).toBe(0);
      await sheet.getByLabel('Precio por noche (EUR) *', { exact: true }).fill('150');
      await page.screenshot({ path: 'e2e-artifacts/nights-price-sheet.png' });
      await tapText(page, 'Guardar');
      await page.getByText('Temporada añadida.').waitFor();
      await bar.waitFor({ state: 'detached' });

      await dayButton(page, 1, '150').waitFor();
      expect(await dayPrices(page, [1, 2, 3, 4])).toEqual(['150', '150', '150', '120']);
      const stored = await portalCalendar(OLIVAR.id);
      expect(stored.seasons).toEqual([
        {
          id: expect.any(Number),
          label: '',
          start_date: dayKey(1),
          end_date: dayKey(3),
          price_night: 150,
          weekend_price: null,
          price_week: null,
          min_nights: null,
        },
      ]);
      expect([1, 2, 3, 4].map((day) => stored.prices[dayKey(day)])).toEqual([
        { price: 150, promo: false },
        { price: 150, promo: false },
        { price: 150, promo: false },
        { price: 120, promo: false },
      ]);

      // The same sheet cannot put the old price back: a second season on those nights is refused.
      await selectNights();
      await tapText(page, 'Precio para estas noches');
      await sheet.getByLabel('Precio por noche (EUR) *', { exact: true }).fill('120');
      await tapText(page, 'Guardar');
      await page.getByText('Ya hay una temporada en esas fechas.').waitFor();
      await sheet.getByText('Nueva temporada', { exact: true }).waitFor();
      await page.screenshot({ path: 'e2e-artifacts/nights-price-refused.png' });
      // Escape closes it, as a tap on the shade above it does.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect((await portalCalendar(OLIVAR.id)).seasons).toHaveLength(1);

      // The rates tab lists the nights' season, and deleting it brings back the base price.
      await page.getByRole('tab', { name: 'Tarifas' }).click();
      await page.getByText(range, { exact: true }).waitFor();
      await page.getByText('150\u00A0€', { exact: true }).waitFor();
      await page.getByLabel('Eliminar Temporada', { exact: true }).click();
      await page.getByText('¿Eliminar «»?', { exact: true }).waitFor();
      await confirmDialog(page);
      await page.getByText('Tarifa eliminada.').waitFor();
      await page.getByText('Sin temporadas.', { exact: true }).waitFor();

      await page.getByRole('tab', { name: 'Disponibilidad' }).click();
      await dayButton(page, 1, '120').waitFor();
      expect(await dayPrices(page, [1, 2, 3, 4])).toEqual(['120', '120', '120', '120']);
      const restored = await portalCalendar(OLIVAR.id);
      expect(restored.seasons).toEqual([]);
      expect([1, 2, 3].map((day) => restored.prices[dayKey(day)]?.price)).toEqual([120, 120, 120]);
    });
  });
});

/** The entries of the listing detail's overflow menu, in order; the menu is left open. */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByLabel('Más opciones').locator('visible=true').click();
  const items = page.getByRole('menuitem');
  await items.first().waitFor();
  return items.allInnerTexts();
}

describe('sharing a listing on the web', () => {
  it('copies the public address of a published listing, and offers nothing to share without one', async () => {
    const { page } = app();
    await page.setViewportSize({ width: 412, height: 915 });
    const web = process.env.E2E_WEB_URL;
    const portal = process.env.E2E_PORTAL_URL;
    if (!web || !portal) throw new Error('the browser suite runs through its global setup');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web });
    await journey(page, 'owner-extras-share', async () => {
      // Without the browser's own share the app copies, which is what this journey checks.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, MARINERA.title).click();

      const entries = await menuEntries(page);
      expect(entries[0]).toBe('Compartir');
      await page.getByRole('menuitem', { name: 'Compartir', exact: true }).click();
      await page.getByText('Enlace copiado.', { exact: true }).waitFor();
      await page.screenshot({ path: 'e2e-artifacts/share-copied-toast.png' });

      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(await publicUrl(MARINERA.id));
      expect(copied).toBe(`${portal}/alojamientos/16-casa-marinera`);
      const publicPage = await fetch(copied);
      expect(publicPage.status).toBe(200);
      expect(await publicPage.text()).toContain(`<h1>${MARINERA.title}</h1>`);

      await visible(page, 'button', 'Volver').click();
      expect(await publicUrl(OLIVAR.id)).toBeNull();
      await listingCard(page, OLIVAR.title).click();
      const withoutPage = await menuEntries(page);
      expect(withoutPage.length).toBeGreaterThan(0);
      expect(withoutPage).not.toContain('Compartir');
      expect(await page.getByLabel('Ver en la web').locator('visible=true').count()).toBe(0);
    });
  });
});
