import type { Page } from 'playwright-core';

import { ADMIN, appPerTest, journey, OWNER } from './browser';

jest.setTimeout(180_000);

const app = appPerTest();

interface Focused {
  name: string;
  role: string;
  /** Why a person could not see what has the focus; empty when they can. */
  hidden: string;
}

/** What has the keyboard's focus, named as a screen reader names it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return { name: '', role: 'body', hidden: 'nothing' };
    // The text a reader would say: what is hidden from it (icons) is left out.
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(spoken).join('');
    };
    const ids = el.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
    const labelled = ids
      .map((id) => {
        const label = document.getElementById(id);
        return label === null ? '' : spoken(label);
      })
      .join(' ');
    const name = (labelled.trim() || el.getAttribute('aria-label') || spoken(el)).trim();
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    let hidden = '';
    if (el.closest('[inert]') !== null) hidden = 'inert';
    else if (el.closest('[aria-hidden="true"]') !== null) hidden = 'hidden from readers';
    else if (el.getClientRects().length === 0) hidden = 'not drawn';
    else {
      const rect = el.getBoundingClientRect();
      const inView =
        rect.bottom > 0 &&
        rect.right > 0 &&
        rect.top < window.innerHeight &&
        rect.left < window.innerWidth;
      if (!inView) hidden = 'out of view';
      else {
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        // What is drawn over the middle of the focused control, unless it is the control itself.
        // A toast (a live message) may pass over it, as on the phone.
        if (top !== null && !el.contains(top) && !top.contains(el)) {
          const style = getComputedStyle(top);
          const passing = top.closest('[aria-live]') !== null;
          // The deepest element at a point is see-through there when it paints nothing of its own
          // (a scroll view's padding over a picture).
          const clear =
            /^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor) &&
            style.backgroundImage === 'none' &&
            style.borderWidth === '0px';
          if (style.pointerEvents !== 'none' && !passing && !clear) {
            hidden = `under <${top.tagName.toLowerCase()}>`;
          }
        }
      }
    }
    return { name, role, hidden };
  });
}

/**
 * A person at a keyboard: presses keys, counts them, and notes every time the focus lands where
 * they cannot see it.
 */
class KeyboardUser {
  presses = 0;
  readonly unseen: string[] = [];

  constructor(private readonly page: Page) {}

  private last = '';

  async press(key: string): Promise<Focused> {
    await this.page.keyboard.press(key);
    this.presses += 1;
    let now = await focused(this.page);
    // A dialog fading out or a page being drawn may stand over the focus for a moment: what counts
    // is where it is once the screen has settled.
    for (let waited = 0; now.hidden !== '' && waited < 1000; waited += 100) {
      await this.page.waitForTimeout(100);
      now = await focused(this.page);
    }
    // Tab past the page's last control leaves the page for the browser's own bar, as on any site.
    const leftThePage = /Tab$/.test(key) && now.role === 'body';
    if (now.hidden !== '' && !leftThePage) {
      this.unseen.push(`${key} on "${this.last}" → ${now.role} "${now.name}": ${now.hidden}`);
    }
    this.last = now.name;
    return now;
  }

  /** Tabs forward until the focus is on what `wanted` accepts; fails after `most` presses. */
  async tabTo(wanted: RegExp, most = 25, key = 'Tab'): Promise<void> {
    const passed: string[] = [];
    for (let i = 0; i < most; i += 1) {
      const now = await this.press(key);
      if (wanted.test(now.name)) return;
      passed.push(`${now.role} "${now.name}"`);
    }
    throw new Error(`${most} presses of ${key} did not reach ${wanted}: ${passed.join(', ')}`);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async activate(): Promise<void> {
    await this.press('Enter');
  }
}

describe('the app by keyboard alone', () => {
  it('signs in, blocks two nights, answers a guest, and approves a payment', async () => {
    const { page } = app();
    const user = new KeyboardUser(page);
    await journey(page, 'keyboard', async () => {
      await page.getByText('Hola de nuevo 👋').waitFor();
      const signIn = async (account: { email: string; password: string }) => {
        await user.tabTo(/^Email$/);
        await user.type(account.email);
        await user.tabTo(/^Contraseña$/, 3);
        await user.type(account.password);
        await user.press('Enter');
        await page.getByRole('tab', { name: 'Cuenta' }).waitFor();
      };
      await signIn(OWNER);

      await user.tabTo(/^Alojamientos/, 40);
      await user.activate();
      await page.getByText('Casa rural El Olivar').first().waitFor();
      await user.tabTo(/^Casa rural El Olivar/);
      await user.activate();
      await page.getByText(/^Fotos \(\d+\)$/).waitFor();
      await user.tabTo(/Calendario/);
      await user.activate();
      await page.getByText('Calendario y precios').waitFor();
      await page.getByRole('grid').first().waitFor();

      // Into the month, onto tomorrow, and two nights from there.
      await user.tabTo(/^(lunes|martes|miércoles|jueves|viernes|sábado|domingo) /i, 15);
      const today = await focused(page);
      if (!/hoy/i.test(today.name)) throw new Error(`the grid opens on ${today.name}`);
      await user.press('ArrowRight');
      await user.press('Enter');
      await user.press('ArrowRight');
      await user.press('ArrowRight');
      await user.press('Enter');
      await page.getByText(/· 2 noches$/).waitFor();
      await user.tabTo(/^Bloquear/, 6);
      await user.activate();
      await page.getByText('Noches bloqueadas.').waitFor();

      await user.tabTo(/^Volver$/, 40, 'Shift+Tab');
      await user.activate();
      await page.getByText(/^Fotos \(\d+\)$/).waitFor();
      await user.tabTo(/^Volver$/, 40, 'Shift+Tab');
      await user.activate();

      await user.tabTo(/^Consultas/, 40);
      await user.activate();
      await page.getByText(/^Todas · \d+$/).waitFor();
      await user.tabTo(/^Nuria Castillo/, 30);
      await user.activate();
      await page.getByText('· por email', { exact: false }).first().waitFor();
      await user.tabTo(/^Escribe tu respuesta/, 30);
      await user.type('Hola, Nuria: está libre esas noches.');
      await user.tabTo(/^Enviar$/, 4);
      await user.activate();
      await page.getByText('Respuesta enviada al huésped.').waitFor();
      await user.tabTo(/^Volver$/, 40, 'Shift+Tab');
      await user.activate();

      await user.tabTo(/^Cuenta$/, 40);
      await user.activate();
      await user.tabTo(/^Cerrar sesión$/, 40);
      await user.activate();
      await user.tabTo(/^Salir$/, 3);
      await user.activate();
      await page.getByText('Hola de nuevo 👋').waitFor();

      await signIn(ADMIN);
      await user.tabTo(/^Gestión/, 40);
      await user.activate();
      await user.tabTo(/^Pagos/, 40);
      await user.activate();
      await page.getByText(/^Pendiente · 3$/).waitFor();
      await user.tabTo(/^Cobrado$/, 30);
      await user.activate();
      await user.tabTo(/^Confirmar$/, 3);
      await user.activate();
      await page.getByText(/^Pendiente · 2$/).waitFor();
    });
    expect(user.unseen).toEqual([]);
    // What a person would put up with for all of that: a few presses per step, not hundreds.
    expect(user.presses).toBeLessThan(220);
  });
});
