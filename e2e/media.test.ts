/*
 * Drives a listing's gallery as its owner: two images go up through the file chooser and are
 * deleted again, then a video link is added and removed. Both images are built in memory, one from
 * a constant and one by the small PNG encoder, so no files on disk are needed. The photo count
 * read at the start is the baseline for the upload and deletion checks.
 */
import { deflateSync } from 'node:zlib';

import { appPerTest, journey, listingCard, openShell, OWNER, tapText, visible } from './browser';

jest.setTimeout(90_000);

const app = appPerTest();

// A 1 × 1 PNG, enough for the portal to take it as a photo.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A plain PNG of the given size: wider than the app sends, to go through its scaling. */
function png(width: number, height: number): Buffer {
  // Entry n is the CRC-32 remainder of the byte n, so crc can take a byte per step instead of a
  // bit. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // Bitwise operators yield signed numbers; the shift by zero makes the result unsigned, as
    // writeUInt32BE throws on a negative one.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Twelve bytes surround the data: length, type and checksum, four each. The length counts the
  // data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB, then default compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, then three bytes per pixel: 7801 bytes at a
  // width of 2600.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x7f)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe("a listing's photos and videos", () => {
  it('uploads two photos from the gallery, one of them scaled, and deletes them, adds a video and deletes it', async () => {
    const { page } = app();
    await journey(page, 'media-photo-video', async () => {
      await openShell(page, OWNER);
      await visible(page, 'tab', 'Alojamientos').click();
      await listingCard(page, 'Casa rural El Olivar').click();
      const title = page.getByText(/^Fotos \(\d+\)$/);
      const before = Number((await title.innerText()).replace(/\D/g, ''));

      await page.getByLabel('Añadir fotos').click();
      // Listening starts before the tap, since an event fired earlier would be missed.
      const chooser = page.waitForEvent('filechooser');
      await tapText(page, 'Elegir de la galería');
      await (
        await chooser
      ).setFiles([
        { name: 'terraza.png', mimeType: 'image/png', buffer: PIXEL },
        { name: 'panoramica.png', mimeType: 'image/png', buffer: png(2600, 8) },
      ]);
      await page.getByText('2 fotos subidas', { exact: true }).waitFor();
      await page.getByText(`Fotos (${before + 2})`).waitFor();

      // Deletes the last photo each time: from a baseline of 6, "Foto 8" goes first, then "Foto
      // 7".
      for (const count of [before + 1, before]) {
        await page.getByLabel(`Foto ${count + 1}`, { exact: true }).click();
        await tapText(page, 'Eliminar foto');
        await page.getByText(`Fotos (${count})`).waitFor();
      }

      await page.getByLabel('Añadir vídeo').click();
      await page
        .getByRole('textbox', { name: 'Enlace de YouTube o Vimeo' })
        .fill(' https://vimeo.com/123456 ');
      await tapText(page, 'Añadir');
      await page.getByText('https://vimeo.com/123456', { exact: true }).waitFor();
      await page.getByLabel('Eliminar vídeo').last().click();
      await page
        .getByText('https://vimeo.com/123456', { exact: true })
        .waitFor({ state: 'detached' });
    });
  });
});
