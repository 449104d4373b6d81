import { Platform, Text as MockText } from 'react-native';
import { act, create } from 'react-test-renderer';

import { AppBootstrap } from './AppBootstrap';
import type { PlatformServices } from './compositionRoot';

// The fonts never arrive in this test; start-up itself succeeds at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: () => [false, null],
}));
jest.mock('./compositionRoot', () => {
  const { ObjectRegistry } =
    jest.requireActual<typeof import('@/core/objectRegistry')>('@/core/objectRegistry');
  return { startUp: async () => new ObjectRegistry([]) };
});
jest.mock('./AppRoot', () => ({ AppRoot: () => <MockText>app root</MockText> }));

// Testing Library drives React Native's renderer, not react-native-web's DOM elements, so the
// browser build is rendered with the bare test renderer.
it('draws the app in the browser without waiting for its fonts', async () => {
  expect(Platform.OS).toBe('web');
  let tree: ReturnType<typeof create> | undefined;
  await act(async () => {
    tree = create(<AppBootstrap platform={() => ({}) as PlatformServices} />);
  });
  expect(JSON.stringify(tree?.toJSON())).toContain('app root');
});
