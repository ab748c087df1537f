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
// The chart library takes its core from the app's cut of it (src/widgets/charts/chartsCore.ts),
// which leaves out the chart kinds the app never draws.
const CHARTS_CORE = path.join(__dirname, 'src/widgets/charts/chartsCore.ts');
const CHARTS_LIBRARY = `${path.sep}node_modules${path.sep}react-native-gifted-charts${path.sep}`;

// A copy of this folder without the app's sources (a bare app built beside it for comparison) keeps
// Paper's own component and the charts' whole core.
const appSources = fs.existsSync(PAPER_GLYPH) && fs.existsSync(CHARTS_CORE);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (appSources && PAPER_ICON_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_GLYPH };
  }
  if (
    appSources &&
    moduleName === 'gifted-charts-core' &&
    context.originModulePath.includes(CHARTS_LIBRARY)
  ) {
    return { type: 'sourceFile', filePath: CHARTS_CORE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
