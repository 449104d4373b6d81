import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The version shown on the profile tab and sent to the release check on the web build, where
// there is no installed package to ask.
export const APP_VERSION = '1.0.0';
export const APP_BUILD_NUMBER = '1';

function googleServicesFile(): string | undefined {
  const path = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  return existsSync(path) ? path : undefined;
}

const config: ExpoConfig = {
  name: 'Quorvanta',
  slug: 'quorvanta-customer',
  scheme: 'quorvanta',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.quorvanta.customer',
    versionCode: Number(APP_BUILD_NUMBER),
    adaptiveIcon: {
      foregroundImage: './assets/brand/icon.png',
      backgroundColor: '#FFFFFF',
    },
    // Firebase's client file is per project and never committed; builds without it (web, CI)
    // simply have no push configuration.
    googleServicesFile: googleServicesFile(),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'quorvanta.app', pathPrefix: '/agendamento/' },
          { scheme: 'https', host: 'quorvanta.app', pathPrefix: '/avaliar/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/icon.png',
    name: 'Quorvanta',
    lang: 'pt-BR',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    '@maplibre/maplibre-react-native',
    // The API client's connect, send and receive limits, on Android's own HTTP client.
    ['./plugins/withHttpTimeouts.cjs', { connectSeconds: 20, sendSeconds: 20, receiveSeconds: 30 }],
  ],
  experiments: { typedRoutes: false },
  extra: { buildNumber: APP_BUILD_NUMBER },
};

export default config;
