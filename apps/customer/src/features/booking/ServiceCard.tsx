/*
 * Draws one selectable service as a radio row whose selection belongs to the parent: a press only
 * calls onPressed, and the look changes once chosen comes back changed. Border and background fade
 * together through one shared animated value, while the icon and the accessibility state switch at
 * once.
 */
import {
  QvIcon,
  QvText,
  radioKeys,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
  withOpacity,
} from '@quorvanta/design-system';
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

export type ServiceCardProps = {
  title: string;
  /**
   * An empty string drops the second line and also keeps a dangling comma out of the spoken label.
   */
  subtitle: string;
  chosen: boolean;
  onPressed: () => void;
  testID?: string;
};

/** One service of the first step; the chosen one is outlined and tinted in the brand colour. */
export function ServiceCard({ title, subtitle, chosen, onPressed, testID }: ServiceCardProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  // The lazy initialiser creates the value once and keeps it across renders. Starting at 1 for a
  // card mounted already chosen shows it tinted straight away, with no fade.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));

  // Also runs after mount, where the value already equals its target and nothing visibly moves.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [chosen, progress]);

  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      {...radioKeys(onPressed)}
      accessibilityRole="radio"
      accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
      accessibilityState={{ checked: chosen }}
      // The web build reads the checked state from aria-checked only.
      aria-checked={chosen}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: spacing.md,
          padding: spacing.lg,
          borderRadius: radii.md,
          borderWidth: 1,
          borderColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [theme.colors.border, primary],
          }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [theme.colorScheme.surface, withOpacity(primary, 0.08)],
          }),
        }}
      >
        <View style={{ flex: 1, gap: spacing.xs }}>
          <QvText variant="titleSmall">{title}</QvText>
          {subtitle === '' ? null : <QvText muted>{subtitle}</QvText>}
        </View>
        <QvIcon
          name={chosen ? 'check_circle' : 'radio_button_unchecked'}
          size={24}
          color={chosen ? primary : theme.colors.border}
        />
      </Animated.View>
    </Pressable>
  );
}
