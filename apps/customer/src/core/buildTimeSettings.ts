import Constants from 'expo-constants';

type PublicSettings = {
  apiBaseUrl?: string;
  flavor?: string;
  supportEmail?: string;
  mapTileUrl?: string;
};

/** The same settings as written into the app's manifest at build time (see app.config.ts). */
const manifestSettings = (): PublicSettings =>
  (Constants.expoConfig?.extra?.publicSettings as PublicSettings | undefined) ?? {};

/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* only when read as literal member accesses,
 * so they are spelled out here rather than looked up dynamically. The web export's render
 * bundle, a server bundle, has none inlined and runs inside the backend, whose environment
 * holds none: there the manifest's copy answers, so the page is drawn with the settings the
 * browser's script was built with.
 */
export function buildTimeSettings() {
  const manifest = manifestSettings();
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? manifest.apiBaseUrl,
    flavor: process.env.EXPO_PUBLIC_FLAVOR ?? manifest.flavor,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? manifest.supportEmail,
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? manifest.mapTileUrl,
  };
}
