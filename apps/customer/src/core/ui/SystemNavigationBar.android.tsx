import { NavigationBar } from 'expo-navigation-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bar stays black in every palette and brightness, like the phone's own home screen. */
export const SYSTEM_NAVIGATION_BAR_COLOUR = '#000000';

/**
 * Android draws the app edge to edge, under a transparent system navigation bar, and no longer
 * lets an app give that bar a colour. So the strip it covers is painted here, above every page,
 * and the buttons are asked to be light. The build's theme sets light buttons as well (see the
 * expo-navigation-bar plugin in app.config.ts), so the first frame already has them.
 */
export function SystemNavigationBar() {
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <NavigationBar style="light" />
      {bottom > 0 ? (
        <View
          testID="system-navigation-bar"
          importantForAccessibility="no-hide-descendants"
          style={[styles.strip, { height: bottom }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SYSTEM_NAVIGATION_BAR_COLOUR,
    // Pages keep their taps: the strip only covers the system's own area.
    pointerEvents: 'none',
  },
});
