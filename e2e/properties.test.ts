/*
 * Walks the property pages in a real browser: filters and search, the life of a draft, the review
 * handed from owner to administrator, the collapsing header and a very long list. The tests take
 * their page from app(), run their steps inside journey(), sign in through openShell() and start
 * from the Alojamientos tab. Steps that change the screen are followed by a wait for something the
 * new state shows, and only then come the checks for what must be gone, because count() reads the
 * page at once and does not wait. Titles and counts such as 'Borrador · 1' rely on the seeded
 * listings.
 */
import type { Page } from 'playwright-core';

import {
  ADMIN,
  appPerTest,
  confirmDialog,
  detailMenu,
  eventually,
  journey,
  listingCard,
  openShell,
  OWNER,
  settled,
  signOut,
  tapText,
  visible,
} from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

describe("the owner's listings", () => {
  it('filters by status and searches', async () => {
    const { page } = app();
    await journey(page, 'properties-filter-search', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa Marinera').waitFor();

      await page.getByText('Borrador · 1').click();
      await listingCard(page, 'Villa Sierra Helada').waitFor();
      // Has to follow the wait for the draft's card: read straight after the tap, the count could
      // still be that of the unfiltered list.
      expect(await listingCard(page, 'Casa Marinera').count()).toBe(0);

      await page.getByText(/^Todos · \d+$/).click();
      // The query has spaces around it and a lower-case first letter, so 'Casa Marinera' is found
      // only if the search trims its input and ignores case. The visible=true filter keeps to the
      // field on screen.
      await page
        .getByPlaceholder(/^Buscar /)
        .locator('visible=true')
        .fill('  marinera ');
      // The pill's count follows the search: it drops to the one match and is not the owner's
      // total.
      await page.getByText('Todos · 1').waitFor();
      await listingCard(page, 'Casa Marinera').waitFor();
      expect(await listingCard(page, 'Villa Sierra Helada').count()).toBe(0);

      // A search that matches nothing says so, and not that the owner has no listings.
      await page
        .getByPlaceholder(/^Buscar /)
        .locator('visible=true')
        .fill('ningunacasa');
      await page.getByText('Sin resultados', { exact: true }).waitFor();
      expect(await page.getByText('Aún no hay alojamientos').count()).toBe(0);
      await tapText(page, 'Borrar búsqueda');
      // This listing was hidden by the first search as well, so its return shows that the whole
      // list is back and not just the previous result.
      await listingCard(page, 'Villa Sierra Helada').waitFor();
      expect(
        await page
          .getByPlaceholder(/^Buscar /)
          .locator('visible=true')
          .inputValue(),
      ).toBe('');
    });
  });

  it('creates a draft, edits it and deletes it', async () => {
    const { page } = app();
    await journey(page, 'properties-create-edit-delete', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa Marinera').waitFor();
      await visible(page, 'button', 'Nuevo').click();

      await page.getByText('Lo básico').waitFor();
      await page.getByLabel('Título del anuncio *').fill('Estudio Faro Nuevo');
      await tapText(page, 'Crear borrador');
      // The title may stand in more than one place on the page, and waitFor() throws on several
      // matches, hence first().
      await page.getByText('Estudio Faro Nuevo').first().waitFor();
      await page.getByText('Enviar a revisión', { exact: true }).waitFor();

      await tapText(page, 'Editar datos');
      await page.getByLabel('Título del anuncio *').fill('Estudio Faro Renovado');
      await tapText(page, 'Guardar cambios');
      await page.getByText('Estudio Faro Renovado').first().waitFor();

      await detailMenu(page, 'Eliminar');
      await confirmDialog(page);
      // Another listing's card proves the list is in front again, so the zero count below is not
      // read from a page where no cards are drawn.
      await listingCard(page, 'Casa Marinera').waitFor();
      expect(await listingCard(page, 'Estudio Faro Renovado').count()).toBe(0);
    });
  });

  it('goes through review to the web: the owner sends a copy, the administrator approves it', async () => {
    const { page } = app();
    // Title the app is expected to give the duplicate. It identifies the same listing on both
    // sides of the change of account.
    const copy = 'Casa Marinera (copia)';
    await journey(page, 'properties-review-approve', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa Marinera').click();
      await detailMenu(page, 'Duplicar');
      await confirmDialog(page);
      await page.getByText(copy).first().waitFor();

      await tapText(page, 'Enviar a revisión');
      await confirmDialog(page);
      await page.getByText('En revisión: un administrador lo validará pronto.').waitFor();
      await visible(page, 'button', 'Volver').click();
      await listingCard(page, copy).waitFor();
      await signOut(page);

      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Alojamientos').click();
      // Narrows the administrator's list to the copy, which is also what lets the count fall to 0
      // after the deletion.
      await page
        .getByPlaceholder(/^Buscar /)
        .locator('visible=true')
        .fill('copia');
      await listingCard(page, copy).click();
      await tapText(page, 'Aprobar');
      await confirmDialog(page);
      // Waiting for the new status first makes the next check meaningful: the approve button must
      // be gone once the listing is published.
      await page.getByText('Publicado', { exact: true }).locator('visible=true').waitFor();
      expect(await page.getByText('Aprobar', { exact: true }).locator('visible=true').count()).toBe(
        0,
      );

      await detailMenu(page, 'Eliminar');
      await confirmDialog(page);
      await page.getByText('Todos · 0').waitFor();
      expect(await listingCard(page, copy).count()).toBe(0);
    });
  });
});

/**
 * What of the listing's header still shows inside its top bar: the picture, or a shade drawn over
 * it (a background image or gradient), with a box that reaches above the bar's lower edge and that is
 * not faded out.
 */
async function imageryInBar(page: Page): Promise<string[]> {
  // The bar is located through its back button: the lower edge of the button's parent is taken as
  // the edge of the bar, or the button's own edge if it has no parent.
  const back = page.getByRole('button', { name: 'Volver', exact: true }).locator('visible=true');
  const barBottom = await back.evaluate(
    (button) => (button.parentElement ?? button).getBoundingClientRect().bottom,
  );
  // The callback runs inside the browser and cannot see the test's variables, so barBottom is
  // handed over as an argument and arrives as bottom.
  return page
    .getByTestId('detail-header')
    .locator('visible=true')
    .evaluate((header, bottom) => {
      // Computed opacity covers one element only, so the values of all ancestors are multiplied:
      // an element at 0.5 inside a parent at 0.1 shows at 0.05, still over the 0.02 limit used
      // below.
      const shown = (el: Element): number => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      };
      // Yields text such as 'IMG to 240' instead of a number, so a failed comparison with the
      // empty list names what was still drawn and how far down it reached.
      return [...header.querySelectorAll('*')]
        .filter((el) => el.tagName === 'IMG' || getComputedStyle(el).backgroundImage !== 'none')
        .filter((el) => {
          // With a bar ending at 64, a picture from -200 to 40 counts, while one from -300 to -10
          // has scrolled out above and one starting at 64 lies wholly below.
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top < bottom && box.bottom > 0 && shown(el) > 0.02;
        })
        .map((el) => `${el.tagName} to ${Math.round(el.getBoundingClientRect().bottom)}`);
    }, barBottom);
}

describe("a listing's page", () => {
  it('collapses its header into one plain bar with the title', async () => {
    const { page } = app();
    await journey(page, 'properties-collapsed-header', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa Marinera').click();
      await page.getByText('Editar datos', { exact: true }).waitFor();
      // The open header shows the listing's picture under its shade.
      const open = await eventually(
        () => imageryInBar(page),
        (drawn) => drawn.length > 0,
      );
      // Guards the last check of the test: if the search for imagery found nothing even with the
      // header open, an empty result after scrolling would prove nothing.
      expect(open.length).toBeGreaterThan(0);

      // Wheel events go to whatever lies under the pointer, so it is first put over the page.
      // Eight turns of 300 ask for 2400 pixels of scrolling in all.
      await page.mouse.move(200, 600);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 300);
      await settled(page);
      expect(await imageryInBar(page)).toEqual([]);
    });
  });
});

describe('a long list of listings', () => {
  it.each([50, 2000])(
    'shows the first screen of %i listings without drawing them all',
    async (n) => {
      const { page } = app();
      // The portal's answer is swapped for a generated one of the size under test.
      const items = Array.from({ length: n }, (_, i) => ({
        id: 1000 + i,
        status: i % 5 === 0 ? 'draft' : 'published',
        title: `Alojamiento ${i + 1}`,
        type: 'Apartamento',
        destination: 'Altea',
        price_from: 80 + (i % 40),
      }));
      // Registered before the sign-in so that the first request for the list is already caught.
      // The pattern is anchored at its end, so other requests still reach the portal. Every fifth
      // item is a draft, so the counts agree with the items: 50 gives 10 drafts and 40 published,
      // 2000 gives 400 and 1600. A new size should be a multiple of 5.
      await page.route(/\/alojamientos\?scope=mine$/, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ ok: true, items, counts: { published: n - n / 5, draft: n / 5 } }),
        }),
      );
      await journey(page, `properties-first-screen-${n}`, async () => {
        await openShell(page, OWNER);
        // The clock starts after the sign-in, so only the tap on the tab and the drawing of the
        // first card are timed.
        const started = Date.now();
        await visible(page, 'tab', 'Alojamientos').click();
        await listingCard(page, 'Alojamiento 1').waitFor();
        const elapsed = Date.now() - started;
        const drawn = await page.locator('[data-testid="property-card"]').count();
        expect(drawn).toBeGreaterThan(0);
        // The limit is fixed and does not grow with n: 2000 listings may put no more cards in the
        // page than 50 do.
        expect(drawn).toBeLessThan(60);
        // Well under half a second here; a wait of seconds is what a user would notice.
        expect(elapsed).toBeLessThan(3000);
      });
    },
  );
});
