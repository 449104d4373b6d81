import { withOpacity } from '../color/color';
import type { QvTheme } from '../theme/qvTheme';
import { flattenedTint, inkTowards } from '../theme/readableInk';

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

const neutralColors: Readonly<Record<'light' | 'dark', QvBadgeColors>> = {
  dark: { background: '#1C2530', border: '#2A3440', text: '#E6EDF3' },
  light: { background: '#EEF2F5', border: '#D5DEE6', text: '#1A2430' },
};

/**
 * The badge's fill, border and text. A tone's own colour is too light to read as 12 px text
 * on its tint (warning is 2.9:1 on a light page), so the text is that colour moved towards
 * the neutral ink just far enough to reach AA on the tint laid over the page or a card.
 */
export function badgeColors(
  tone: QvStatusTone,
  theme: Pick<QvTheme, 'dark' | 'colors' | 'colorScheme'>,
): QvBadgeColors {
  const neutral = neutralColors[theme.dark ? 'dark' : 'light'];
  if (tone === 'neutral') return neutral;
  const color = toneColors[tone];
  const background = withOpacity(color, theme.dark ? 0.22 : 0.12);
  const under = [theme.colors.pageBackground, theme.colorScheme.surface];
  return {
    background,
    border: withOpacity(color, 0.35),
    text: inkTowards(
      color,
      neutral.text,
      under.map((page) => flattenedTint(background, page)),
    ),
  };
}
