import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  appPerTest,
  dayButton,
  eventually,
  fromToday,
  journey,
  listingCard,
  openCalendar,
  openShell,
  OWNER,
  tapText,
  visible,
} from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

/** The nodes that break these accessibility rules, by rule, as axe-core finds them. */
async function axeViolations(page: Page, rules: string[]): Promise<Record<string, string[]>> {
  await page.addScriptTag({
    path: path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  });
  // Not an async function: the test's compiler would rewrite it with helpers the page lacks.
  return page.evaluate((values) => {
    const { axe } = window as unknown as {
      axe: {
        run: (
          context: Document,
          options: object,
        ) => Promise<{ violations: { id: string; nodes: { html: string }[] }[] }>;
      };
    };
    // runOnly limits the run to the named rules and includes those that axe leaves off by default.
    // The result has an entry only for a broken rule, so a page that passes gives {}.
    return axe
      .run(document, { runOnly: { type: 'rule', values } })
      .then((result) =>
        Object.fromEntries(
          result.violations.map((v) => [v.id, v.nodes.map((node) => node.html.slice(0, 160))]),
        ),
      );
  }, rules);
}

describe("a listing's calendar", () => {
  it('blocks two nights and frees them again, and changes the base price', async () => {
    const { page } = app();
    await journey(page, 'calendar-block-open-price', async () => {
      await openCalendar(page, 'Casa rural El Olivar');

      const range = async () => {
        // Arrival tomorrow and departure on day 3 cover the nights of days 1 and 2, hence "2
        // noches"; the departure day adds no night.
        await dayButton(page, 1).click();
        await dayButton(page, 3).click();
        await page.getByText(/· 2 noches$/).waitFor();
      };
      await range();
      await tapText(page, 'Bloquear');
      await page.getByText('Noches bloqueadas.').waitFor();
      // The selection has to be gone before the same range is picked again; otherwise the taps
      // could act on the old selection, and its leftover text would satisfy the next wait at once.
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

  it('names its days and tabs for a person and shows only the tab in front', async () => {
    const { page } = app();
    await journey(page, 'calendar-accessibility', async () => {
      await openCalendar(page, 'Casa rural El Olivar');
      const tomorrow = fromToday(1);
      const name = (state: string) =>
        `${tomorrow.toLocaleDateString('es-ES', { weekday: 'long' })} ${tomorrow.getDate()}, ` +
        `120\u00A0€, ${state}, ` +
        `${tomorrow.toLocaleDateString('es-ES', { month: 'long' })} de ${tomorrow.getFullYear()}`;
      // The browser reads the no-break space before "€" as a plain one.
      const named = (state: string) =>
        page
          .getByRole('button', {
            name: new RegExp(`^${name(state).replace('\u00A0', '\\s')}$`, 'i'),
          })
          .locator('visible=true');
      await named('libre').waitFor();
      // Scripts find a day by its date, which is not what a person hears.
      const key = [
        tomorrow.getFullYear(),
        String(tomorrow.getMonth() + 1).padStart(2, '0'),
        String(tomorrow.getDate()).padStart(2, '0'),
      ].join('-');
      // The same day is reached two ways, by its key, such as 2026-03-07, and by its spoken name.
      // Comparing the nodes proves that both belong to one button and not to two that happen to
      // match.
      const byKey = page.locator(`[aria-label="${key}"]`).locator('visible=true');
      expect(await byKey.evaluate((a, b) => a === b, await named('libre').elementHandle())).toBe(
        true,
      );
      await byKey.click();
      await page.getByText(/toca el día de salida$/).waitFor();
      await named('libre, seleccionado').waitFor();

      const rules = ['label-content-name-mismatch', 'aria-hidden-focus', 'aria-allowed-attr'];
      expect(await axeViolations(page, rules)).toEqual({});
      await page.getByRole('tab', { name: 'Disponibilidad', selected: true }).waitFor();
      // Role queries skip what is hidden from assistive technology, so a count of 0 means the
      // other tab's button is not exposed, even though the next lookup, with includeHidden, finds
      // it in the document.
      expect(await page.getByRole('button', { name: 'Editar precio base' }).count()).toBe(0);
      // Nor can the keyboard reach the tab behind.
      const behind = page.getByRole('button', { name: 'Editar precio base', includeHidden: true });
      await behind.focus();
      // Calling focus on an element that is hidden or inert does nothing, so the active element
      // must be some other one.
      expect(await behind.evaluate((button) => button === document.activeElement)).toBe(false);

      await page.getByRole('tab', { name: 'Tarifas' }).click();
      await page.getByRole('tab', { name: 'Tarifas', selected: true }).waitFor();
      await page.getByRole('button', { name: 'Editar precio base' }).waitFor();
      // Names are matched with their white space folded: the price's no-break space is a space.
      expect(await page.getByRole('button', { name: /, 120 €, / }).count()).toBe(0);
      expect(await axeViolations(page, rules)).toEqual({});
    });
  });
});

/** The day "yyyy-MM-dd" a script finds a calendar day by. */
function dayKey(day: Date): string {
  return [
    day.getFullYear(),
    String(day.getMonth() + 1).padStart(2, '0'),
    String(day.getDate()).padStart(2, '0'),
  ].join('-');
}

/** What has the keyboard's focus: its key or name, its text and the grid it is in. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? '',
      text: element?.textContent ?? '',
      grid: element?.closest('[role="grid"]')?.getAttribute('aria-label') ?? null,
      selected: element?.closest('[role="gridcell"]')?.getAttribute('aria-selected') ?? null,
    };
  });
}

/** Presses Tab until `reached` holds of what has the focus; answers how many presses it took. */
async function tabUntil(
  page: Page,
  reached: (now: Awaited<ReturnType<typeof focused>>) => boolean,
): Promise<number> {
  for (let presses = 1; presses <= 20; presses += 1) {
    await page.keyboard.press('Tab');
    if (reached(await focused(page))) return presses;
  }
  throw new Error(
    `20 presses of Tab never reached it: the focus is on ${JSON.stringify(await focused(page))}`,
  );
}

describe('the calendar by keyboard', () => {
  it('is one stop of the Tab key, moves across a week with the arrows and blocks two nights', async () => {
    const { page } = app();
    await journey(page, 'calendar-keyboard', async () => {
      await openCalendar(page, 'Casa rural El Olivar');
      await dayButton(page, 1).waitFor();
      const today = fromToday(0);
      const month = today.toLocaleDateString('es-ES', { month: 'long' });
      const monthName = `${month.charAt(0).toUpperCase()}${month.slice(1)} ${today.getFullYear()}`;

      // From the way back, the tabs and then today, in the grid named by its month.
      await visible(page, 'button', 'Volver').focus();
      expect(await tabUntil(page, (now) => now.grid !== null)).toBeLessThanOrEqual(4);
      expect(await focused(page)).toMatchObject({ label: dayKey(today), grid: monthName });

      // A day of another month may have to be drawn before it takes the focus.
      const focusedDay = (days: number) =>
        eventually(
          async () => (await focused(page)).label,
          (label) => label === dayKey(fromToday(days)),
        );

      // Right to the next Monday, across the end of the week, and down a week and back.
      const toMonday = 7 - ((today.getDay() + 6) % 7);
      for (let i = 0; i < toMonday; i += 1) await page.keyboard.press('ArrowRight');
      expect(fromToday(toMonday).getDay()).toBe(1);
      expect(await focusedDay(toMonday)).toBe(dayKey(fromToday(toMonday)));
      await page.keyboard.press('ArrowDown');
      expect(await focusedDay(toMonday + 7)).toBe(dayKey(fromToday(toMonday + 7)));
      await page.keyboard.press('ArrowUp');
      expect(await focusedDay(toMonday)).toBe(dayKey(fromToday(toMonday)));

      // Enter on a day is a tap on it: the entry, then two days on, the exit.
      await page.keyboard.press('Enter');
      await page.getByText(/toca el día de salida$/).waitFor();
      expect((await focused(page)).selected).toBe('true');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      expect(await focusedDay(toMonday + 2)).toBe(dayKey(fromToday(toMonday + 2)));
      await page.keyboard.press(' ');
      await page.getByText(/· 2 noches$/).waitFor();
      // The day with the focus stays clear of the bar that came up over the list.
      const exit = page.locator(`[aria-label="${dayKey(fromToday(toMonday + 2))}"]`);
      const bar = page.getByTestId('selection-bar');
      const overlap = async () => {
        const [day, over] = await Promise.all([exit.boundingBox(), bar.boundingBox()]);
        if (!day || !over) throw new Error('the exit day or the selection bar has no box');
        return day.y + day.height - over.y;
      };
      expect(await eventually(overlap, (by) => by <= 0)).toBeLessThanOrEqual(0);

      // The selection bar comes next: "Bloquear" is two presses on, past "Cerrar".
      expect(await tabUntil(page, (now) => now.text.includes('Bloquear'))).toBeLessThanOrEqual(3);
      await page.keyboard.press('Enter');
      await page.getByText('Noches bloqueadas.').waitFor();
      const blocked = page.getByRole('button', { name: /, bloqueado, / });
      await blocked.first().waitFor();
      expect(await blocked.count()).toBe(2);
      // The bar went with the focus in it: the focus is back on the calendar.
      expect((await focused(page)).grid).not.toBeNull();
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
  // The box measured is that of the text's parent, not of the words alone. It is relative to the
  // viewport, like the buttons' rectangles below, so the two can be compared.
  const toast = await message.locator('xpath=..').boundingBox();
  if (!toast) throw new Error(`the toast "${text}" has no box`);
  const buttons = await area
    .locator('[role="button"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ name: node.textContent ?? '', box: node.getBoundingClientRect() })),
    );
  const shown = buttons.filter(({ box }) => box.width > 0 && box.height > 0);
  // Without this, an area with no drawn button would pass with nothing compared.
  expect(shown.length).toBeGreaterThan(0);
  // Two boxes overlap when they cross on both axes. The comparisons are strict: a toast from y 700
  // with height 48 ends at 748, and a button starting at 748 is not covered.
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
      // Measured on the sheet now open, so the toast must outlast the tap that reopened the menu.
      await expectToastClear(page, 'Portada actualizada.', page.getByTestId('sheet'));
      await page.screenshot({ path: 'e2e-artifacts/toast-photo-sheet.png' });
      await page.getByLabel('Cerrar', { exact: true }).click();

      await tapText(page, 'Calendario');
      await page.getByText('Calendario y precios').waitFor();
      const bar = page.getByTestId('selection-bar');

      await dayButton(page, 1).click();
      // With an arrival but no departure, this raises a prompt instead of blocking, and the
      // selection bar stays up to be measured against it.
      await tapText(page, 'Bloquear');
      await expectToastClear(page, 'Toca el día de salida', bar);

      await dayButton(page, 3).click();
      await tapText(page, 'Bloquear');
      await page.getByText('Noches bloqueadas.').waitFor();
      // Waits for the old selection's text to go, so that the bar measured next belongs to the new
      // one.
      await page.getByText(/· 2 noches$/).waitFor({ state: 'detached' });
      // The next selection's bar comes up while the last toast is still shown.
      await dayButton(page, 5).click();
      await expectToastClear(page, 'Noches bloqueadas.', bar);
      await page.screenshot({ path: 'e2e-artifacts/toast-selection-bar.png' });

      await page.getByRole('tab', { name: 'Tarifas' }).click();
      await page.getByLabel('Nueva temporada').click();
      // Saving without dates is refused, which keeps the price sheet open while its message shows.
      await tapText(page, 'Guardar');
      await expectToastClear(page, 'Elige las fechas', page.getByTestId('sheet'));
      await page.screenshot({ path: 'e2e-artifacts/toast-price-sheet.png' });
    });
  });
});
