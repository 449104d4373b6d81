/*
 * Draws a themed button whose look is the theme style picked by its variant. A single enabled flag
 * then decides the colours, the press handler, the ripple and the announced disabled state, so
 * these cannot disagree. While loading, the spinner takes the icon's place and the label stays.
 */
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { withOpacity } from '../color/color';
import { QvIcon, type QvIconName } from '../icons/QvIcon';
import type { QvButtonStyle, QvTheme } from '../theme/qvTheme';
import { useQvTheme } from '../theme/QvThemeProvider';

export const QvButtonVariant = Object.freeze({
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
  danger: 'danger',
} as const);
export type QvButtonVariant = (typeof QvButtonVariant)[keyof typeof QvButtonVariant];

export type QvButtonProps = {
  label: string;
  /** Without it the button is shown disabled and ignores taps. */
  onPressed?: () => void;
  variant: QvButtonVariant;
  /** Shows a spinner in place of the icon and ignores taps. */
  loading?: boolean;
  icon?: QvIconName;
  /** Take the full available width instead of the content's. */
  expand?: boolean;
  /** Placement in the parent (margins, alignSelf); the look comes from the theme. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Picks the theme style for a variant. The switch has no default, so under strict type checking a
 * new variant without a case fails to compile instead of returning undefined.
 */
function kindOf(theme: QvTheme, variant: QvButtonVariant): QvButtonStyle {
  const { filledButton, outlinedButton, textButton } = theme.components;
  switch (variant) {
    case 'secondary':
      return outlinedButton;
    case 'text':
      return textButton;
    case 'danger':
      // Danger borrows the filled button's shape and padding and replaces its colours; the spread
      // has to come first or it would undo the overrides. When disabled, only the background
      // fades, to 40 % opacity, and the text keeps its colour. `withOpacity` throws on a colour
      // that `parseColorValue` cannot read, so the theme's error colour must be in one of those
      // two forms.
      return {
        ...filledButton,
        backgroundColor: theme.colorScheme.error,
        disabledBackgroundColor: withOpacity(theme.colorScheme.error, 0.4),
        foregroundColor: theme.colorScheme.onError,
        disabledForegroundColor: theme.colorScheme.onError,
        textStyle: { ...filledButton.textStyle, color: theme.colorScheme.onError },
      };
    case 'primary':
      return filledButton;
  }
}

export function QvButton({
  label,
  onPressed,
  variant,
  loading = false,
  icon,
  expand = false,
  style,
  testID,
}: QvButtonProps) {
  const theme = useQvTheme();
  const kind = kindOf(theme, variant);
  // A handler alone is not enough: with `onPressed` given and `loading` true this is false, so the
  // disabled colours show and a second tap cannot repeat the action while the first is running.
  const enabled = onPressed !== undefined && !loading;
  const foreground = enabled ? kind.foregroundColor : kind.disabledForegroundColor;
  const background = enabled ? kind.backgroundColor : kind.disabledBackgroundColor;

  // The caller's `style` comes last in the array, so an `alignSelf` in it wins over the one
  // `expand` sets. The label's line height follows its font size: 15 gives 18.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      android_ripple={
        enabled ? { color: withOpacity(foreground, 0.12), foreground: true } : undefined
      }
      style={[
        {
          backgroundColor: background,
          borderRadius: kind.borderRadius,
          borderWidth: kind.border?.width ?? 0,
          borderColor: kind.border?.color ?? 'transparent',
          paddingHorizontal: kind.paddingHorizontal,
          paddingVertical: kind.paddingVertical,
          minWidth: kind.minWidth,
          minHeight: kind.minHeight,
          justifyContent: 'center',
          overflow: 'hidden',
          alignSelf: expand ? 'stretch' : 'flex-start',
        },
        style,
      ]}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: expand ? 'stretch' : 'center',
        }}
      >
        {loading ? (
          <ActivityIndicator
            testID="qv-button-spinner"
            size={18}
            color={foreground}
            style={{ marginRight: 10 }}
          />
        ) : icon ? (
          <View style={{ marginRight: 8 }}>
            <QvIcon testID="qv-button-icon" name={icon} size={18} color={foreground} />
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            ...kind.textStyle,
            color: foreground,
            lineHeight: kind.textStyle.fontSize * 1.2,
            textAlign: 'center',
            flexShrink: 1,
          }}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}
