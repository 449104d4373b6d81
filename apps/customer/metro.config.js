// Expo's default config already handles the npm workspace: it watches the repository root and
// resolves the design-system and notifications packages from their sources with the one copy of
// React in the root node_modules. What this file adds is the icon subset and the modules below,
// which keep code that never runs out of both builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

// Modules that are bundled but never run, by the path they resolve to, and what stands in:
// Paper's Material Design 2 colour table (the app themes Paper with MD3; the few colours its
// code still reads are kept) and the router's sitemap view (the sitemap is turned off).
const standIns = [
  {
    resolved:
      /[\\/]react-native-paper[\\/](?:src|lib[\\/](?:module|commonjs))[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(?:js|tsx?)$/,
    file: path.join(__dirname, 'metro', 'paperMd2Colors.js'),
  },
  {
    resolved: /[\\/]expo-router[\\/]build[\\/]views[\\/]Sitemap\.js$/,
    file: path.join(__dirname, 'metro', 'noSitemap.js'),
  },
];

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
  const standIn = standIns.find((s) => s.resolved.test(resolution.filePath));
  return standIn === undefined ? resolution : { type: 'sourceFile', filePath: standIn.file };
};

module.exports = config;
