// Opens the web build in Debian's Chromium and keeps a screenshot of every step that fails.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const ARTIFACTS = path.join(__dirname, '..', 'e2e-artifacts');

export interface AppSession {
  browser: Browser;
  page: Page;
}

export async function openApp(): Promise<AppSession> {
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
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'es-ES' });
  await page.goto(url);
  return { browser, page };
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

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}
