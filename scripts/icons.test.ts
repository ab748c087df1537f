// The icon fonts and their glyph maps are generated from the lists of names the app draws: they must
// match the lists, hold every glyph the maps point at, stay small, and carry no glyph nobody draws.
import fs from 'node:fs';
import path from 'node:path';

import { iconFiles, iconNames } from './icons.cjs';

const root = path.join(__dirname, '..');
const FONTS = ['assets/fonts/appIconsMaterial.ttf', 'assets/fonts/appIconsCommunity.ttf'] as const;
const GLYPHS_MODULE = 'src/widgets/appIconGlyphs.ts';

/** The glyph a TrueType font's Unicode cmap gives a code point (0: none), from format 4 or 12. */
function glyphIndex(font: Buffer, codePoint: number): number {
  // The file header is 12 bytes with the table count at offset 4, and each 16-byte record after it
  // holds a tag and, 8 bytes in, the table's offset from the start of the file.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const subtables = font.readUInt16BE(cmap + 2);
  // Subtable offsets count from the start of the cmap table, not of the file. A subtable that does
  // not cover the code point falls through to the next one.
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      // Each group maps a run of code points to consecutive glyphs: with start 0xe000 and first
      // glyph 5, code point 0xe003 gives 8.
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        if (codePoint >= start && codePoint <= font.readUInt32BE(group + 4)) {
          return font.readUInt32BE(group + 8) + codePoint - start;
        }
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      // Format 4 keeps parallel arrays of 16-bit values, one entry per segment: ends, 2 bytes of
      // padding, starts, deltas, range offsets. `segX2` is the byte length of one array, so `s`
      // steps by 2.
      const segX2 = font.readUInt16BE(at + 6);
      for (let s = 0; s < segX2; s += 2) {
        const start = font.readUInt16BE(at + 16 + segX2 + s);
        if (codePoint < start || codePoint > font.readUInt16BE(at + 14 + s)) continue;
        const delta = font.readUInt16BE(at + 16 + 2 * segX2 + s);
        const rangeAt = at + 16 + 3 * segX2 + s;
        const range = font.readUInt16BE(rangeAt);
        // The delta wraps at 16 bits: 0xe145 + 0x1ec0 = 0x10005, which gives glyph 5.
        if (range === 0) return (codePoint + delta) & 0xffff;
        // A non-zero range offset counts in bytes from its own position. A 0 read there already
        // means no glyph, so the delta must not be added to it.
        const glyph = font.readUInt16BE(rangeAt + range + 2 * (codePoint - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests are left out, so a name quoted only in a test does not count as drawn.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

let generated: Record<string, Buffer>;
beforeAll(async () => {
  generated = await iconFiles();
});

describe('the icon fonts', () => {
  it.each([GLYPHS_MODULE, ...FONTS])(
    '%s is what `node scripts/icons.cjs` writes from the lists',
    (file) => {
      const written = generated[file];
      expect(written).toBeDefined();
      // The comparison is byte for byte. The empty buffer only satisfies the type, since an
      // undefined `written` has already failed above.
      expect(fs.readFileSync(path.join(root, file)).equals(written ?? Buffer.alloc(0))).toBe(true);
    },
  );

  it('weigh at most 100 KB together', () => {
    const bytes = FONTS.reduce((sum, file) => sum + fs.statSync(path.join(root, file)).size, 0);
    expect(bytes).toBeLessThanOrEqual(100 * 1024);
  });

  it.each([
    ['materialGlyphs', FONTS[0]],
    ['communityGlyphs', FONTS[1]],
    ['paperGlyphs', FONTS[1]],
  ])('hold a glyph at every code point of %s', async (map, file) => {
    const glyphs: Record<string, Record<string, number>> = await import(
      path.join(root, GLYPHS_MODULE)
    );
    const font = fs.readFileSync(path.join(root, file));
    const entries = Object.entries(glyphs[map] ?? {});
    // Without this, an empty or renamed map would leave nothing to check and the test would pass.
    expect(entries.length).toBeGreaterThan(0);
    const blank = entries.filter(([, codePoint]) => glyphIndex(font, codePoint) === 0);
    expect(blank).toEqual([]);
  });

  it('carry only glyphs that the app names somewhere', () => {
    // These two hold the names themselves, so searching them would make every name look used.
    const own = new Set(['src/core/iconNames.ts', 'src/widgets/appIconGlyphs.ts']);
    const code = sourceFiles(path.join(root, 'src'))
      .filter((file) => !own.has(path.relative(root, file)))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    // The quotes make the match whole: 'add-circle' does not count as a use of 'add'. A name
    // pieced together at run time is not found. Paper's names are not checked here.
    const unused = iconNames().app.filter(
      (name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`),
    );
    expect(unused).toEqual([]);
  });

  it.each([
    ['a name in neither font', { app: ['no-such-glyph'], paper: [] }, /no-such-glyph/],
    ['a Paper name only MaterialIcons has', { app: [], paper: ['add-a-photo'] }, /add-a-photo/],
    ['a name listed twice', { app: ['add', 'add'], paper: [] }, /twice: add/],
  ])('refuses %s', async (_case, names, message) => {
    // `iconFiles` is async, so what `glyphMaps` throws arrives as a rejection, before any font is
    // cut.
    await expect(iconFiles(names)).rejects.toThrow(message);
  });
});

describe("the bundle's icon modules", () => {
  type Resolution = { type: string; filePath?: string };
  type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;
  const metro = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../metro.config.js');
  // `toBe` compares this object by identity, which shows that the resolver handed back the
  // context's own result.
  const upstream = { type: 'upstream' };
  const context = { resolveRequest: () => upstream };

  it.each([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])("resolve Paper's glyph import %s to the app's icon set", (name) => {
    expect(metro.resolver.resolveRequest(context, name, 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'src/widgets/icons.tsx'),
    });
  });

  // The first name shares its package with a redirected one, so redirecting the whole package
  // would fail here.
  it.each(['@expo/vector-icons/createIconSet', 'react-native-paper'])(
    'leave %s to the usual resolution',
    (name) => {
      expect(metro.resolver.resolveRequest(context, name, 'android')).toBe(upstream);
    },
  );
});
