// What a screen offers assistive technology: names, tabs, dialogs and axe's findings.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { settled } from './browser';

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

/** Words of the toolkits' own English names ("Go back", "Close menu", "Show password"…). */
const ENGLISH =
  /\b(back|go|close|menu|dismiss|clear|show|hide|open|loading|more|options|next|previous|search|select|button|image|toggle|cancel|done|delete|remove|edit|add|settings|home)\b/i;

export interface Finding {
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
      'menuitemradio',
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

/**
 * What an open dialog or sheet gets wrong: it is one named modal dialog, it holds the focus, and
 * nothing outside it can be reached.
 */
async function dialogFindings(page: Page, screen: string): Promise<Finding[]> {
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) => el.getClientRects().length > 0 && el.closest('[inert]') === null;
    const dialogs = Array.from(
      document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
    ).filter(shown);
    if (dialogs.length !== 1) return [`${dialogs.length} dialogs open`];
    const dialog = dialogs[0]!;
    if (dialog.getAttribute('aria-modal') !== 'true') found.push('dialog not modal');
    if (
      (dialog.getAttribute('aria-label') ?? dialog.getAttribute('aria-labelledby') ?? '') === ''
    ) {
      found.push('dialog without a name');
    }
    if (!dialog.contains(document.activeElement)) {
      found.push(`focus outside the dialog, on <${document.activeElement?.tagName.toLowerCase()}>`);
    }
    const reachable = Array.from(
      document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [tabindex]'),
    ).filter(
      (el) =>
        el.tabIndex >= 0 &&
        !dialog.contains(el) &&
        shown(el) &&
        el.closest('[aria-hidden="true"]') === null,
    );
    for (const el of reachable.slice(0, 5)) {
      const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
      found.push(
        `reachable behind the dialog: <${el.tagName.toLowerCase()}> "${name.slice(0, 40)}"`,
      );
    }
    return found;
  });
  return problems.map((problem) => ({ screen, problem, node: 'dialog' }));
}

/**
 * What the page in front gets wrong: unnamed or English-named controls, and axe's worst findings;
 * with `dialog`, also what the open dialog or sheet gets wrong. `contrast: false` leaves out the
 * ratios of text to its background, for the brand's palette: its teal under white text is the
 * brand's own, and "Contraste alto" is what reaches the ratios.
 */
export async function audit(
  page: Page,
  screen: string,
  { dialog = false, contrast = true }: { dialog?: boolean; contrast?: boolean } = {},
): Promise<Finding[]> {
  // The page has finished loading and its entrance animations before it is read.
  await settled(page);
  await page.addScriptTag({ path: AXE });
  const findings: Finding[] = dialog ? await dialogFindings(page, screen) : [];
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
  const results = await page.evaluate(
    (checkContrast) =>
      (window as unknown as { axe: AxeInPage }).axe.run(document, {
        resultTypes: ['violations'],
        iframes: false,
        rules: {
          'label-content-name-mismatch': { enabled: true },
          // The app's pages are single screens without the page landmarks this rule wants.
          region: { enabled: false },
          'color-contrast': { enabled: checkContrast },
        },
      }),
    contrast,
  );
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      findings.push({ screen, problem: `axe ${violation.id}`, node: node.html.slice(0, 160) });
    }
  }
  return findings;
}

/** An entry of an open menu, a plain one or one of a set with the current entry checked. */
const MENU_ENTRY = '[role="menuitem"], [role="menuitemradio"]';

export async function openMenu(page: Page, label: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).locator('visible=true').click();
  await page.locator(MENU_ENTRY).locator('visible=true').first().waitFor();
}

export async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator(MENU_ENTRY).first().waitFor({ state: 'detached' });
}
