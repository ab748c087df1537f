/*
 * Drives the owner's inquiry screens in a real browser, from the list to an answered conversation.
 * One test types a reply by hand, the other starts from a saved reply and adds to it. Both open
 * the same guest's conversation and take a reply as delivered once the confirmation and the sent
 * text are on screen.
 */
import { appPerTest, goBack, inquiryTile, journey, openShell, OWNER, visible } from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

describe("the owner's inquiries", () => {
  it('filters the list, opens a conversation and answers the guest', async () => {
    const { page } = app();
    await journey(page, 'inquiries-reply', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Consultas').click();
      // The count is matched as a pattern because it depends on the portal's data, which other
      // tests also change.
      await page.getByText(/^Todas · \d+$/).waitFor();
      await page.getByText(/^Respondida · \d+$/).click();
      await inquiryTile(page, 'Nuria Castillo').click();
      await page.getByText('· por email', { exact: false }).first().waitFor();

      // The timestamp makes the text unique, so finding it later cannot be satisfied by a message
      // from an earlier test.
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
      await visible(page, 'button', 'Usar «Disponibilidad confirmada»').click();
      const field = page.getByLabel('Escribe tu respuesta…').locator('visible=true');
      await expect(field.inputValue()).resolves.toMatch(/^Hola, Nuria: ¡gracias por tu consulta!/);
      // The text is read back from the field because the test needs the reply with the guest's
      // details already filled in.
      const filled = await field.inputValue();
      // A placeholder left in the text would be sent to the guest as it stands.
      expect(filled).not.toMatch(/\{(nombre|alojamiento)\}/);

      // Appending to the filled text keeps the saved reply and makes the message unique for the
      // lookup after sending.
      const sent = `${filled} Un saludo ${Date.now()}`;
      await field.fill(sent);
      await visible(page, 'button', 'Enviar').click();
      await page.getByText('Respuesta enviada al huésped.').waitFor();
      await page.getByText(sent, { exact: true }).waitFor();
    });
  });
});
