// The web build's text faces: each weight of the two typefaces cut to the Latin alphabets and the
// signs the app writes, as WOFF2 under public/fonts/, and the page's style sheet and preload links
// for them in public/index.html, so the browser fetches them alongside the code and paints the
// first frame without waiting for them. The phone keeps the full TrueType files (see fontSources).
//   node scripts/webFonts.cjs      (after changing a face or the characters)
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(__dirname);
const INDEX = path.join(root, 'public/index.html');

/** The faces, by the family name the app's text styles use; `preload` for those the login draws. */
const FACES = [
  { family: 'Manrope_400Regular', weight: 400, preload: true, source: 'manrope/400Regular' },
  { family: 'Manrope_500Medium', weight: 500, preload: false, source: 'manrope/500Medium' },
  { family: 'Manrope_600SemiBold', weight: 600, preload: false, source: 'manrope/600SemiBold' },
  { family: 'Manrope_700Bold', weight: 700, preload: true, source: 'manrope/700Bold' },
  { family: 'Manrope_800ExtraBold', weight: 800, preload: false, source: 'manrope/800ExtraBold' },
  {
    family: 'PlusJakartaSans_700Bold',
    weight: 700,
    preload: true,
    source: 'plus-jakarta-sans/700Bold',
  },
  {
    family: 'PlusJakartaSans_800ExtraBold',
    weight: 800,
    preload: false,
    source: 'plus-jakarta-sans/800ExtraBold',
  },
];

/**
 * What the faces keep: the Latin alphabets, spacing accents, punctuation, currency, letter-like
 * signs, arrows and mathematical signs. Text in other scripts is drawn in the browser's own face.
 */
const RANGES = [
  [0x0000, 0x02ff],
  [0x1e00, 0x1eff],
  [0x2000, 0x22ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const UNICODE_RANGE = RANGES.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(', ');

/** Whether a character is one the faces keep. */
function kept(character) {
  const code = character.codePointAt(0);
  return RANGES.some(([from, to]) => code >= from && code <= to);
}

const fontFile = (face) => `fonts/${face.family}.woff2`;

/** The block written between the markers in the page's head, laid out as Prettier lays it out. */
function headBlock() {
  const preloads = FACES.filter((face) => face.preload).map((face) =>
    [
      '<link',
      '  rel="preload"',
      `  href="/${fontFile(face)}"`,
      '  as="font"',
      '  type="font/woff2"',
      '  crossorigin',
      '/>',
    ].join('\n'),
  );
  const rules = FACES.map((face) =>
    [
      '  @font-face {',
      `    font-family: '${face.family}';`,
      `    src: url('/${fontFile(face)}') format('woff2');`,
      `    font-weight: ${face.weight};`,
      '    font-display: swap;',
      `    unicode-range: ${UNICODE_RANGE};`,
      '  }',
    ].join('\n'),
  );
  return [START, ...preloads, '<style id="text-faces">', ...rules, '</style>', END].join('\n');
}

const START = '<!-- text faces: written by scripts/webFonts.cjs -->';
const END = '<!-- end of text faces -->';

/** The page with its text-face block replaced by the current one. */
function withFaces(html) {
  const from = html.indexOf(START);
  const to = html.indexOf(END);
  if (from < 0 || to < from)
    throw new Error(`public/index.html lacks the markers ${START} … ${END}`);
  const indent = html.slice(html.lastIndexOf('\n', from) + 1, from);
  const block = headBlock().replaceAll('\n', `\n${indent}`);
  return html.slice(0, from) + block + html.slice(to + END.length);
}

/** Every face cut and compressed: file under public/ → its bytes. */
async function buildFaces() {
  const text = RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');
  const subsetFont = require('subset-font');
  const files = new Map();
  for (const face of FACES) {
    const [pkg, weight] = face.source.split('/');
    const ttf = require.resolve(`@expo-google-fonts/${pkg}/${weight}/${face.family}.ttf`);
    files.set(fontFile(face), await subsetFont(readFileSync(ttf), text, { targetFormat: 'woff2' }));
  }
  return files;
}

async function writeWebFonts() {
  for (const [file, bytes] of await buildFaces()) {
    writeFileSync(path.join(root, 'public', file), bytes);
    console.log(`wrote public/${file} (${(bytes.length / 1024).toFixed(1)} KB)`);
  }
  writeFileSync(INDEX, withFaces(readFileSync(INDEX, 'utf8')));
  console.log('wrote the text faces into public/index.html');
}

module.exports = { FACES, INDEX, buildFaces, fontFile, kept, withFaces };

if (require.main === module) {
  writeWebFonts().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
