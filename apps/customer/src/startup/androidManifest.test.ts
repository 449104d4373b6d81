import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// What `expo prebuild` writes for Android with every config plugin applied, generated into a
// scratch copy of the app (the project keeps no android folder), then read as the phone's build
// would: the app's manifest merged with the manifests of the native libraries it ships.

const appDir = path.resolve(__dirname, '../..');
const repoRoot = path.resolve(appDir, '../..');
let scratch = '';

// Fake values in the shape of a Firebase client file: the Firebase plugin needs one to generate.
const placeholderServices = {
  project_info: { project_number: '1', project_id: 'prebuild-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'app.quorvanta.customer' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'quorvanta-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(appDir, entry), path.join(scratch, entry), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  writeFileSync(path.join(scratch, 'google-services.json'), JSON.stringify(placeholderServices));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [appDir] }),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: scratch, env, stdio: 'pipe' },
  );
}, 120_000);

afterAll(() => {
  if (scratch !== '') rmSync(scratch, { recursive: true, force: true });
});

const generated = (file: string) =>
  readFileSync(path.join(scratch, 'android/app/src/main', file), 'utf8');

type Permission = { name: string; removed: boolean };

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** The permissions of the native libraries the app depends on, as their manifests ask. */
function libraryPermissions(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const manifest = path.join(
      repoRoot,
      'node_modules',
      name,
      'android/src/main/AndroidManifest.xml',
    );
    return existsSync(manifest)
      ? permissionsOf(readFileSync(manifest, 'utf8')).map((p) => p.name)
      : [];
  });
}

function colours(file: string): Map<string, string> {
  return new Map(
    [...generated(file).matchAll(/<color name="([^"]+)">([^<]+)<\/color>/g)].map(
      ([, name, value]) => [name!, value!],
    ),
  );
}

describe("the Android build's manifest and resources", () => {
  it('asks for the network and notifications only, once the libraries’ manifests are merged', () => {
    const app = permissionsOf(generated('AndroidManifest.xml'));
    const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(
      [...app.filter((p) => !p.removed).map((p) => p.name), ...libraryPermissions()].filter(
        (name) => !removed.has(name),
      ),
    );
    // The app itself asks for these two only.
    expect(app.filter((p) => !p.removed).map((p) => p.name)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // Merged, the image library (Glide) adds the install-time network-state check it reads
    // before retrying a download, which Firebase reads too: kept, since both call the
    // connectivity service, which refuses callers without it. Nothing asks for more.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // The map library is among those asking for more.
    expect(libraryPermissions()).toContain('android.permission.ACCESS_FINE_LOCATION');
  });

  it('names the app’s channel as the default channel of push messages', () => {
    expect(generated('AndroidManifest.xml')).toMatch(
      /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="quorvanta_default"\/>/,
    );
  });

  it('names the notification library’s fallback channel in Portuguese, not "Miscellaneous"', () => {
    expect(generated('res/values/strings.xml')).toMatch(
      /<string name="expo_notifications_fallback_channel_name">Outros avisos<\/string>/,
    );
  });

  it('opens on the dark page colour in dark mode: splash and launcher icon background', () => {
    const day = colours('res/values/colors.xml');
    expect([day.get('splashscreen_background'), day.get('iconBackground')]).toEqual([
      '#FFFFFF',
      '#FFFFFF',
    ]);
    const night = colours('res/values-night/colors.xml');
    expect(night.get('splashscreen_background')).toBe('#0C1116');
    expect(night.get('iconBackground')).toBe('#0C1116');
  });
});
