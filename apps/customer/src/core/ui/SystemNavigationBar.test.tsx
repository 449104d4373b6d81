/*
 * Renders the bar under a chosen bottom inset and checks both of its outputs: the painted strip in
 * the tree and the button style sent to the native module. The import without a platform suffix
 * must resolve to the Android file here, because the plain one returns null and has no strip to
 * find.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemNavigationBar } from './SystemNavigationBar';
import { SYSTEM_NAVIGATION_BAR_COLOUR } from './SystemNavigationBar.android';

// The fake native module of the test set-up: what the system was asked.
const nativeBar = (
  globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setStyle: jest.Mock } } } }
).expo.modules.ExpoNavigationBar;

/**
 * Giving the metrics up front lets the provider draw its children at once, without waiting for a
 * native measurement.
 */
function renderWithBottomInset(bottom: number) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom },
      }}
    >
      <SystemNavigationBar />
    </SafeAreaProvider>,
  );
}

describe('the Android system navigation bar', () => {
  it('is painted black across the bottom inset, without taking taps or focus', () => {
    renderWithBottomInset(48);
    // The strip is hidden from accessibility, so queries skip it unless hidden elements are
    // included.
    const strip = screen.getByTestId('system-navigation-bar', { includeHiddenElements: true });
    expect(StyleSheet.flatten(strip.props.style)).toEqual({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 48,
      backgroundColor: '#000000',
      pointerEvents: 'none',
    });
    expect(SYSTEM_NAVIGATION_BAR_COLOUR).toBe('#000000');
    expect(strip.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('asks the system for light buttons', async () => {
    renderWithBottomInset(48);
    // The library hands the merged style to the system at the end of the frame.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nativeBar.setStyle).toHaveBeenLastCalledWith('light');
  });

  it('draws nothing where the phone has no bar at the bottom', () => {
    renderWithBottomInset(0);
    // Without the hidden-elements option this would pass even if a strip were drawn.
    expect(
      screen.queryByTestId('system-navigation-bar', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
