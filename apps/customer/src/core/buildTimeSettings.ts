/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* only when read as literal member accesses,
 * so they are spelled out here rather than looked up dynamically.
 */
export function buildTimeSettings() {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    flavor: process.env.EXPO_PUBLIC_FLAVOR,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  };
}
