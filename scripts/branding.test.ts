/*
 * Measures how far the visible pixels of the launcher icon's layers lie from the centre and holds
 * that against the circle launchers keep. The file names come from the app's configuration;
 * readAlpha decodes each PNG and reach turns its alpha values into a share of the side, so the
 * limits hold at any resolution.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import appConfig from '../app.config';

const root = path.join(__dirname, '..');

/** The alpha channel of an 8-bit RGBA PNG, as the branding script writes them. */
function readAlpha(file: string): { size: number; alpha: (x: number, y: number) => number } {
  const png = readFileSync(path.join(root, file));
  // The chunks start after the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const kind = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the decoding below handles only this
      // layout.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (kind === 'IDAT') data.push(body);
    // Besides its body, a chunk has 4 bytes each of length, type and checksum: the 13-byte IHDR at
    // 8 leads to 33.
    offset += length + 12;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte: at width 2 a row takes 1 + 8 bytes, so row 1 starts at
    // byte 9.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours come from pixels already decoded, so rows and bytes must be handled in order.
      // Four bytes back is the same channel of the previous pixel; beyond the edge counts as 0.
      const left = i >= 4 ? pixels[y * stride + i - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const corner = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4]! : 0;
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        // Picks the neighbour nearest to p, with ties going to left, then up: left 10, up 20 and
        // corner 15 give p = 15, so corner wins.
        predictor = a <= b && a <= c ? left : b <= c ? up : corner;
      }
      // Sums wrap at 256: 200 + 100 is stored as 44.
      pixels[y * stride + i] = (line[i]! + predictor) & 0xff;
    }
  }
  expect(width).toBe(height);
  return { size: width, alpha: (x, y) => pixels[y * stride + x * 4 + 3]! };
}

/** How far from the centre, as a share of the side, the farthest visible pixel lies. */
function reach(file: string): number {
  const { size, alpha } = readAlpha(file);
  let farthest = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (alpha(x, y) > 0) {
        // Adding 0.5 measures from the middle of the pixel.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      }
    }
  }
  return farthest / size;
}

describe("the launcher's adaptive icon", () => {
  const icon = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.adaptiveIcon;

  // Launchers may mask everything outside a circle of 66 of the layer's 108 units.
  const SAFE_RADIUS = 33 / 108;

  it.each([
    ['foreground', icon?.foregroundImage],
    ['monochrome layer', icon?.monochromeImage],
  ])('keeps its %s inside the safe zone', (_layer, file) => {
    expect(file).toBeDefined();
    const share = reach(file!);
    // A fully transparent image has a reach of 0 and would pass the upper limit alone.
    expect(share).toBeGreaterThan(0.25);
    // On a layer 432 pixels wide the limit is 132 pixels from the centre.
    expect(share).toBeLessThanOrEqual(SAFE_RADIUS);
  });
});
