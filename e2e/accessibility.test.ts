import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  appPerTest,
  goBack,
  inquiryTile,
  journey,
  listingCard,
  openShell,
  OWNER,
  settled,
  tapText,
  visible,
} from './browser';

jest.setTimeout(240_000);

const app = appPerTest();

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

/** Words of the toolkits' own English names ("Go back", "Close menu", "Show password"…). */
const ENGLISH =
  /\b(back|go|close|menu|dismiss|clear|show|hide|open|loading|more|options|next|previous|search|select|button|image|toggle|cancel|done|delete|remove|edit|add|settings|home)\b/i;

interface Finding {
  screen: string;
  problem: string;
  node: string;
}

/**
 * Every control and every focusable element on the page in front, as the browser's accessibility
 * engine names it; elements hidden from assistive technology or not drawn are left out.
 */
async function namedNodes(page: Page): Promise<{ node: string; name: string; control: boolean }[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button',
      'link',
      'tab',
      'checkbox',
      'radio',
      'switch',
      'menuitem',
      'option',
      'textbox',
      'searchbox',
      'combobox',
      'slider',
      'progressbar',
      'img',
    ];
    const axe = (window as unknown as { axe: AxeInPage }).axe;
    axe.setup(document);
    try {
      // What a screen reader or the keyboard reaches: not hidden, not inert, laid out.
      const shown = (el: Element) =>
        el.closest('[aria-hidden="true"], [inert]') === null && el.getClientRects().length > 0;
      return Array.from(document.querySelectorAll('*'))
        .filter(shown)
        .flatMap((el) => {
          const role = axe.commons.aria.getRole(el) ?? '';
          const control = CONTROLS.includes(role);
          const focusable = (el as HTMLElement).tabIndex >= 0 && !el.hasAttribute('disabled');
          if (!control && !focusable) return [];
          const name = axe.commons.text.accessibleText(el).trim();
          const text = (el.textContent ?? '').trim().slice(0, 40);
          const testId = el.getAttribute('data-testid');
          const tag = `${el.tagName.toLowerCase()} role=${role || '-'}`;
          const node = `<${tag}${testId === null ? '' : ` data-testid=${testId}`}> "${text}"`;
          return [{ node, name, control }];
        });
    } finally {
      axe.teardown();
    }
  });
}

interface AxeInPage {
  setup(root: Document): void;
  teardown(): void;
  commons: {
    aria: { getRole(el: Element): string | null };
    text: { accessibleText(el: Element): string };
  };
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; impact: string | null; nodes: { html: string }[] }[] }>;
}

/** What the page in front gets wrong: unnamed or English-named controls, and axe's worst findings. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // The page has finished loading and its entrance animations before it is read.
  await settled(page);
  await page.addScriptTag({ path: AXE });
  const findings: Finding[] = [];
  for (const { node, name, control } of await namedNodes(page)) {
    if (name === '') {
      findings.push({
        screen,
        problem: control ? 'control without a name' : 'focusable without a name',
        node,
      });
    } else if (ENGLISH.test(name)) {
      findings.push({ screen, problem: `English name "${name}"`, node });
    }
  }
  const tabLists = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tablist"]'))
      .filter((list) => list.getClientRects().length > 0)
      .map((list) => ({
        tabs: Array.from(list.querySelectorAll('[role="tab"]')).map(
          (tab) => tab.getAttribute('aria-label') ?? tab.textContent ?? '',
        ),
        selected: list.querySelectorAll('[role="tab"][aria-selected="true"]').length,
      })),
  );
  for (const { tabs, selected } of tabLists) {
    if (selected !== 1) {
      findings.push({
        screen,
        problem: `${selected} tabs read as selected`,
        node: tabs.join(' | '),
      });
    }
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: AxeInPage }).axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
      rules: {
        'label-content-name-mismatch': { enabled: true },
        // The app's pages are single screens without the page landmarks this rule wants.
        region: { enabled: false },
      },
    }),
  );
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      findings.push({ screen, problem: `axe ${violation.id}`, node: node.html.slice(0, 160) });
    }
  }
  return findings;
}

async function openMenu(page: Page, label: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).locator('visible=true').click();
  await page.getByRole('menuitem').first().waitFor();
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

describe('accessibility of the owner screens', () => {
  it('names every control in Spanish and passes axe on every screen', async () => {
    const { page } = app();
    const findings: Finding[] = [];
    const check = async (screen: string) => {
      findings.push(...(await audit(page, screen)));
    };
    await journey(page, 'accessibility-owner', async () => {
      await page.getByText('Hola de nuevo 👋').waitFor();
      await check('login');
      await page.getByRole('button', { name: '¿Olvidaste la contraseña?' }).click();
      await page.getByText('Recuperar contraseña').waitFor();
      await check('recovery');
      await goBack(page);

      await openShell(page, OWNER);
      await page.getByText('Mis alojamientos', { exact: true }).first().waitFor();
      await check('dashboard');

      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa rural El Olivar').waitFor();
      await check('listings');
      await listingCard(page, 'Casa rural El Olivar').click();
      await page.getByText(/^Fotos \(\d+\)$/).waitFor();
      await check('listing detail and media');
      await openMenu(page, 'Más opciones');
      await check('listing detail: menu');
      await closeMenu(page);
      await tapText(page, 'Calendario');
      await page.getByText('Calendario y precios').waitFor();
      await check('calendar: availability');
      await page.getByRole('tab', { name: 'Tarifas' }).click();
      await check('calendar: rates');
      await goBack(page);
      await goBack(page);

      await visible(page, 'tab', 'Consultas').click();
      await page.getByText(/^Todas · \d+$/).waitFor();
      await check('inquiries');
      await inquiryTile(page, 'Nuria Castillo').click();
      await page.getByText('· por email', { exact: false }).first().waitFor();
      await check('conversation');
      await openMenu(page, 'Cambiar estado');
      await check('conversation: menu');
      await closeMenu(page);
      await goBack(page);

      await visible(page, 'tab', 'Facturación').click();
      await page.getByText('Tu plan').waitFor();
      await check('billing');

      await visible(page, 'tab', 'Cuenta').click();
      await page.getByText('Lucía Fernández Gil').waitFor();
      await check('account');
      for (const [entry, screen] of [
        ['Datos personales', 'profile'],
        ['Cambiar contraseña', 'password'],
        ['Eliminar cuenta', 'account deletion'],
        ['Panel web del propietario', 'web panel'],
      ] as const) {
        await visible(page, 'button', entry).click();
        await check(screen);
        await goBack(page);
      }

      await visible(page, 'button', 'Notificaciones').click();
      await page
        .getByText('Notificaciones', { exact: true })
        .locator('visible=true')
        .first()
        .waitFor();
      await check('notifications');
    });
    expect(findings).toEqual([]);
  });
});
