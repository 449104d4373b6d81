// Native modules that have no JavaScript fallback under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock('@maplibre/maplibre-react-native', () => ({}));

// Jest has no font files to load: fonts count as loaded, so an icon draws its glyph at the first
// render, as on a phone once its font is in memory, instead of updating itself after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// expo-notifications needs Android-only native modules that jest-expo does not mock, and refuses
// to load where the environment looks like Expo Go (as jest-expo's does). Screens and start-up
// tests use the notification package's fakes; its own adapter tests unmock the library and fake
// only its native modules.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(
    async (request: { identifier?: string }) => request.identifier,
  ),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('No push token under Jest');
  }),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => null),
}));

// expo-navigation-bar's native side, which jest-expo has no fake for: its JavaScript then runs as
// on the phone, and tests read what the system was asked through these functions. The web preset
// has no native modules, and the library's web side asks for none.
const expoGlobal = (globalThis as unknown as { expo?: { modules?: Record<string, unknown> } }).expo;
if (expoGlobal?.modules) {
  expoGlobal.modules.ExpoNavigationBar = {
    setStyle: jest.fn(async () => undefined),
    setHidden: jest.fn(async () => undefined),
  };
}

// The keyboard controller's own Jest mock: its views render as plain views carrying their props,
// and its hooks report a closed keyboard.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
