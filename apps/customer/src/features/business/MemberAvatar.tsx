/*
 * Draws a decorative badge around a given initial, hidden from screen readers by one property for
 * iOS and another for Android.
 */
import { QvText, useQvTheme, withOpacity } from '@quorvanta/design-system';
import { View } from 'react-native';

/**
 * The corner radius is half of this, 20 for 40, which turns the square into a circle.
 */
const size = 40;

/** A round badge with a team member's initial, tinted with the brand colour. */
export function MemberAvatar(props: { initial: string }) {
  const theme = useQvTheme();
  // Used at full strength for the letter and at 0.12 opacity for the disc behind it.
  const primary = theme.colorScheme.primary;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(primary, 0.12),
      }}
    >
      <QvText testID="member-initial" variant="titleMedium" color={primary}>
        {props.initial}
      </QvText>
    </View>
  );
}
