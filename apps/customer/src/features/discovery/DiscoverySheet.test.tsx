/*
 * Renders a sheet that is visible from the start, inside a safe-area provider with fixed phone
 * metrics and a light theme, then inspects the resulting tree. One test reads flattened styles to
 * check the bottom strip and the sheet's padding; the other checks which host the sheet is mounted
 * under.
 */
import {
  defaultPaletteId,
  paletteById,
  QvText,
  QvTheme,
  QvThemeProvider,
} from '@quorvanta/design-system';
import { render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DiscoverySheet } from './DiscoverySheet';

/**
 * The bottom inset of 48 is the number the first test expects twice, as the strip's height and as
 * the sheet's paddingBottom. Passing the metrics in means the provider renders its children at
 * once instead of waiting for a native measurement.
 */
const phoneWithBars = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

describe('DiscoverySheet', () => {
  it('paints the system navigation bar black in its own window, over the sheet', () => {
    render(
      <SafeAreaProvider initialMetrics={phoneWithBars}>
        <QvThemeProvider theme={QvTheme.light(paletteById(defaultPaletteId))}>
          <DiscoverySheet visible label="Filtros" onDismissed={() => undefined} testID="sheet">
            <QvText>Conteúdo</QvText>
          </DiscoverySheet>
        </QvThemeProvider>
      </SafeAreaProvider>,
    );
    const strip = screen.getByTestId('system-navigation-bar', { includeHiddenElements: true });
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      height: 48,
      bottom: 0,
      backgroundColor: '#000000',
    });
    // The sheet keeps its content above the bar.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingBottom).toBe(48);
  });

  it('is drawn in the app window, under its light-button bar, not in a window of its own', () => {
    render(
      <SafeAreaProvider initialMetrics={phoneWithBars}>
        <QvThemeProvider theme={QvTheme.light(paletteById(defaultPaletteId))}>
          <View testID="page" />
          <DiscoverySheet visible label="Filtros" onDismissed={() => undefined} testID="sheet">
            <QvText>Conteúdo</QvText>
          </DiscoverySheet>
        </QvThemeProvider>
      </SafeAreaProvider>,
    );
    // React Native's Modal is a dialog window that Android draws edge to edge and styles from
    // the system's dark mode; Paper's portal host is a view of the app's own window.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // getByType throws unless exactly one host is mounted, and within() searches that host's
    // subtree only, so a sheet rendered beside the page would fail here.
    const host = screen.UNSAFE_getByType(Portal.Host);
    expect(within(host).getByTestId('sheet')).toBeTruthy();
  });
});
