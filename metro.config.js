const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the transformed code, so a build with other settings (the
// browser suite's portal on a free port) must not reuse the cached output of the last one.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...buildSettings].join('|');

// Paper draws its own glyphs with the full community icon font's component, which several of its
// components import directly, under whichever of these names is installed: each takes the app's icon
// set instead (src/widgets/icons.tsx), so the full font and its glyph map stay out of the bundle.
const PAPER_GLYPH = path.join(__dirname, 'src/widgets/icons.tsx');
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// A copy of this folder without the app's sources (a bare app built beside it for comparison) keeps
// Paper's own component.
const redirect = fs.existsSync(PAPER_GLYPH);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  redirect && PAPER_ICON_MODULES.has(moduleName)
    ? { type: 'sourceFile', filePath: PAPER_GLYPH }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
