import { existsSync, readFileSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The version shown on the profile tab and sent to the release check on the web build, where
// there is no installed package to ask.
export const APP_VERSION = '1.0.0';
export const APP_BUILD_NUMBER = '1';

const ANDROID_PACKAGE = 'app.quorvanta.customer';
/** The website whose appointment, review and business links open in the app. */
const WEBSITE_HOST = 'quorvanta.app';
/** The brand colour of the default palette, behind the notification icon. */
const NOTIFICATION_COLOUR = '#24839F';
/** The default palette's page colours, behind the splash logo and the launcher icon. */
const LIGHT_BACKGROUND = '#FFFFFF';
const DARK_BACKGROUND = '#0C1116';

/**
 * Firebase's client file belongs to one project and is never committed: the build names it by
 * path in GOOGLE_SERVICES_JSON (or drops it beside this file). Builds without it (web, CI) have
 * no push project, and the push service says so on the notification settings page.
 */
function googleServicesFile(): string | undefined {
  const path = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  return existsSync(path) ? path : undefined;
}

type GoogleServices = {
  project_info?: { project_id?: string; project_number?: string; storage_bucket?: string };
  client?: Array<{
    client_info?: {
      mobilesdk_app_id?: string;
      android_client_info?: { package_name?: string };
    };
  }>;
};

/**
 * The project's identifiers for the app, so it can tell a build with a push project from one
 * without. The API key stays in the packaged file, where the Firebase SDK reads it.
 */
function firebaseProject(path: string | undefined) {
  if (path === undefined) return undefined;
  const file = JSON.parse(readFileSync(path, 'utf8')) as GoogleServices;
  const client = file.client?.find(
    (c) => c.client_info?.android_client_info?.package_name === ANDROID_PACKAGE,
  );
  const projectId = file.project_info?.project_id;
  const appId = client?.client_info?.mobilesdk_app_id;
  const messagingSenderId = file.project_info?.project_number;
  if (!projectId || !appId || !messagingSenderId) return undefined;
  return { projectId, appId, messagingSenderId, storageBucket: file.project_info?.storage_bucket };
}

const servicesFile = googleServicesFile();

/**
 * A variable of the environment this file runs in. Read by name, not as
 * `process.env.EXPO_PUBLIC_…`: Babel's Expo preset rewrites that spelling into an import of the
 * bundle's inlined values, which this file (run by Node, also when tests import it) has not.
 */
const environment = (name: string): string | undefined => process.env[name];

const websitePaths = ['/agendamento/', '/avaliar/', '/negocio/'];

const config: ExpoConfig = {
  name: 'Quorvanta',
  slug: 'quorvanta-customer',
  scheme: 'quorvanta',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: Number(APP_BUILD_NUMBER),
    adaptiveIcon: {
      foregroundImage: './assets/brand/icon.png',
      backgroundColor: LIGHT_BACKGROUND,
    },
    googleServicesFile: servicesFile,
    // Only what the app uses: the network and showing notifications. Photos come through the
    // system photo picker, which needs no storage access; the channel's vibration is the
    // system's, and nothing is scheduled to survive a reboot. Libraries' own manifests would add
    // the blocked ones back at build time otherwise.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // MapLibre's library manifest asks for location; the map never shows the customer's
      // position, and the store listing would name Location otherwise.
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: websitePaths.map((pathPrefix) => ({
          scheme: 'https',
          host: WEBSITE_HOST,
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    // The router's server export: the backend draws every page per request with the export's
    // render bundle (the pages opened from links with their data), the page arrives drawn and
    // the script hydrates it. The router's own server (and its route-file loaders) is not used:
    // the backend reads the data through its domain functions and hands it to the render.
    output: 'server',
    favicon: './assets/brand/icon.png',
    name: 'Quorvanta',
    lang: 'pt-BR',
  },
  plugins: [
    // No "/_sitemap": the router's generated page lists every route and prints a "System
    // Information" block (versions, paths); it is a development aid, not a page of the app.
    // Server rendering: the export writes the render bundle beside the client files.
    ['expo-router', { sitemap: false, unstable_useServerRendering: true }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: LIGHT_BACKGROUND,
        // values-night: the phone in dark mode opens on the dark page colour, not a white flash.
        dark: { backgroundColor: DARK_BACKGROUND },
      },
    ],
    [
      'expo-notifications',
      {
        // Android draws the small icon as a silhouette: a white glyph on transparency.
        icon: './assets/brand/notification-icon.png',
        color: NOTIFICATION_COLOUR,
        // Messages the system shows by itself (the app in the background) use our channel too.
        defaultChannel: 'quorvanta_default',
      },
    ],
    '@maplibre/maplibre-react-native',
    // Light buttons on the black strip the app paints under them, from the first frame; without
    // the system's contrast scrim, which would grey the strip.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    // The API client's connect, send and receive limits, on Android's own HTTP client.
    ['./plugins/withNightIconBackground.cjs', { backgroundColor: DARK_BACKGROUND }],
    ['./plugins/withNotificationFallbackChannelName.cjs', { name: 'Outros avisos' }],
    ['./plugins/withHttpTimeouts.cjs', { connectSeconds: 20, sendSeconds: 20, receiveSeconds: 30 }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    buildNumber: APP_BUILD_NUMBER,
    firebase: firebaseProject(servicesFile),
    // The build's public settings once more, for the web export's render bundle: a server
    // bundle reads EXPO_PUBLIC_* from the environment it runs in instead of having them
    // inlined, and the backend that runs it knows none of them.
    publicSettings: {
      apiBaseUrl: environment('EXPO_PUBLIC_API_BASE_URL'),
      flavor: environment('EXPO_PUBLIC_FLAVOR'),
      supportEmail: environment('EXPO_PUBLIC_SUPPORT_EMAIL'),
      mapTileUrl: environment('EXPO_PUBLIC_MAP_TILE_URL'),
    },
  },
};

export default config;
