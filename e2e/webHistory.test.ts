/*
 * Tests how the web build ties its pages to the address bar and the browser's history: Back and
 * Forward, a reload, a change of account, and addresses that name a page before anyone has signed
 * in. atAddress() waits for the address to arrive and then a check on the page itself confirms
 * that the content followed. Most tests also collect errors with failures() from the start and
 * expect none at the end. After a sign-in on an address that names a page, openShellOnPage() is
 * used so that the address is kept.
 */
import type { Page } from 'playwright-core';

import {
  ADMIN,
  appPerTest,
  goBack,
  journey,
  listingCard,
  openShell,
  OWNER,
  settled,
  signIn,
  signOut,
  tapText,
  visible,
} from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

/** The address bar below the app's origin. */
function address(page: Page): string {
  // Path and query together, without origin or fragment: a panel page gives
  // '/panel?path=%2Fpropietario', still encoded as in the address bar.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * The app may change its address some time after a tap, so this waits for an exact match and fails
 * by timeout, where address() reads the present value.
 */
async function atAddress(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === expected);
}

/** What the page reports as failed: uncaught errors and console errors. */
function failures(page: Page): string[] {
  // The listeners go on adding to this same array after the function has returned. It must
  // therefore be called before the steps to be watched, and read after them.
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  return seen;
}

const LOGIN = 'Hola de nuevo 👋';

describe('the browser history', () => {
  it('walks Back and Forward through the tabs and pages, and a reload signs in again on the same page', async () => {
    const { page } = app();
    const errors = failures(page);
    await journey(page, 'history-back-forward', async () => {
      await openShell(page, OWNER);
      await atAddress(page, '/');
      await visible(page, 'tab', 'Alojamientos').click();
      await atAddress(page, '/alojamientos');
      await listingCard(page, 'Casa Marinera').click();
      // 16 is the seeded id of Casa Marinera, so this test depends on the seed keeping it.
      await atAddress(page, '/alojamientos/16');
      await detailShown(page);

      // The browser's own Back button, not the goBack() helper imported from ./browser.
      await page.goBack();
      await atAddress(page, '/alojamientos');
      await listingCard(page, 'Casa Marinera').waitFor();
      await page.goBack();
      await atAddress(page, '/');
      await page.getByText('Hola, Lucía').locator('visible=true').waitFor();
      await page.goForward();
      await atAddress(page, '/alojamientos');
      await page.goForward();
      await atAddress(page, '/alojamientos/16');
      await detailShown(page);

      // A reload ends at the login under its own address, yet the listing's address must come back
      // after the sign-in.
      await page.reload();
      await page.getByText(LOGIN).waitFor();
      expect(address(page)).toBe('/entrar');
      await openShellOnPage(page);
      await atAddress(page, '/alojamientos/16');
      await detailShown(page);
      await goBack(page);
      // The way back now leads to the start page: after the reload the list is no longer behind
      // the listing, as it was before.
      await atAddress(page, '/');
      expect(errors).toEqual([]);
    });
  });

  it('keeps the pages of a session that has ended out of the next one', async () => {
    const { page } = app();
    const errors = failures(page);
    // A function and not a value, so that each check counts afresh. The 'Leer todas' button stands
    // for the notifications page being on screen.
    const notificationsShown = () => page.getByText('Leer todas').locator('visible=true').count();
    await journey(page, 'history-after-sign-out', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Cuenta').click();
      await atAddress(page, '/cuenta');
      await page
        .getByText('Notificaciones', { exact: true })
        .locator('visible=true')
        .last()
        .click();
      await atAddress(page, '/notificaciones');
      await goBack(page);
      await atAddress(page, '/cuenta');
      await signOut(page);
      await atAddress(page, '/entrar');

      // Forward to the owner's notifications: the login stays.
      await page.goForward();
      // The check is that nothing changes, so there is no new element to wait for; settling gives
      // a wrong page the time to appear.
      await settled(page);
      await page.getByText(LOGIN).waitFor();

      await page.goBack();
      await openShell(page, ADMIN);
      await atAddress(page, '/');
      // Back and Forward to the owner's pages: the administrator's shell stays on its first tab.
      await page.goForward();
      await settled(page);
      expect(await notificationsShown()).toBe(0);
      await page.goBack();
      await page.goBack();
      await settled(page);
      expect(await notificationsShown()).toBe(0);
      // Only the administrator has this tab, so it proves whose shell is in front after all the
      // moves through the history.
      await visible(page, 'tab', 'Moderar').waitFor();
      await page.getByText('Hola de nuevo 👋').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    });
  });

  it.each([
    ['another site', 'https://example.com/'],
    ['a protocol-relative address', '//example.com/'],
    ['a backslash address', '/\\example.com/'],
    ['a script', 'javascript:alert(1)'],
  ])('never opens the web panel on %s named in an address', async (_what, target) => {
    const { page } = app();
    const errors = failures(page);
    await journey(page, 'history-panel-refused', async () => {
      // Encoding keeps the whole target inside the one path parameter: '//example.com/' travels as
      // '%2F%2Fexample.com%2F'. The origin is taken from the open page because the server differs
      // between Jest workers.
      await page.goto(`${new URL(page.url()).origin}/panel?path=${encodeURIComponent(target)}`);
      await page.getByText(LOGIN).waitFor();
      await openShellOnPage(page);
      // A refused target leaves the user on the start page, and the count of frames is read only
      // once that address is reached.
      await atAddress(page, '/');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it("opens the portal's own panel path named in an address after the sign-in, once the user says so", async () => {
    const { page } = app();
    await journey(page, 'history-panel-portal', async () => {
      await page.goto(`${new URL(page.url()).origin}/panel?path=%2Fpropietario`);
      await page.getByText(LOGIN).waitFor();
      await openShellOnPage(page);
      await atAddress(page, '/panel?path=%2Fpropietario');
      await page.getByText('¿Abrir esta página con tu sesión?').waitFor();
      await page.getByText(/Un enlace quiere abrir \/propietario del portal/).waitFor();
      const frame = page.locator('iframe');
      // Before the user agrees there must be no frame at all, since a hidden one would already
      // have loaded the page.
      expect(await frame.count()).toBe(0);
      await tapText(page, 'Abrir');
      await frame.waitFor();
      const src = new URL((await frame.getAttribute('src')) ?? '');
      // The frame loads an address on the portal that carries the wanted path in its redirect
      // parameter. E2E_PORTAL_URL, set for each worker, must be a bare origin without a trailing
      // slash for the comparison to hold.
      expect([src.origin, src.searchParams.get('redirect')]).toEqual([
        process.env.E2E_PORTAL_URL,
        '/propietario',
      ]);
      expect(await page.getByText('Panel web').locator('visible=true').count()).toBeGreaterThan(0);
    });
  });
});

/** Signs in on the login page in front, which then gives way to the page an address named. */
async function openShellOnPage(page: Page): Promise<void> {
  // Signs in as the owner without loading another address first, then waits for the login to leave
  // the document, so later steps do not act on it.
  await signIn(page, OWNER.email, OWNER.password);
  await page.getByText(LOGIN).waitFor({ state: 'detached' });
}

/** A listing's detail is in front: its menu button is on screen. */
async function detailShown(page: Page): Promise<void> {
  // Pages behind may hold the same button, so only a visible one counts.
  await page.getByLabel('Más opciones').locator('visible=true').waitFor();
}
