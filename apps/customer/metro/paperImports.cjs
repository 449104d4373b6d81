// Paper's own import rewriting (`react-native-paper/babel`) with the two themes its table leaves
// out, which the design system builds its Paper theme from: without them that one import keeps
// Paper's index, and through it every component, in the web build's entry script.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };
