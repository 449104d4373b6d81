/*
 * Checks that one QvTheme reaches both the Paper components and the Qv hooks, and that the
 * converted colours stay legible. Some tests render a small tree and read what was drawn; the
 * others call toPaperTheme directly and inspect its result. The broad checks run over the light
 * and dark theme of each palette, while the rendering tests pick single palettes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { BottomNavigation, useTheme } from 'react-native-paper';

import { allPalettes, paletteById, QvPaletteId } from '../palettes/palettes';
import { toPaperTheme } from './paperTheme';
import { QvTheme } from './qvTheme';
import { QvThemeProvider, useQvTheme } from './QvThemeProvider';
import { contrastOver } from './readableInk';

/**
 * Prints values from both theme hooks in a single string, so one text query covers the two
 * contexts at once.
 */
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
    // The first value is the theme's brandText, which toPaperTheme puts in Paper's primary role;
    // the second comes straight from our own context.
    expect(screen.getByText('#E06A7D #230A0F PlusJakartaSans-SemiBold')).toBeOnTheScreen();
  });

  it('falls back to the Quorvanta Oficial light theme outside a provider', () => {
    render(<Probe />);
    // Only the page background is matched, because without a PaperProvider the other two values
    // come from Paper's own default theme.
    expect(screen.getByText(/#F4F6F8/)).toBeOnTheScreen();
  });
});

describe('toPaperTheme', () => {
  it.each(allPalettes.flatMap((p) => [QvTheme.light(p), QvTheme.dark(p)]))(
    'sets every Paper colour role (%#)',
    (theme) => {
      const paper = toPaperTheme(theme);
      expect(paper.dark).toBe(theme.dark);
      // The elevation role is a nested object, so it is split off and its levels are checked
      // beside the flat roles. A role left undefined fails toMatch, and level0 is why the pattern
      // admits 'transparent'.
      const { elevation, ...roles } = paper.colors;
      for (const value of [...Object.values(roles), ...Object.values(elevation)]) {
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\)|transparent)$/);
      }
      expect(paper.colors.surfaceVariant).toBe(theme.colorScheme.surfaceContainerHighest);
    },
  );
});

describe('what Paper draws under our theme', () => {
  const themes = allPalettes.flatMap((p) => [QvTheme.light(p), QvTheme.dark(p)]);
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

  it.each([
    ['light', QvTheme.light(paletteById(QvPaletteId.kastruneOficial))],
    ['dark', QvTheme.dark(paletteById(QvPaletteId.borgonhaPremium))],
  ])(
    'draws the navigation bar on the surface with the brand tint behind the selected tab (%s)',
    (_, theme) => {
      const routes = [
        { key: 'explore', title: 'Explorar' },
        { key: 'profile', title: 'Perfil' },
      ];
      render(
        <QvThemeProvider theme={theme}>
          <BottomNavigation.Bar
            navigationState={{ index: 0, routes }}
            onTabPress={() => {}}
            safeAreaInsets={{ bottom: 0 }}
          />
        </QvThemeProvider>,
      );
      expect(
        flat(screen.getByTestId('bottom-navigation-bar-content').props.style).backgroundColor,
      ).toBe(theme.colorScheme.surface);
      // The tint arrives through Paper's secondaryContainer role. With index 0 selected, exactly
      // one view may carry it: none would mean the role is not wired, two that an unselected tab
      // is tinted as well.
      const tinted = screen
        .UNSAFE_queryAllByType(View)
        .map((view) => flat(view.props.style).backgroundColor)
        .filter((colour) => colour === theme.colors.brandTint);
      expect(tinted).toHaveLength(1);
    },
  );

  it('gives Paper a primary that reads as text on pages, cards and dialogs, with a readable fill text', () => {
    for (const theme of themes) {
      const paper = toPaperTheme(theme);
      // Surface and level3 hold the same colour in toPaperTheme today; listing both keeps dialogs
      // covered if the elevation levels are ever given their own tones.
      for (const back of [
        theme.colors.pageBackground,
        paper.colors.surface,
        paper.colors.elevation.level3,
      ]) {
        expect(contrastOver(paper.colors.primary, back)).toBeGreaterThanOrEqual(4.5);
      }
      expect(contrastOver(paper.colors.onPrimary, paper.colors.primary)).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(
        contrastOver(paper.colors.onSecondaryContainer, paper.colors.secondaryContainer),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});
