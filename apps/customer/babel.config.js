const path = require('node:path');

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  // The browser's production build imports each Paper and design-system component from its own
  // module instead of the package's index, so a component only the chunks fetched on demand draw
  // (the text field, the calendar's pieces) travels in those chunks, not in the entry script. The
  // phone resolves Paper from its sources and keeps the indexes; tests keep them too.
  const paperImports = [
    'react-native-paper/babel',
    { mappings: path.join(__dirname, 'metro', 'paperImports.cjs') },
  ];
  return {
    presets: ['babel-preset-expo'],
    plugins:
      platform === 'web' && production
        ? [paperImports, path.join(__dirname, 'metro', 'designSystemImports.cjs')]
        : [],
  };
};
