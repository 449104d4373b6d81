/*
 * Draws the page where the user picks a theme mode and a palette. The controller owns both
 * choices: the screen reads them while rendering and sends each tap to a setter, whose
 * notification renders the screen again with the mark moved. Nothing is kept in local state.
 * Colours, spacing and type come from the surrounding theme, and the screen does not itself turn a
 * new choice into a new theme.
 */
import { ScrollView, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { QvPageHeader } from '../components/QvPageHeader';
import { QvSegmentedButtons } from '../components/QvSegmentedButtons';
import { QvText } from '../components/QvText';
import { useNotifier } from '../foundation/useNotifier';
import { QvIcon } from '../icons/QvIcon';
import { allPalettes } from '../palettes/palettes';
import { useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';
import type { AppearanceController } from './AppearanceController';
import { PaletteTile } from './PaletteTile';
import { parseThemeMode, type QvThemeMode, themeModeLabels } from './themeMode';

/**
 * Keyed by the mode type, so a mode added there without an icon here fails to compile.
 */
const modeIcons: Readonly<Record<QvThemeMode, string>> = {
  light: 'light_mode_outlined',
  dark: 'dark_mode_outlined',
  system: 'contrast_outlined',
};

/**
 * Sets the order of the buttons. Unlike the icon record, this list is not checked for
 * completeness: a new mode missing here compiles but gets no button.
 */
const modes: readonly QvThemeMode[] = ['light', 'dark', 'system'];

/**
 * The screen does not call load() itself; a controller that has not been loaded shows its defaults
 * until load() notifies.
 */
export type AppearanceScreenProps = {
  controller: AppearanceController;
  /** When given, the screen draws its own title bar "Aparência" with a back button. */
  onBackPressed?: () => void;
};

/**
 * Selection is worked out on each render: with paletteId 'ouro_noir', just the tile with that id
 * is marked. The segmented control reports a plain string, which parseThemeMode turns back into a
 * mode. The palette heading counts the list, while the 20 in the subtitle is fixed text.
 */
export function AppearanceScreen({ controller, onBackPressed }: AppearanceScreenProps) {
  // The controller is changed in place and stays the same object, so React cannot see a new choice
  // through the prop. Without this subscription a tap would be stored but the mark would not move.
  useNotifier(controller);
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const appBar = theme.components.appBar;
  // The control colours its own labels (selected and not), so only the font is ours.
  const { color: _labelColour, ...labelStyle } = theme.textTheme.labelLarge;

  // The screen does not wait for the writes: each change is already applied when it returns.
  const modeChosen = (value: string) => void controller.setThemeMode(parseThemeMode(value));

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.pageBackground }}>
      {onBackPressed ? (
        <Appbar.Header
          elevated={false}
          style={{ backgroundColor: appBar.backgroundColor, elevation: 0 }}
        >
          <Appbar.BackAction
            onPress={onBackPressed}
            color={appBar.foregroundColor}
            accessibilityLabel="Voltar"
          />
          <Appbar.Content
            title="Aparência"
            titleStyle={{ ...appBar.titleTextStyle, color: appBar.foregroundColor }}
          />
        </Appbar.Header>
      ) : null}
      <ScrollView contentContainerStyle={{ padding: spacing.lg }}>
        <QvPageHeader
          title="Aparência"
          subtitle="Mesmas 20 paletas e modos do painel Quorvanta. A escolha fica neste aparelho."
        />
        <QvText variant="titleSmall" style={{ marginTop: spacing.lg, marginBottom: spacing.sm }}>
          Modo
        </QvText>
        <QvSegmentedButtons
          value={controller.themeMode}
          onValueChange={modeChosen}
          buttons={modes.map((mode) => ({
            value: mode,
            label: themeModeLabels[mode],
            showSelectedCheck: true,
            testID: `theme-mode-${mode}`,
            // A function and not a ready element, so the control can pass in the colour that suits
            // the button's current state.
            icon: ({ color }: { color: string }) => (
              <QvIcon name={modeIcons[mode]} size={18} color={color} />
            ),
            labelStyle: labelStyle,
          }))}
        />
        <QvText variant="titleSmall" style={{ marginTop: spacing.xl, marginBottom: spacing.sm }}>
          {`Paleta (${allPalettes.length})`}
        </QvText>
        {allPalettes.map((palette) => (
          <View key={palette.id} style={{ marginBottom: spacing.sm }}>
            <PaletteTile
              palette={palette}
              selected={palette.id === controller.paletteId}
              onPressed={() => void controller.setPalette(palette.id)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
