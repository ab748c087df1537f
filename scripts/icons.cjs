// Cuts the app's icon fonts down to the glyphs it draws and writes their glyph maps, from the lists of
// names in src/core/iconNames.ts. Run `node scripts/icons.cjs` after changing a list.
//
// The two source fonts (MaterialIcons, and MaterialCommunityIcons for the glyphs MaterialIcons lacks
// and for Paper's own) give two small fonts: their code points overlap, so one font cannot hold both.
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const NAMES_MODULE = 'src/core/iconNames.ts';
const GLYPHS_MODULE = 'src/widgets/appIconGlyphs.ts';
const FONTS = {
  material: { source: 'MaterialIcons', output: 'assets/fonts/appIconsMaterial.ttf' },
  community: { source: 'MaterialCommunityIcons', output: 'assets/fonts/appIconsCommunity.ttf' },
};

function sourceGlyphs(font) {
  return JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));
}

/** The lists of src/core/iconNames.ts, read by running the module. */
function iconNames() {
  const source = fs.readFileSync(path.join(root, NAMES_MODULE), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return { app: module.exports.APP_ICON_NAMES, paper: module.exports.PAPER_ICON_NAMES };
}

function pick(names, glyphs) {
  return Object.fromEntries(names.map((name) => [name, glyphs[name]]));
}

function repeated(names) {
  return names.filter((name, index) => names.indexOf(name) !== index);
}

/**
 * Which font draws each name: an app name from MaterialIcons when it has the glyph, else from
 * MaterialCommunityIcons; Paper's names always from MaterialCommunityIcons, the font Paper is drawn
 * for. A name in neither font, or listed twice, is refused.
 */
function glyphMaps({ app, paper }) {
  const material = sourceGlyphs(FONTS.material.source);
  const community = sourceGlyphs(FONTS.community.source);
  const twice = [...repeated(app), ...repeated(paper)];
  if (twice.length > 0) throw new Error(`Listed twice: ${twice.join(', ')}`);
  const missing = [
    ...app.filter((name) => !(name in material) && !(name in community)),
    ...paper.filter((name) => !(name in community)),
  ];
  if (missing.length > 0) throw new Error(`No such glyph in the icon fonts: ${missing.join(', ')}`);
  return {
    material: pick(
      app.filter((name) => name in material),
      material,
    ),
    community: pick(
      app.filter((name) => !(name in material)),
      community,
    ),
    paper: pick(paper, community),
  };
}

/** A glyph map as the source's formatter writes it: quotes only on keys that need them. */
function mapSource(glyphs) {
  const entries = Object.entries(glyphs).map(([name, codePoint]) => {
    const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
    return `  ${key}: 0x${codePoint.toString(16)},\n`;
  });
  return entries.length === 0 ? '{}' : `{\n${entries.join('')}}`;
}

function glyphsModule(maps) {
  return `// Written by scripts/icons.cjs from iconNames.ts: change the lists there and run it again.

/** The app's glyphs from MaterialIcons, at their code points in ${FONTS.material.output}. */
export const materialGlyphs = ${mapSource(maps.material)} as const;

/** The app's glyphs from MaterialCommunityIcons, at their code points in ${FONTS.community.output}. */
export const communityGlyphs = ${mapSource(maps.community)} as const;

/** The glyphs Paper draws by their own names, also in ${FONTS.community.output}. */
export const paperGlyphs = ${mapSource(maps.paper)} as const;
`;
}

async function subset(font, glyphs) {
  const codePoints = [...new Set(glyphs.flatMap(Object.values))].sort((a, b) => a - b);
  const buffer = fs.readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`));
  // Icon fonts need no shaping: dropping the layout features drops the ligature tables with them.
  return subsetFont(buffer, String.fromCodePoint(...codePoints), {
    targetFormat: 'sfnt',
    keepFeatures: [],
  });
}

/** The generated files, by path from the repository's root, for the given lists of names. */
async function iconFiles(names = iconNames()) {
  const maps = glyphMaps(names);
  return {
    [GLYPHS_MODULE]: Buffer.from(glyphsModule(maps)),
    [FONTS.material.output]: await subset(FONTS.material.source, [maps.material]),
    [FONTS.community.output]: await subset(FONTS.community.source, [maps.community, maps.paper]),
  };
}

async function writeIconFiles() {
  for (const [file, contents] of Object.entries(await iconFiles())) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), contents);
    console.log(`${file}: ${contents.length} bytes`);
  }
}

module.exports = { iconNames, iconFiles };

if (require.main === module) {
  writeIconFiles().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
