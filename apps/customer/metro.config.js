// Metro must see the workspace root so the design-system and notifications packages resolve
// from their sources with a single copy of React.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
