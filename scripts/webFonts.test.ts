/*
 * Rebuilds the font files and the page's head block in memory and compares them with what is on
 * disk, so a change to the faces or ranges fails here until the script is run again. The page is
 * read once, as the module loads, and the tests share that text. Separately, the app's sources are
 * scanned for characters that the kept ranges would leave out.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import webFonts from './webFonts.cjs';

const { FACES, INDEX, buildFaces, fontFile, kept, withFaces } = webFonts;

const root = path.join(__dirname, '..');
const publicDir = path.join(root, 'public');
const page = readFileSync(INDEX, 'utf8');

/** The app's own source files, tests left out. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("the web page's text faces", () => {
  it('are the ones the script writes from the typefaces, with the page that declares them', async () => {
    const files = await buildFaces();
    // Comparing whole name lists catches a leftover file of a removed face as well as an absent
    // one.
    expect([...files.keys()].sort()).toEqual(
      readdirSync(path.join(publicDir, 'fonts'))
        .map((name) => `fonts/${name}`)
        .sort(),
    );
    for (const [file, bytes] of files) {
      // Byte for byte: a subset-font release that compresses differently also needs the files
      // written again.
      expect(readFileSync(path.join(publicDir, file)).equals(bytes)).toBe(true);
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    expect(withFaces(page)).toBe(page);
  });

  it.each(FACES.map((face) => [face.family, face] as const))(
    'declares %s at its own weight, shown at once and swapped in',
    (family, face) => {
      // `[^}]*` cannot cross a closing brace, so the match stays within one face's rule.
      const rule = page.match(new RegExp(`@font-face \\{[^}]*'${family}'[^}]*\\}`))?.[0];
      expect(rule).toContain(`src: url('/${fontFile(face)}') format('woff2')`);
      expect(rule).toContain(`font-weight: ${face.weight};`);
      expect(rule).toContain('font-display: swap;');
      expect(existsSync(path.join(publicDir, fontFile(face)))).toBe(true);
    },
  );

  it('preloads, ahead of the code, the faces the login draws, each a file that exists', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    const preloaded = [...head.matchAll(/<link\s+rel="preload"\s+href="\/([^"]+)"\s+as="font"/g)];
    expect(preloaded.map(([, file]) => file)).toEqual(
      FACES.filter((face) => face.preload).map(fontFile),
    );
    for (const [, file] of preloaded) expect(existsSync(path.join(publicDir, file!))).toBe(true);
    expect(page).not.toMatch(/<script/);
  });

  it("keeps every character of the app's own texts, emoji aside", () => {
    const missing = new Set<string>();
    for (const file of appSources(path.join(root, 'src'))) {
      // Iterating a string goes by code point, so an emoji beyond U+FFFF arrives whole, not as two
      // surrogates.
      for (const character of readFileSync(file, 'utf8')) {
        // U+FE0F, the selector that follows some emoji, is not pictographic itself and has to be
        // named.
        if (!kept(character) && !/\p{Extended_Pictographic}|\uFE0F/u.test(character)) {
          missing.add(`${character} (${path.relative(root, file)})`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  it.each([
    ['a letter', 'ñ', true],
    ['an accent of another Latin alphabet', 'ș', true],
    ['the euro', '€', true],
    ['an arrow', '→', true],
    ['infinity', '∞', true],
    ['a Cyrillic letter', 'Ж', false],
    ['an emoji', '👋', false],
  ])('%s (%s) is kept: %s', (_what, character, expected) => {
    expect(kept(character)).toBe(expected);
  });
});
