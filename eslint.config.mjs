/*
 * Builds the workspace's flat ESLint configuration: language rules for the source files,
 * type-aware and accessibility checks for the app and the packages, and import boundaries between
 * layers. The constants hold the boundaries as data, and restricted() turns a list of module names
 * and a list of patterns into one rule entry. In flat config the last matching block that sets a
 * rule's options wins outright, nothing is merged, so both the order of the blocks and the
 * completeness of each zone's lists matter. A core file, for example, matches the app-wide block
 * and then the core block, and is checked with the core lists alone.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import reactNativeA11y from './scripts/lint/reactNativeA11y.mjs';

/**
 * Works in two directions: as `ignores` it lifts the app's import, accessibility and length limits
 * from these files, and as `files` in the last block it gives them the Jest and Node globals. A
 * pattern added here changes both.
 */
const tests = ['**/*.test.{ts,tsx}', '**/jest.setup*.ts', '**/test/**/*.ts', '**/testing/**'];

// ---- import boundaries (CONTRIBUTING.md, "Layering") ----
// no-restricted-imports takes one option set per file, so each zone below repeats the rules of
// the zones it sits in.

// What the design system draws for the app: its text, rows, buttons and fields.
const designSystemOnly = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: 'Use QvText from @quorvanta/design-system (type-scale variants, muted tone).',
  },
  {
    name: 'react-native-paper',
    importNames: ['Text'],
    message: 'Use QvText from @quorvanta/design-system (type-scale variants, muted tone).',
  },
  {
    name: 'react-native-paper',
    importNames: ['List'],
    message: 'Use QvListRow from @quorvanta/design-system.',
  },
  {
    name: 'react-native-paper',
    importNames: ['Button'],
    message: 'Use QvButton from @quorvanta/design-system.',
  },
  {
    name: 'react-native',
    importNames: ['TextInput'],
    message: 'Use QvTextField or QvSearchField from @quorvanta/design-system.',
  },
  {
    name: 'react-native-paper',
    importNames: ['TextInput'],
    message: 'Use QvTextField (suffixAction for an icon button) from @quorvanta/design-system.',
  },
];

// The app's lists and pictures: FlatList and expo-image on the phone, lighter ones in the
// browser's first script.
const appPieces = [
  ...designSystemOnly,
  {
    name: 'react-native',
    importNames: ['FlatList'],
    message: "Use ProgressiveList from @/core/ui/ProgressiveList (or Screen's list preset).",
  },
  {
    name: 'expo-image',
    importNames: ['Image'],
    message:
      'Use QvImage from @quorvanta/design-system (expo-image on the phone, <img> on the web).',
  },
];

/**
 * The regex runs on the import path as written. `(/|$)` ends the folder name, so '@/testing' and
 * '@/testing/render' match but '@/testingTools' does not.
 */
const noTestKit = {
  regex: '^@/testing(/|$)',
  message: 'The test kit is for tests only.',
};
/**
 * Listed in the core and feature zones and left out of the route zone, which is what lets route
 * files import start-up.
 */
const noStartup = {
  regex: '^@/startup(/|$)',
  message: 'Only the route files reach start-up; it imports the app, not the other way round.',
};
/**
 * Bars even a feature's public entry: '@/features' and '@/features/booking' both match, unlike in
 * the feature and route zones, which reject only deeper paths.
 */
const coreZone = [
  {
    regex: '^@/features(/|$)',
    message: 'core is shared by every feature and imports none of them.',
  },
  noStartup,
  noTestKit,
];
/**
 * `.+` demands something after the area name, so '@/features/booking' passes and
 * '@/features/booking/api' is rejected. The test-kit ban is added where the zone is used.
 */
const featureZone = [
  {
    regex: '^@/features/[^/]+/.+',
    message: "Import another feature through its public entry: '@/features/<area>'.",
  },
  noStartup,
];
/**
 * The same deep-import pattern as in the feature zone, with advice worded for routes.
 */
const routeZone = [
  {
    regex: '^@/features/[^/]+/.+',
    message: "A route renders a screen exported by its feature's entry: '@/features/<area>'.",
  },
  noTestKit,
];
/**
 * For files lying directly in a feature's folder, where a single step up is already outside: from
 * features/booking/Page.tsx, '../profile' is rejected and './parts/Row' passes.
 */
const leavesTheFeature = {
  regex: '^\\.\\./',
  message: "Reach another feature through '@/features/<area>' and shared code through '@/core'.",
};
/**
 * For files in a feature's subfolders, where one step up can still be inside: from
 * features/booking/parts/Row.tsx, '../api' passes and '../../profile' is rejected. The spread
 * comes first so that the new regex replaces the copied one while the message stays.
 */
const leavesTheFeatureFromBelow = { ...leavesTheFeature, regex: '^\\.\\./\\.\\./' };
const packageZone = [
  {
    regex: '^@/',
    message: 'The design system and notification packages never import the app.',
  },
  {
    regex: '(^|/)apps/',
    message: 'The design system and notification packages never import the app.',
  },
];
/**
 * Matches the folder at any depth, as in '../../server/test/db'; other paths under server/ are not
 * matched.
 */
const e2eZone = [
  {
    regex: '(^|/)server/test/',
    message: 'Journeys use the harness (e2e/harness), not the server tests.',
  },
];

/**
 * `paths` bans named imports from exact modules, `patterns` bans import paths by regex. An empty
 * list switches that kind off, as the app-wide block does for patterns and the packages block for
 * paths.
 */
const restricted = (paths, patterns) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/.expo/**',
      '**/android/**',
      '**/ios/**',
      'e2e/screenshots/**',
      'server/data/**',
      '**/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Type-aware checks where React Native calls our handlers: a promise handed to onPress or
    // onRefresh, or left floating, loses its failure.
    files: ['apps/customer/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['apps/customer/src/**/*.tsx', 'packages/*/src/**/*.tsx'],
    ignores: tests,
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      'react-native-a11y/touchable-has-role': 'error',
      'react-native-a11y/icon-button-has-label': 'error',
      'react-native-a11y/image-has-alternative': 'error',
      'react-native-a11y/text-input-has-label': 'error',
      'react-native-a11y/valid-accessibility-role': 'error',
      'react-native-a11y/no-nested-buttons': 'error',
    },
  },
  {
    // A component that grows past a screenful of code is split into the parts it draws.
    files: ['apps/customer/src/**/*.tsx', 'packages/*/src/**/*.tsx'],
    ignores: tests,
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  // Zones, from the widest to the narrowest: a later block replaces the rule for its files.
  {
    files: ['apps/customer/src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restricted(appPieces, []),
  },
  {
    files: ['apps/customer/src/app/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restricted(appPieces, routeZone),
  },
  {
    files: ['apps/customer/src/core/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restricted(appPieces, coreZone),
  },
  {
    files: ['apps/customer/src/features/*/*.{ts,tsx}'],
    ignores: tests,
    rules: restricted(appPieces, [...featureZone, leavesTheFeature, noTestKit]),
  },
  {
    files: ['apps/customer/src/features/*/*/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restricted(appPieces, [...featureZone, leavesTheFeatureFromBelow, noTestKit]),
  },
  {
    files: ['packages/*/src/**/*.{ts,tsx}'],
    rules: restricted([], packageZone),
  },
  {
    files: ['e2e/**/*.ts'],
    rules: restricted([], e2eZone),
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tool configuration files are CommonJS by convention.
    files: ['**/*.config.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: tests,
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
);
