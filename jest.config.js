// One Jest run for the whole workspace: React Native code runs under the jest-expo preset,
// plain logic (formatting, parsing, the HTTP client) under Node where real sockets exist.
// Naming decides the environment: *.test.tsx and *.rn.test.ts run under jest-expo, other
// *.test.ts files run under Node and must not import React Native.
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

const expoProject = (displayName, roots) => ({
  displayName,
  preset: 'jest-expo',
  roots,
  testMatch: ['**/*.test.tsx', '**/*.rn.test.ts'],
  setupFiles: ['<rootDir>/apps/customer/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${rnAllowList}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/apps/customer/src/$1' },
  rootDir: __dirname,
});

module.exports = {
  testTimeout: 60000,
  projects: [
    expoProject('app', ['<rootDir>/apps/customer/src']),
    expoProject('design-system', ['<rootDir>/packages/design-system/src']),
    expoProject('notifications', ['<rootDir>/packages/notifications/src']),
    {
      displayName: 'logic',
      rootDir: __dirname,
      testEnvironment: 'node',
      roots: [
        '<rootDir>/apps/customer/src',
        '<rootDir>/packages/design-system/src',
        '<rootDir>/packages/notifications/src',
      ],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['\\.rn\\.test\\.ts$'],
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/apps/customer/src/$1' },
    },
  ],
};
