import { appPerTest, journey, listingCard, openShell, OWNER, tapText, visible } from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

// A 1 × 1 PNG, enough for the portal to take it as a photo.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe("a listing's photos and videos", () => {
  it('uploads a photo from the gallery and deletes it, adds a video and deletes it', async () => {
    const { page } = app();
    await journey(page, 'media-photo-video', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa rural El Olivar').click();
      const title = page.getByText(/^Fotos \(\d+\)$/);
      const before = Number((await title.innerText()).replace(/\D/g, ''));

      await page.getByLabel('Añadir fotos').click();
      const chooser = page.waitForEvent('filechooser');
      await tapText(page, 'Elegir de la galería');
      await (await chooser).setFiles({ name: 'terraza.png', mimeType: 'image/png', buffer: PIXEL });
      await page.getByText('1 foto subida', { exact: true }).waitFor();
      await page.getByText(`Fotos (${before + 1})`).waitFor();

      await page.getByLabel(`Foto ${before + 1}`, { exact: true }).click();
      await tapText(page, 'Eliminar foto');
      await page.getByText(`Fotos (${before})`).waitFor();

      await page.getByLabel('Añadir vídeo').click();
      await page.getByLabel('Enlace de YouTube o Vimeo').fill(' https://vimeo.com/123456 ');
      await tapText(page, 'Añadir');
      await page.getByText('https://vimeo.com/123456', { exact: true }).waitFor();
      await page.getByLabel('Eliminar vídeo').last().click();
      await page
        .getByText('https://vimeo.com/123456', { exact: true })
        .waitFor({ state: 'detached' });
    });
  });
});
