/*
 * Covers the browser start: what the first frame shows while every load is pending, and who shares
 * long-lived objects. The composition root is replaced by empty registries, and the AppRoot probe
 * prints its two flags as text.
 */
import { Platform, Text as MockText } from 'react-native';

import { drawInPage } from '@/testing/drawInPage';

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
  // Importing AppBootstrap.web already calls createLongLivedObjects when a window exists, so the
  // stub must offer it before any test runs.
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

/**
 * The locale load succeeds, so the start goes on to the pending loads instead of the failure
 * screen.
 */
const platform = () => ({ loadDateLocale: async () => undefined }) as unknown as PlatformServices;

it('draws the app in the browser at once, before its fonts, its stored appearance and the session', async () => {
  expect(Platform.OS).toBe('web');
  const page = await drawInPage(<AppBootstrap platform={platform} />);
  // Both flags are false only in the "shell" phase; a loaded appearance would read "true false".
  expect(page.host.textContent).toBe('app root false false');
  await page.remove();
});

it('gives every server render long-lived objects of its own, and the browser one set per page', () => {
  // The server renders every customer's pages in one process: sharing a controller would show
  // one customer's session or search to another.
  const [first, second] = [objectsFor(platform, true), objectsFor(platform, true)];
  expect(first).not.toBe(second);
  expect(first.registry).not.toBe(second.registry);
  // Both calls return the set kept by the module.
  expect(objectsFor(platform, false)).toBe(objectsFor(platform, false));
});
