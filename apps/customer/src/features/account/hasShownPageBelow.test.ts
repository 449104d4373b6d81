/*
 * Checks with hand-made stack states when a page below the current one counts as shown.
 */
import { hasShownPageBelow } from './hasShownPageBelow';

describe('hasShownPageBelow', () => {
  const signIn = { path: '/entrar' };
  // Only routes before the index matter: an empty route there was never shown, while even an empty
  // params object counts as shown.
  it.each([
    ['a link opened directly, over the untouched shell', { index: 1, routes: [{}, signIn] }, false],
    ['the first page of the stack', { index: 0, routes: [signIn] }, false],
    ['a push from a tab', { index: 1, routes: [{ state: { routes: [] } }, { params: {} }] }, true],
    [
      'a push from a full-screen page',
      { index: 2, routes: [{}, { path: '/negocio/x' }, signIn] },
      true,
    ],
    ['no navigator', undefined, false],
  ])('%s: %s', (_case, state, expected) => {
    expect(hasShownPageBelow(state)).toBe(expected);
  });
});
