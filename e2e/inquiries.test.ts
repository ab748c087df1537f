/*
 * Drives the owner's inquiries in a real browser: filtering the list, answering a guest, the reply
 * box's growth and saved replies. Each test signs in through the shell, opens the "Consultas" tab
 * and picks Nuria Castillo's conversation, so none relies on a message another one sent. A reply
 * counts as sent once the confirmation toast shows, and two of the tests also look for its text on
 * the page.
 */
import {
  appPerTest,
  eventually,
  goBack,
  inquiryTile,
  journey,
  openShell,
  OWNER,
  settled,
  visible,
} from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

describe("the owner's inquiries", () => {
  it('filters the list, opens a conversation and answers the guest', async () => {
    const { page } = app();
    await journey(page, 'inquiries-reply', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Consultas').click();
      await page.getByText(/^Todas · \d+$/).waitFor();
      await page.getByText(/^Respondida · \d+$/).click();
      await inquiryTile(page, 'Nuria Castillo').click();
      await page.getByText('· por email', { exact: false }).first().waitFor();

      // The time in milliseconds makes the text unique, so the exact match below cannot be met by
      // an older message.
      const reply = `Os esperamos el viernes ${Date.now()}`;
      await page.getByLabel('Escribe tu respuesta…').locator('visible=true').fill(`  ${reply} `);
      await visible(page, 'button', 'Enviar').click();
      await page.getByText('Respuesta enviada al huésped.').waitFor();
      await page.getByText(reply, { exact: true }).waitFor();
      await goBack(page);
      await page.getByText(/^Respondida · \d+$/).waitFor();
    });
  });
});

describe('a long reply', () => {
  it('grows the reply box line by line up to five, then scrolls, and starts small again once sent', async () => {
    const { page } = app();
    await journey(page, 'inquiries-long-reply', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Consultas').click();
      await inquiryTile(page, 'Nuria Castillo').click();
      const field = page.getByLabel('Escribe tu respuesta…').locator('visible=true');
      const height = async () => (await field.boundingBox())?.height ?? 0;
      const lines = (n: number) => Array.from({ length: n }, (_, i) => `Línea ${i + 1}`).join('\n');

      // Pixels of text out of sight: 0 when everything fits, more once the box has to scroll.
      const hidden = () => field.evaluate((box) => box.scrollHeight - box.clientHeight);
      // `fill` replaces the whole text, so each height stands for exactly `n` lines; it is read
      // only after the page settles.
      const heightOf = async (n: number) => {
        await field.fill(lines(n));
        await settled(page);
        return height();
      };

      // Measured before any typing, as the baseline for the growth and for the return to small
      // after sending.
      const empty = await height();
      const three = await heightOf(3);
      expect(three).toBeGreaterThan(empty + 20);
      const five = await heightOf(5);
      expect(five).toBeGreaterThan(three + 20);
      // All five lines are in sight, without scrolling.
      expect(await hidden()).toBeLessThanOrEqual(1);
      // Past five, the box stops growing (at five lines and its padding) and its text scrolls.
      const nine = await heightOf(9);
      expect(nine).toBeGreaterThanOrEqual(five);
      // Five lines of 22 px and 16 px of padding allow 126 px. Nine lines need 9 × 22 + 16 = 214
      // px, which leaves about 88 hidden, well over the 50 asked for below.
      expect(nine).toBeLessThanOrEqual(5 * 22 + 16);
      expect(await hidden()).toBeGreaterThan(50);

      await visible(page, 'button', 'Enviar').click();
      await page.getByText('Respuesta enviada al huésped.').waitFor();
      // The toast may appear before the box has shrunk, so the height is polled, not read once.
      expect(await eventually(height, (h) => h <= empty)).toBeLessThanOrEqual(empty);
    });
  });
});

describe('saved replies', () => {
  it('answers a guest with a saved reply, edited before sending', async () => {
    const { page } = app();
    await journey(page, 'inquiries-saved-reply', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Consultas').click();
      await page.getByText(/^Todas · \d+$/).waitFor();
      await inquiryTile(page, 'Nuria Castillo').click();
      await page.getByText('· por email', { exact: false }).first().waitFor();

      await visible(page, 'button', 'Respuestas guardadas').click();
      await page
        .getByRole('button', { name: /^Disponibilidad confirmada/ })
        .locator('visible=true')
        .click();
      const field = page.getByLabel('Escribe tu respuesta…').locator('visible=true');
      await expect(field.inputValue()).resolves.toMatch(/^Hola, Nuria: ¡gracias por tu consulta!/);
      const filled = await field.inputValue();
      // No placeholder may survive in the text the guest would receive.
      expect(filled).not.toMatch(/\{(nombre|alojamiento)\}/);

      // Built on the text already in the box, because `fill` would otherwise wipe the saved reply.
      const sent = `${filled} Un saludo ${Date.now()}`;
      await field.fill(sent);
      await visible(page, 'button', 'Enviar').click();
      await page.getByText('Respuesta enviada al huésped.').waitFor();
      await page.getByText(sent, { exact: true }).waitFor();
    });
  });
});
