/*
 * Covers the phone's wait for fonts: start-up succeeds with an empty registry while the fonts stay
 * pending, and AppBootstrap must draw nothing.
 */
import { Platform, Text as MockText } from 'react-native';
import { act, create } from 'react-test-renderer';

import { AppBootstrap } from './AppBootstrap';
import type { PlatformServices } from './compositionRoot';

// The fonts never arrive in this test; start-up itself succeeds at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  // The error has to be null, since a font error counts as settled and would let the app show.
  useFonts: () => [false, null],
}));
jest.mock('./compositionRoot', () => {
  const { ObjectRegistry } =
    jest.requireActual<typeof import('@/core/objectRegistry')>('@/core/objectRegistry');
  return { startUp: async () => new ObjectRegistry([]) };
});
jest.mock('./AppRoot', () => ({ AppRoot: () => <MockText>app root</MockText> }));

it('keeps the launch screen on the phone until its fonts are loaded', async () => {
  expect(Platform.OS).toBe('android');
  let tree: ReturnType<typeof create> | undefined;
  // Awaiting act lets start-up resolve, so the null below comes from the fonts and not from the
  // starting state.
  await act(async () => {
    tree = create(<AppBootstrap platform={() => ({}) as PlatformServices} />);
  });
  expect(tree?.toJSON()).toBeNull();
});
