// Expo's default config already handles the npm workspace: it watches the repository root and
// resolves the design-system and notifications packages from their sources with the one copy of
// React in the root node_modules. What this file adds is the icon subset below.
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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSubsets[moduleName];
  if (subset !== undefined) return { type: 'sourceFile', filePath: path.join(subsetDir, subset) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
