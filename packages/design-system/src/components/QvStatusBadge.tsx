/*
 * Draws a short label in a bordered box whose fill, border and text colours badgeColors picks from
 * the tone and the current theme.
 */
import { View } from 'react-native';

import { useQvRadii, useQvTheme } from '../theme/QvThemeProvider';
import { badgeColors, type QvStatusTone } from './badgeColors';
import { QvText } from './QvText';

export { badgeColors, QvStatusTone, type QvBadgeColors } from './badgeColors';

export type QvStatusBadgeProps = { label: string; tone: QvStatusTone };

export function QvStatusBadge({ label, tone }: QvStatusBadgeProps) {
  const theme = useQvTheme();
  const radii = useQvRadii();
  // Outside neutral the fill is translucent, so the surface behind shows through; the text colour
  // is computed for the page and card surfaces.
  const colors = badgeColors(tone, theme);
  return (
    <View
      testID="qv-status-badge"
      style={{
        alignSelf: 'flex-start',
        paddingHorizontal: 10,
        paddingVertical: 4,
        backgroundColor: colors.background,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radii.sm,
      }}
    >
      <QvText variant="labelMedium" color={colors.text}>
        {label}
      </QvText>
    </View>
  );
}
