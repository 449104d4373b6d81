/*
 * Runs the Expo CLI in a child process to compute the Android styles from the app's config, then
 * checks two navigation bar entries of the theme, so a plugin change that drops them fails here.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Parsed XML: `$` holds an element's attributes and `_` its text, so values are strings such as
 * 'false'.
 */
type StyleItem = { $: { name: string }; _: string };
type Introspected = {
  _internal: {
    modResults: {
      android: {
        styles: { resources: { style: Array<{ $: { name: string }; item: StyleItem[] }> } };
      };
    };
  };
};

const appDir = path.resolve(__dirname, '../../..');

/**
 * The Android theme `expo prebuild` would write, with every config plugin applied, as the Expo CLI
 * prints it without touching the disk.
 */
function androidAppTheme(): Map<string, string> {
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [appDir] }),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    { cwd: appDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(out) as Introspected;
  const theme = config._internal.modResults.android.styles.resources.style.find(
    (style) => style.$.name === 'AppTheme',
  );
  // With no `AppTheme` the map is empty and the expectations fail on undefined.
  return new Map(theme?.item.map((item) => [item.$.name, item._]));
}

describe("the Android build's theme", () => {
  it('starts with light navigation bar buttons and no contrast scrim over the black strip', () => {
    const theme = androidAppTheme();
    // False means the bar is not light, so Android draws light buttons.
    expect(theme.get('android:windowLightNavigationBar')).toBe('false');
    expect(theme.get('android:enforceNavigationBarContrast')).toBe('false');
  });
});
