import { Platform, Text as MockText } from 'react-native';
import { act, create } from 'react-test-renderer';

import { AppBootstrap } from './AppBootstrap';
import type { PlatformServices } from './compositionRoot';

// The fonts never arrive in this test, and the loads of start-up never finish.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  useFonts: () => [false, null],
  loadAsync: () => new Promise(() => undefined),
}));
jest.mock('./compositionRoot', () => {
  const { ObjectRegistry } =
    jest.requireActual<typeof import('@/core/objectRegistry')>('@/core/objectRegistry');
  return {
    createLongLivedObjects: () => ({
      registry: new ObjectRegistry([]),
      discovery: { prefetchFirstSearch: () => undefined },
    }),
    loadLongLivedObjects: () => new Promise(() => undefined),
  };
});
jest.mock('./AppRoot', () => ({
  AppRoot: (props: { appearanceLoaded: boolean; sessionRestored: boolean }) => (
    <MockText>
      app root {String(props.appearanceLoaded)} {String(props.sessionRestored)}
    </MockText>
  ),
}));

const platform = () => ({ loadDateLocale: async () => undefined }) as unknown as PlatformServices;

// Testing Library drives React Native's renderer, not react-native-web's DOM elements, so the
// browser build is rendered with the bare test renderer.
it('draws the app in the browser at once, before its fonts, its stored appearance and the session', async () => {
  expect(Platform.OS).toBe('web');
  let tree: ReturnType<typeof create> | undefined;
  await act(async () => {
    tree = create(<AppBootstrap platform={platform} />);
  });
  expect(JSON.stringify(tree?.toJSON())).toContain('app root');
  expect(JSON.stringify(tree?.toJSON())).toContain('false');
});
