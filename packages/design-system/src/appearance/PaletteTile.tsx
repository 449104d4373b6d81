/*
 * Draws one palette as a radio row with its swatch, texts and, when chosen, a check icon. The
 * parent owns the selected flag: a press only calls back, and the look changes once a new value
 * comes in. One animated number between 0 and 1 then drives the fill, border colour and border
 * width together, while the check icon and the accessibility state switch at once.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';

import { radioKeys } from '../a11y/radioKeys';
import { withOpacity } from '../color/color';
import { QvText } from '../components/QvText';
import { QvIcon } from '../icons/QvIcon';
import type { QvPalette } from '../palettes/palettes';
import { useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';
import { PaletteSwatch } from './PaletteSwatch';

const tileRadius = 12;

export type PaletteTileProps = {
  palette: QvPalette;
  selected: boolean;
  onPressed: () => void;
};

export function PaletteTile({ palette, selected, onPressed }: PaletteTileProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const { primary, surface, outline } = theme.colorScheme;
  // The lazy initialiser creates the value once per mounted tile, at the end that matches
  // `selected`, so a tile first shown as chosen starts at 1 and does not fade in.
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // Colours and border widths cannot run on the native driver.
    const animation = Animated.timing(selection, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Cleanup stops a run still under way when `selected` flips or the tile unmounts. The next run
    // starts from the value reached, for example from 0.5 back to 0, so the colours do not jump.
    return () => animation.stop();
  }, [selected, selection]);

  return (
    <Animated.View
      testID={`palette-tile-${palette.id}`}
      style={{
        borderRadius: tileRadius,
        overflow: 'hidden',
        backgroundColor: selection.interpolate({
          inputRange: [0, 1],
          outputRange: [surface, withOpacity(primary, 0.08)],
        }),
        borderColor: selection.interpolate({ inputRange: [0, 1], outputRange: [outline, primary] }),
        borderWidth: selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
      }}
    >
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        // The web build reads the ARIA prop; accessibilityState alone never reaches the page.
        aria-checked={selected}
        accessibilityLabel={`${palette.name}. ${palette.tagline}`}
        android_ripple={{ color: withOpacity(primary, 0.12) }}
        onPress={onPressed}
        {...radioKeys(onPressed)}
        style={{ padding: spacing.md, flexDirection: 'row', alignItems: 'center' }}
      >
        <PaletteSwatch palette={palette} />
        <View style={{ flex: 1, marginLeft: spacing.md, alignItems: 'flex-start' }}>
          <QvText variant="titleSmall">{palette.name}</QvText>
          <QvText variant="bodySmall" style={{ marginTop: spacing.xs }}>
            {palette.tagline}
          </QvText>
          <QvText variant="bodySmall" muted numberOfLines={2} ellipsizeMode="tail">
            {palette.audience}
          </QvText>
        </View>
        {selected ? (
          <QvIcon testID="palette-selected" name="check_circle" size={24} color={primary} />
        ) : null}
      </Pressable>
    </Animated.View>
  );
}
