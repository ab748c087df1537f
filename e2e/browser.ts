// Opens the web build in Debian's Chromium and keeps a screenshot of every step that fails.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const ARTIFACTS = path.join(__dirname, '..', 'e2e-artifacts');

export interface AppSession {
  browser: Browser;
  page: Page;
}

/**
 * A fresh browser on the app; `prepare` runs on the page before the app loads (scripts that must
 * see the app from its first frame).
 */
export async function openApp({
  viewport = { width: 412, height: 860 },
  prepare,
}: {
  viewport?: { width: number; height: number };
  prepare?: (page: Page) => Promise<void>;
} = {}): Promise<AppSession> {
  const executablePath = process.env.E2E_CHROMIUM;
  const url = process.env.E2E_WEB_URL;
  if (!executablePath || !url) throw new Error('the browser suite runs through its global setup');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({ viewport, locale: 'es-ES' });
  await page.addInitScript(countRequestsInFlight);
  await prepare?.(page);
  await page.goto(url);
  return { browser, page };
}

/** Counts the page's requests still waiting for their answer, for `settled`. */
function countRequestsInFlight(): void {
  const send = window.fetch.bind(window);
  let inFlight = 0;
  window.fetch = (...args) => {
    inFlight += 1;
    return send(...args).finally(() => {
      inFlight -= 1;
    });
  };
  Object.defineProperty(window, 'requestsInFlight', { get: () => inFlight });
}

/**
 * Waits until the page is at rest: no request waiting for its answer and nothing on it changed for
 * three frames running, so whatever it does after the last step (an answer drawn, an entrance
 * animation, a change it was to make or not) is on screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        let quietFrames = 0;
        const observer = new MutationObserver(() => {
          quietFrames = 0;
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const frame = (): void => {
          const busy = (window as unknown as { requestsInFlight: number }).requestsInFlight > 0;
          quietFrames = busy ? 0 : quietFrames + 1;
          if (quietFrames < 3) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          resolve(true);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Reads `read` until `accept` takes what it gives, and returns that; fails at the step's time-out. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Puts the portal's seed back through its reset route, so that a journey never meets what another
 * one changed or left half done.
 */
export async function resetPortal(): Promise<void> {
  const portal = process.env.E2E_PORTAL_URL;
  if (!portal) throw new Error('the browser suite runs through its global setup');
  const response = await fetch(`${portal}/__demo/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`the demo portal refused to reset (${response.status})`);
}

/**
 * A fresh browser with the app for each test of the file, each starting from the portal's seed;
 * call at the top of a test file.
 */
export function appPerTest(options?: Parameters<typeof openApp>[0]): () => AppSession {
  let app: AppSession | undefined;
  beforeEach(async () => {
    await resetPortal();
    app = await openApp(options);
  });
  afterEach(async () => {
    await app?.browser.close();
  });
  return () => {
    if (!app) throw new Error('the app opens in beforeEach');
    return app;
  };
}

/** Runs a journey; when it fails, saves what the page showed under e2e-artifacts/. */
export async function journey(page: Page, name: string, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    throw error;
  }
}

export const OWNER = { email: 'propietario@demo.test', password: 'demo1234' };
export const ADMIN = { email: 'admin@demo.test', password: 'demo1234' };

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Signs in and waits for the shell's tab bar. */
export async function openShell(page: Page, account: { email: string; password: string }) {
  await signIn(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Cuenta' }).waitFor();
}

/** The control of that name on the page in front (tabs and pages behind stay in the document). */
export function visible(page: Page, role: 'button' | 'tab', name: string) {
  // A tab with a badge says its count after its label.
  const named = role === 'tab' ? new RegExp(`^${name}(, \\d+ pendientes?)?$`) : name;
  return page.getByRole(role, { name: named, exact: true }).locator('visible=true').first();
}

export async function signOut(page: Page): Promise<void> {
  await visible(page, 'tab', 'Cuenta').click();
  await visible(page, 'button', 'Cerrar sesión').click();
  await page.getByRole('button', { name: 'Salir' }).click();
  await page.getByText('Hola de nuevo 👋').waitFor();
}

/** The app bar's back arrow of the page in front. */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Volver', exact: true })
    .locator('visible=true')
    .last()
    .click();
}

/** The listing card of that title on the page in front (a card is named by all it shows). */
export function listingCard(page: Page, title: string) {
  return page
    .getByTestId('property-card')
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator('visible=true');
}

/** The inquiry of that guest in the list in front, named by the guest and what follows. */
export function inquiryTile(page: Page, guest: string) {
  return page
    .getByRole('button', { name: new RegExp(`^${guest} `) })
    .locator('visible=true')
    .first();
}

/** Taps the control that shows this text (a button's icon is part of its accessible name). */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').last().click();
}

/** Answers the app's confirmation dialog with its "Confirmar" button. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
}

/** A choice of the listing detail's overflow menu. */
export async function detailMenu(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Más opciones').locator('visible=true').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Local midnight `days` days from today, as the calendar counts days. */
export function fromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * "Lunes 21, 120 €, …, diciembre de 2026": a calendar day's button, whatever its state, and
 * whatever its price unless one is given ("120").
 */
export function dayButton(page: Page, days: number, price?: string) {
  const day = fromToday(days);
  const weekday = day.toLocaleDateString('es-ES', { weekday: 'long' });
  const month = day.toLocaleDateString('es-ES', { month: 'long' });
  // Names are matched with their white space folded: the price's no-break space is a space there.
  const priced = price === undefined ? '' : ` ${price} €,`;
  return page
    .getByRole('button', {
      name: new RegExp(
        `^${weekday} ${day.getDate()},${priced}.*, ${month} de ${day.getFullYear()}$`,
        'i',
      ),
    })
    .locator('visible=true');
}

/**
 * A control's name as a screen reader reads it: the texts its `aria-labelledby` points at when it
 * has one (the web build keeps a key in `aria-label` then), else its `aria-label`.
 */
export function spokenName(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const ids = element.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
    const texts = ids.map((id) => document.getElementById(id)?.textContent ?? '');
    return texts.join(' ').trim() || (element.getAttribute('aria-label') ?? '');
  });
}

/** Signs in as the owner and opens that listing's calendar from "Alojamientos". */
export async function openCalendar(page: Page, listing: string): Promise<void> {
  await openShell(page, OWNER);
  await visible(page, 'tab', 'Alojamientos').click();
  await listingCard(page, listing).click();
  await tapText(page, 'Calendario');
  await page.getByText('Calendario y precios').waitFor();
}

/**
 * The control a group is keyed by ("Usuarios" for the tile that also shows its subtitle, a
 * person's name for their row): on the web such a control is named by all it shows.
 */
export function keyed(page: Page, key: string) {
  return page
    .getByRole('group', { name: key, exact: true })
    .locator('visible=true')
    .first()
    .getByRole('button')
    .first();
}

/** Starts the app with "Contraste alto" already chosen on this device. */
export async function chooseHighContrast(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('duv_high_contrast', 'on'));
}
