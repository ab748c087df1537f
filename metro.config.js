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
// components import directly: that import takes the app's icon set instead (src/widgets/icons.tsx).
const PAPER_GLYPH = path.join(__dirname, 'src/widgets/icons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@expo/vector-icons/MaterialCommunityIcons'
    ? { type: 'sourceFile', filePath: PAPER_GLYPH }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
