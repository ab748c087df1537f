// Renders the brand artwork in assets/branding/source/ to the PNG files the app ships.
// Run after changing an SVG: node scripts/render-branding.mjs (needs chromium on PATH).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const branding = path.join(root, 'assets/branding');
// The page is about:blank, which may not load file: addresses, so the typeface travels inline.
const fontFile =
  'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf';
const font = `data:font/ttf;base64,${readFileSync(path.join(root, fontFile)).toString('base64')}`;

const images = [
  { svg: 'symbol.svg', png: 'symbol.png', width: 1024, height: 1024 },
  { svg: 'symbol.svg', png: 'splash_logo.png', width: 720, height: 720 },
  { svg: 'logo_full.svg', png: 'logo_full.png', width: 1200, height: 580 },
  // Android's adaptive icon, over the brand's teal: the drawing inside the launcher's safe zone, and
  // the single-colour layer of themed icons.
  { svg: 'adaptive_foreground.svg', png: 'adaptive_foreground.png', width: 1024, height: 1024 },
  { svg: 'adaptive_monochrome.svg', png: 'adaptive_monochrome.png', width: 1024, height: 1024 },
  // Android draws the small notification icon from its alpha channel only: white on transparent.
  { svg: 'notification_icon.svg', png: 'notification_icon.png', width: 96, height: 96 },
];

const executablePath = execFileSync('sh', [
  '-c',
  'command -v chromium || command -v chromium-browser',
])
  .toString()
  .trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const image of images) {
    const svg = readFileSync(path.join(branding, 'source', image.svg), 'utf8');
    await page.setViewportSize({ width: image.width, height: image.height });
    await page.setContent(
      `<style>@font-face{font-family:Brand;src:url(${font})}html,body{margin:0;background:transparent}` +
        `svg{width:${image.width}px;height:${image.height}px;display:block}</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(branding, image.png), omitBackground: true });
    console.log(`wrote assets/branding/${image.png}`);
  }
} finally {
  await browser.close();
}
