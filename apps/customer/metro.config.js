// Expo's default config already handles the npm workspace: it watches the repository root and
// resolves the design-system and notifications packages from their sources with the one copy of
// React in the root node_modules. What this file adds is the icon subset and the modules below,
// which keep code that never runs out of both builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's transforms write the design system's modules by their full path
// (metro/designSystemImports.cjs), and Metro's transform cache is shared by every checkout on the
// machine: keyed by this checkout too, a transform cached for another one is never taken here.
config.cacheVersion = `${config.cacheVersion}:${__dirname}`;

// The two icon fonts in full are 1.6 MB and their glyph maps ~65 KB of gzip-compressed script;
// the app draws a couple of hundred glyphs. Every import of the full sets (ours, Paper's, Paper
// Dates') gets the generated subset instead (`npm run icons:subset`).
const subsetDir = path.join(__dirname, '../../packages/design-system/src/icons/subset');
const iconSubsets = {
  '@expo/vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons.ts',
  'react-native-vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons.ts',
  '@expo/vector-icons/MaterialIcons': 'MaterialIcons.ts',
  'react-native-vector-icons/MaterialIcons': 'MaterialIcons.ts',
};

// Modules that are bundled but never run resolve to the stand-ins listed in metro/standIns.cjs:
// some on every platform, the router's and react-native-web's only in the browser (and the
// server's render bundle).
const { standIns, webStandIns } = require('./metro/standIns.cjs');

// Paper and Paper Dates bring their own copies of the `color` library (3.x, 5.x) beside the one
// the router's elements use (4.x); the calls they make draw the same values in each, so one copy
// serves all three.
const ownColorCopies = ['react-native-paper', 'react-native-paper-dates'].map(
  (name) => `${path.sep}${name}${path.sep}`,
);
const sharedColor = require.resolve('color', { paths: [__dirname] });

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSubsets[moduleName];
  if (subset !== undefined) return { type: 'sourceFile', filePath: path.join(subsetDir, subset) };
  if (
    moduleName === 'color' &&
    ownColorCopies.some((dir) => context.originModulePath.includes(dir))
  ) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn = (platform === 'web' ? [...standIns, ...webStandIns] : standIns).find(
    (s) =>
      s.resolved.test(resolution.filePath) && !(s.keptFor?.test(context.originModulePath) ?? false),
  );
  return standIn === undefined ? resolution : { type: 'sourceFile', filePath: standIn.file };
};

module.exports = config;
