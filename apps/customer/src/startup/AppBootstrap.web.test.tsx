import { act } from 'react';
import { AppRegistry, Platform, Text as MockText } from 'react-native';

import { AppBootstrap, objectsFor } from './AppBootstrap.web';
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

// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Testing Library drives React Native's renderer, not react-native-web's DOM elements, so the
// browser build is rendered into the page the way the web build renders it.
it('draws the app in the browser at once, before its fonts, its stored appearance and the session', async () => {
  expect(Platform.OS).toBe('web');
  const host = document.createElement('div');
  document.body.append(host);
  AppRegistry.registerComponent('bootstrap', () => () => <AppBootstrap platform={platform} />);
  // The web AppRegistry hands back the running app (React Native's types say nothing).
  let app: { unmount?: () => void } | undefined;
  await act(async () => {
    app = AppRegistry.runApplication('bootstrap', { rootTag: host }) as unknown as typeof app;
  });
  expect(host.textContent).toBe('app root false false');
  await act(async () => app?.unmount?.());
  host.remove();
});

it('gives every server render long-lived objects of its own, and the browser one set per page', () => {
  // The server renders every customer's pages in one process: sharing a controller would show
  // one customer's session or search to another.
  const [first, second] = [objectsFor(platform, true), objectsFor(platform, true)];
  expect(first).not.toBe(second);
  expect(first.registry).not.toBe(second.registry);
  expect(objectsFor(platform, false)).toBe(objectsFor(platform, false));
});
