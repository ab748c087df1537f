/*
 * Checks what surrounds the pages once someone is signed in: the tab bar for each role, the
 * document title, keyboard focus, the layout, notifications, and the profile and password forms.
 * The tests get their page from app() and run inside journey(), with openShell() signing in as the
 * owner or the administrator. Expected names and counts, such as two pending enquiries, come from
 * the seeded data. Where a value changes some time after a tap, eventually() polls for it or
 * settled() comes before the measurement.
 */
import {
  ADMIN,
  appPerTest,
  eventually,
  goBack,
  journey,
  listingCard,
  openShell,
  OWNER,
  settled,
  signOut,
  type AppSession,
  visible,
} from './browser';

jest.setTimeout(60_000);

const app = appPerTest();

/**
 * Looks only inside the tab bar's frame, because the filter pills of the listings page carry the
 * tab role too. Names come in document order, so comparing them also checks the order of the tabs.
 */
async function tabNames(page: AppSession['page']): Promise<string[]> {
  return page
    .getByTestId('tab-bar-frame')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}

describe('the signed-in shell', () => {
  // Each row holds the role's name for the title, the account, the full tab names in order, the
  // tab with the badge and the number drawn on it. That number appears twice, in the tab's name
  // and as the badge, and both must match the seed.
  it.each([
    [
      'owner',
      OWNER,
      ['Inicio', 'Alojamientos', 'Consultas, 2 pendientes', 'Facturación', 'Cuenta'],
      'Consultas',
      '2',
    ],
    [
      'administrator',
      ADMIN,
      ['Inicio', 'Alojamientos', 'Moderar, 4 pendientes', 'Gestión', 'Cuenta'],
      'Moderar',
      '4',
    ],
  ])(
    'gives the %s the tabs of the role, with the badge',
    async (role, account, tabs, badgeTab, count) => {
      const { page } = app();
      await journey(page, `tabs-${role}`, async () => {
        await openShell(page, account);
        expect(await tabNames(page)).toEqual(tabs);
        // The count is drawn in the tab's cell, beside the tab, which says it in its name.
        const cell = visible(page, 'tab', badgeTab).locator('xpath=..');
        await expect(cell.innerText()).resolves.toContain(count);
      });
    },
  );

  it("names the browser's tab after the page in front", async () => {
    const { page } = app();
    await journey(page, 'shell-document-title', async () => {
      await page.getByText('Hola de nuevo 👋').waitFor();
      expect(await page.title()).toBe('DUV Rezodoz');
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa Marinera').waitFor();
      // The title may change a little after the page is drawn, so it is polled before the plain
      // comparison.
      await eventually(
        () => page.title(),
        (title) => title === 'Mis alojamientos · DUV Rezodoz',
      );
      expect(await page.title()).toBe('Mis alojamientos · DUV Rezodoz');
      await visible(page, 'button', 'Notificaciones').click();
      await page.getByText('Leer todas').locator('visible=true').waitFor();
      // The polling accepts any title with the right beginning and the comparison then checks all
      // of it, so a wrong ending shows up as a difference between two texts.
      expect(
        await eventually(
          () => page.title(),
          (t) => t.startsWith('Notificaciones'),
        ),
      ).toBe('Notificaciones · DUV Rezodoz');
    });
  });

  it('reaches the next tab by keyboard without ever focusing a control of a tab behind', async () => {
    const { page } = app();
    await journey(page, 'shell-keyboard-tabs', async () => {
      await openShell(page, OWNER);
      await page.getByText('Hola, Lucía').locator('visible=true').waitFor();
      // Visiting this tab and returning leaves its page drawn behind the dashboard, which is the
      // situation the test needs: controls that exist but must not take focus.
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa Marinera').waitFor();
      await visible(page, 'tab', 'Inicio').click();
      await page.getByText('Hola, Lucía').locator('visible=true').waitFor();
      await settled(page);
      // The keyboard goes on from where the user last clicked: the greeting, above the page.
      await page.getByText('Hola, Lucía').locator('visible=true').click();

      let presses = 0;
      for (;;) {
        await page.keyboard.press('Tab');
        presses += 1;
        const focused = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          // With nothing focused, the browser reports the body or null. That is not a hidden
          // control, so the loop just presses on.
          if (!element || element === document.body) return { name: '', hidden: false };
          const box = element.getBoundingClientRect();
          // An element counts as hidden if it or an ancestor is inert or aria-hidden, or if its
          // box has no width or no height.
          return {
            name: element.getAttribute('aria-label') ?? element.textContent ?? '',
            hidden:
              element.closest('[inert], [aria-hidden="true"]') !== null ||
              box.width === 0 ||
              box.height === 0,
          };
        });
        // Flag and name are joined into one text so that a failure says which control took the
        // focus, for example 'hidden: Nuevo'.
        expect(focused.hidden ? `hidden: ${focused.name}` : focused.name).not.toMatch(/^hidden/);
        // The cap of 80 ends the loop if the tab is never reached. The check after the loop then
        // fails, since 80 is not below 40.
        if (/^Alojamientos/.test(focused.name) || presses >= 80) break;
      }
      // The dashboard's own controls and the bar's first tab: well under the 86 presses it took
      // when every tab behind took focus too.
      expect(presses).toBeLessThan(40);
    });
  });

  it('fills the window exactly on every tab, with the filter pills centred on their labels', async () => {
    const { page } = app();
    await journey(page, 'shell-layout', async () => {
      await openShell(page, OWNER);
      // Pixels by which the document is taller than the window: a document of 812 in a window of
      // 800 gives 12, and the page would scroll as a whole.
      const overflow = () =>
        page.evaluate(() => document.scrollingElement!.scrollHeight - window.innerHeight);
      expect(await overflow()).toBe(0);
      // Inicio comes last because it is in front at the start and was measured just above; here it
      // is measured again after the others have been opened.
      for (const tab of ['Alojamientos', 'Consultas', 'Facturación', 'Cuenta', 'Inicio']) {
        await visible(page, 'tab', tab).click();
        await settled(page);
        // The tab's name is compared along with the number only so that a failure tells which tab
        // overflowed.
        expect([tab, await overflow()]).toEqual([tab, 0]);
      }

      await visible(page, 'tab', 'Alojamientos').click();
      const pill = page
        .getByText(/^Todos · \d+$/)
        .locator('visible=true')
        .first();
      await pill.waitFor();
      // Distance between the vertical centres of label and pill. A pill at 100 with height 32 has
      // its centre at 116, a label at 107 with height 20 at 117: the offset is 1, the most that
      // passes.
      const offset = await pill.evaluate((label) => {
        const box = label.closest('[role="tab"]')!.getBoundingClientRect();
        const text = label.getBoundingClientRect();
        return Math.abs(text.top + text.height / 2 - (box.top + box.height / 2));
      });
      expect(offset).toBeLessThanOrEqual(1);
    });
  });

  it('opens a notification from the list, marks it read, and reads all', async () => {
    const { page } = app();
    await journey(page, 'notifications', async () => {
      await openShell(page, OWNER);
      const bell = visible(page, 'button', 'Notificaciones');
      // The bell's text is stripped of everything but digits before it is compared, so an icon
      // glyph or a word beside the number does no harm.
      const count = page.getByTestId('notifications-bell').locator('visible=true').first();
      // The seed's two unread entries.
      expect(Number((await count.innerText()).replace(/\D/g, ''))).toBe(2);
      await bell.click();
      await page.getByText('Nueva consulta', { exact: false }).first().waitFor();

      // An entry about a property opens that property's page.
      const approved = page.getByRole('button', { name: /aprobado/i }).first();
      await approved.click();
      await page.getByText('Datos', { exact: true }).locator('visible=true').waitFor();
      await goBack(page);

      await visible(page, 'button', 'Leer todas').click();
      await page.getByText('Todas las notificaciones marcadas como leídas.').waitFor();
      // Searches the whole document, including pages kept behind the one in front, so no unread
      // dot may be left anywhere.
      await page.waitForFunction(() => !document.querySelector('[data-testid="unread-dot"]'));
    });
  });

  it('saves the profile and shows the new name in the account tab', async () => {
    const { page } = app();
    await journey(page, 'profile', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Cuenta').click();
      await visible(page, 'button', 'Datos personales').click();
      const name = page.getByLabel('Nombre', { exact: true });
      await name.fill('Lucía María');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await page.getByText('Datos guardados.').waitFor();
      // Only the first name was typed. The surnames are those already in the profile, so this also
      // shows that saving left them alone.
      await page.getByText('Lucía María Fernández Gil').waitFor();
    });
  });

  it('returns to the login after a password change that asks for a new sign-in', async () => {
    const { page } = app();
    await journey(page, 'password', async () => {
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Cuenta').click();
      await visible(page, 'button', 'Cambiar contraseña').click();
      await page.getByLabel('Contraseña actual', { exact: true }).fill(ADMIN.password);
      // The new password equals the current one on purpose: the form still goes through a full
      // change, and the account can sign in again below with the same credentials.
      await page.getByLabel('Nueva contraseña (mín. 8)', { exact: true }).fill(ADMIN.password);
      await page.getByLabel('Repite la nueva contraseña', { exact: true }).fill(ADMIN.password);
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      await page.getByText('Hola de nuevo 👋').waitFor();
      await openShell(page, ADMIN);
      await signOut(page);
    });
  });

  it('keeps a tab tapped straight after the next sign-in as it was left', async () => {
    const { page } = app();
    await journey(page, 'tab-tapped-early', async () => {
      // The second sign-in finds the pages' code in, and the tabs behind the one in front are
      // still to be drawn when the tap comes.
      await openShell(page, OWNER);
      await signOut(page);
      await openShell(page, ADMIN);
      await visible(page, 'tab', 'Alojamientos').click();
      // A locator looks its element up anew at each use, so the same constant serves before the
      // listing is opened and after the return.
      const search = page.getByPlaceholder(/^Buscar /).locator('visible=true');
      await search.fill('Marinera');
      await listingCard(page, 'Casa Marinera').click();
      await page.getByText('Editar datos', { exact: true }).waitFor();
      await goBack(page);
      // Both the typed text and the filtered count have to survive the visit to the listing; a
      // page drawn afresh would have an empty field and the full list.
      await expect(search.inputValue()).resolves.toBe('Marinera');
      await page.getByText('Todos · 1').waitFor();
    });
  });
});
