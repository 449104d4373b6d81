// Icon fonts count as loaded in tests, as they are after the app's start-up; otherwise every
// icon updates itself asynchronously after render.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
