import {
  defaultPaletteId,
  paletteById,
  QvText,
  QvTheme,
  QvThemeProvider,
} from '@quorvanta/design-system';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DiscoverySheet } from './DiscoverySheet';

describe('DiscoverySheet', () => {
  it('paints the system navigation bar black in its own window, over the sheet', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 24, left: 0, right: 0, bottom: 48 },
        }}
      >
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
});
