// The seeded listings' photos. There are no photo files in the fixture, so each one is drawn: a
// coastal view whose light and colours follow from the photo's name, the same on every request, so
// the app's galleries and covers show distinct pictures rather than a row of placeholders.
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { noise } from '../core/noise';

export const PICTURE_ROOT = '/media/fotos';
const NAME = /^(\d{1,9}-\d{1,9})\.png$/;
const WIDTH = 480;
const HEIGHT = 320;

/** The portal path of a drawn picture; `key` is digits and dashes, such as "12-3". */
export function picturePath(key: string): string {
  return `${PICTURE_ROOT}/${key}.png`;
}

type Rgb = readonly [number, number, number];

interface Scene {
  skyTop: Rgb;
  skyHorizon: Rgb;
  sea: Rgb;
  shore: Rgb;
  sun: Rgb;
}

// Morning, midday, late afternoon and dusk over the Mediterranean.
const SCENES: readonly Scene[] = [
  {
    skyTop: [92, 160, 221],
    skyHorizon: [214, 234, 246],
    sea: [22, 110, 160],
    shore: [230, 212, 170],
    sun: [255, 246, 214],
  },
  {
    skyTop: [40, 120, 210],
    skyHorizon: [176, 214, 240],
    sea: [12, 92, 140],
    shore: [240, 226, 190],
    sun: [255, 255, 236],
  },
  {
    skyTop: [70, 110, 180],
    skyHorizon: [250, 206, 150],
    sea: [40, 90, 130],
    shore: [214, 180, 130],
    sun: [255, 214, 140],
  },
  {
    skyTop: [50, 52, 110],
    skyHorizon: [246, 150, 110],
    sea: [40, 60, 100],
    shore: [150, 120, 100],
    sun: [255, 190, 120],
  },
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * t)) as [
    number,
    number,
    number,
  ];
}

/** Rows of RGB pixels, each behind the "no filter" byte PNG expects. */
function drawScene(key: string): Buffer {
  const scene = SCENES[Math.floor(noise(`${key}/scene`) * SCENES.length)] ?? SCENES[0];
  if (!scene) throw new Error('No scene to draw.');
  const horizon = Math.round(HEIGHT * (0.45 + 0.15 * noise(`${key}/horizon`)));
  const shoreline = Math.round(horizon + (HEIGHT - horizon) * (0.45 + 0.3 * noise(`${key}/shore`)));
  const sunX = WIDTH * (0.15 + 0.7 * noise(`${key}/sun`));
  const sunY = horizon * (0.3 + 0.4 * noise(`${key}/height`));
  const sunRadius = 18 + 14 * noise(`${key}/size`);

  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  let at = 0;
  for (let y = 0; y < HEIGHT; y++) {
    rows[at++] = 0;
    for (let x = 0; x < WIDTH; x++) {
      let colour: Rgb;
      if (y < horizon) {
        colour = mix(scene.skyTop, scene.skyHorizon, y / horizon);
        const glow = 1 - Math.hypot(x - sunX, y - sunY) / sunRadius;
        if (glow > 0) colour = mix(colour, scene.sun, Math.min(1, glow * 4));
      } else if (y < shoreline) {
        // Darker towards the open sea, with the sun's reflection in a band under it.
        const depth = (y - horizon) / (shoreline - horizon);
        colour = mix(mix(scene.sea, scene.skyHorizon, 0.15), scene.sea, depth);
        const reflection = 1 - Math.abs(x - sunX) / (sunRadius * (1 + depth * 2));
        if (reflection > 0) colour = mix(colour, scene.sun, reflection * 0.35);
      } else {
        colour = mix(scene.shore, mix(scene.shore, [90, 80, 60], 0.3), (y - shoreline) / HEIGHT);
      }
      rows[at++] = colour[0];
      rows[at++] = colour[1];
      rows[at++] = colour[2];
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The picture of `key` as a PNG file. */
export function drawPicture(key: string): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawScene(key))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerPictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${PICTURE_ROOT}/:name`, async (request, reply) => {
    const match = NAME.exec(request.params.name);
    // Anything else falls through to the portal's own "not found" page.
    if (!match?.[1]) return reply.callNotFound();
    // A photo's picture never changes, so the app's image cache may keep it.
    reply.header('Cache-Control', 'public, max-age=86400, immutable');
    return reply.type('image/png').send(drawPicture(match[1]));
  });
}
