import { View } from 'react-native';

import { withOpacity } from '../color/color';
import type { QvTheme } from '../theme/qvTheme';
import { useQvRadii, useQvTheme } from '../theme/QvThemeProvider';
import { QvText } from './QvText';

export const QvStatusTone = Object.freeze({
  neutral: 'neutral',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
} as const);
export type QvStatusTone = (typeof QvStatusTone)[keyof typeof QvStatusTone];

// Status colours mean the same thing under every palette, so they are fixed.
const toneColors: Readonly<Record<Exclude<QvStatusTone, 'neutral'>, string>> = {
  success: '#2F8F6B',
  warning: '#C47F17',
  danger: '#C23B3B',
  info: '#24839F',
};

export type QvBadgeColors = { background: string; border: string; text: string };

export function badgeColors(tone: QvStatusTone, theme: Pick<QvTheme, 'dark'>): QvBadgeColors {
  if (tone === 'neutral') {
    return theme.dark
      ? { background: '#1C2530', border: '#2A3440', text: '#E6EDF3' }
      : { background: '#EEF2F5', border: '#D5DEE6', text: '#1A2430' };
  }
  const color = toneColors[tone];
  return {
    background: withOpacity(color, theme.dark ? 0.22 : 0.12),
    border: withOpacity(color, 0.35),
    text: color,
  };
}

export type QvStatusBadgeProps = { label: string; tone: QvStatusTone };

export function QvStatusBadge({ label, tone }: QvStatusBadgeProps) {
  const theme = useQvTheme();
  const radii = useQvRadii();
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
