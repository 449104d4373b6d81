// One Jest run for the whole workspace: React Native code runs under jest-expo's Android preset
// (Android is the app we ship, so `Platform.OS` is "android" and `.android`/`.native` files are
// picked), files written for the browser under its web preset, and plain logic (formatting,
// parsing, the HTTP client) under Node where real sockets exist.
// Naming decides the environment: *.web.test.ts(x) run under jest-expo/web, other *.test.tsx and
// *.rn.test.ts under jest-expo/android, other *.test.ts files under Node and must not import
// React Native.
const rnAllowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  '@maplibre',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  '@quorvanta/.*',
  'standard-navigation',
].join('|');

// jest-expo's platform presets drop the Babel options of its base preset when the workspace root
// has no Babel config of its own, so React Native's Flow setup file would not parse: keep the
// base options and only name the platform, which inlines `Platform.OS` and picks platform files.
const [babelJest, baseBabelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
// The web build's `import()` of an on-demand chunk runs as a `require` one tick later.
const dynamicImport = require.resolve('./apps/customer/jest.dynamicImport.cjs');
const babelFor = (platform) => [
  babelJest,
  {
    ...baseBabelOptions,
    caller: { ...baseBabelOptions.caller, platform },
    plugins: [dynamicImport],
  },
];

// Every project: a test that logs on console.error or console.warn fails. Rendering projects
// first unmount what the test drew, before anything else runs.
const quietConsole = '<rootDir>/apps/customer/jest.setup.console.ts';
const unmountAtOnce = '<rootDir>/apps/customer/jest.setup.unmount.ts';

const webTests = '\\.web\\.test\\.tsx?$';

const expoProject = (displayName, roots, platform) => ({
  displayName: platform === 'web' ? `${displayName} (web)` : displayName,
  preset: `jest-expo/${platform}`,
  roots,
  testMatch: platform === 'web' ? ['**/*.web.test.ts?(x)'] : ['**/*.test.tsx', '**/*.rn.test.ts'],
  testPathIgnorePatterns: platform === 'web' ? ['/node_modules/'] : ['/node_modules/', webTests],
  setupFiles: ['<rootDir>/apps/customer/jest.setup.ts'],
  setupFilesAfterEnv: [unmountAtOnce, quietConsole],
  transform: { '\\.[jt]sx?$': babelFor(platform) },
  transformIgnorePatterns: [`node_modules/(?!(${rnAllowList}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/apps/customer/src/$1' },
  rootDir: __dirname,
});

module.exports = {
  testTimeout: 60000,
  projects: [
    ...['android', 'web'].flatMap((platform) => [
      expoProject('app', ['<rootDir>/apps/customer/src'], platform),
      expoProject('design-system', ['<rootDir>/packages/design-system/src'], platform),
      expoProject('notifications', ['<rootDir>/packages/notifications/src'], platform),
    ]),
    {
      displayName: 'logic',
      rootDir: __dirname,
      testEnvironment: 'node',
      roots: [
        '<rootDir>/apps/customer/src',
        '<rootDir>/apps/customer/metro',
        '<rootDir>/packages/design-system/src',
        '<rootDir>/packages/notifications/src',
        '<rootDir>/scripts',
      ],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.rn\\.test\\.ts$', webTests],
      setupFilesAfterEnv: [quietConsole],
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/apps/customer/src/$1' },
    },
  ],
};
