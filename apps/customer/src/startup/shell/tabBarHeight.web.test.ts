// The browser build stands in for the router's tab bar (apps/customer/metro/routerNoTabBar.js)
// but keeps the height it reports to the tab view: the stand-in must answer as the router does in
// a browser, for the shapes of input the tab view passes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const router = require('expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar') as {
  getTabBarHeight: (input: unknown) => number;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = require('../../../metro/routerNoTabBar') as typeof router;

const routes = ['explore', 'favorites', 'bookings', 'profile'].map((name) => ({
  key: `${name}-k`,
  name,
}));
const withOptions = (options: object) =>
  Object.fromEntries(routes.map((route) => [route.key, { options }]));
const insets = { top: 24, bottom: 16, left: 0, right: 0 };

describe('the tab bar height the browser build reports', () => {
  it.each([
    ['a phone in portrait', {}, { width: 412, height: 915 }, undefined],
    ['a phone in landscape', {}, { width: 915, height: 412 }, undefined],
    ['a tablet', {}, { width: 1280, height: 800 }, undefined],
    ['a bar at the top', { tabBarPosition: 'top' }, { width: 412, height: 915 }, undefined],
    [
      'labels beside the icons',
      { tabBarLabelPosition: 'beside-icon' },
      { width: 915, height: 412 },
      undefined,
    ],
    ['the material variant', { tabBarVariant: 'material' }, { width: 412, height: 915 }, undefined],
    ['a bar of its own height', {}, { width: 412, height: 915 }, [{ height: 64 }]],
    ['a bar with a height in percent', {}, { width: 412, height: 915 }, { height: '10%' }],
  ])('%s', (_case, options, dimensions, style) => {
    const input = {
      state: { index: 1, routes },
      descriptors: withOptions(options),
      dimensions,
      insets,
      style,
    };
    expect(standIn.getTabBarHeight(input)).toBe(router.getTabBarHeight(input));
  });
});
