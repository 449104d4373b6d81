import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { allPalettes, paletteById, QvPaletteId } from '../palettes/palettes';
import { toPaperTheme } from './paperTheme';
import { QvTheme } from './qvTheme';
import { QvThemeProvider, useQvTheme } from './QvThemeProvider';

function Probe() {
  const paper = useTheme();
  const ours = useQvTheme();
  return (
    <Text>{`${paper.colors.primary} ${ours.colors.pageBackground} ${paper.fonts.titleMedium.fontFamily}`}</Text>
  );
}

describe('QvThemeProvider', () => {
  it('hands the same theme to Paper and to the Qv components', () => {
    const theme = QvTheme.dark(paletteById(QvPaletteId.rubiUrbano));
    render(
      <QvThemeProvider theme={theme}>
        <Probe />
      </QvThemeProvider>,
    );
    expect(screen.getByText('#E06A7D #230A0F PlusJakartaSans-SemiBold')).toBeOnTheScreen();
  });

  it('falls back to the Quorvanta Oficial light theme outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText(/#F4F6F8/)).toBeOnTheScreen();
  });
});

describe('toPaperTheme', () => {
  it.each(allPalettes.flatMap((p) => [QvTheme.light(p), QvTheme.dark(p)]))(
    'sets every Paper colour role (%#)',
    (theme) => {
      const paper = toPaperTheme(theme);
      expect(paper.dark).toBe(theme.dark);
      const { elevation, ...roles } = paper.colors;
      for (const value of [...Object.values(roles), ...Object.values(elevation)]) {
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\)|transparent)$/);
      }
      expect(paper.colors.surfaceVariant).toBe(theme.colorScheme.surfaceContainerHighest);
    },
  );
});
