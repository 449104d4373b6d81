import { StyleSheet } from 'react-native';

// The tabs draw their own bar (`AppShell` passes `tabBar`, Paper's navigation bar), so the
// router's default tab bar, its items and the badge only those items draw are never drawn: the
// browser build resolves them here. The tab view still reads the bar's height before any bar is
// measured; `getTabBarHeight` answers it as the router's does in a browser, where the bar is
// never compact (that is the iPhone's landscape bar): a numeric `height` in the bar's style, or
// 49 and the safe area's inset on the bar's side.
function notInThisApp() {
  throw new Error('The router tab bar is not part of this web build: pass tabBar to Tabs');
}

export const BottomTabBar = notInThisApp;
export const Badge = notInThisApp;

const TABBAR_HEIGHT_UIKIT = 49;

export function getTabBarHeight({ state, descriptors, insets, style }) {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const flattenedStyle = StyleSheet.flatten(style);
  const customHeight =
    flattenedStyle && 'height' in flattenedStyle ? flattenedStyle.height : undefined;
  if (typeof customHeight === 'number') {
    return customHeight;
  }
  return TABBAR_HEIGHT_UIKIT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
}
