import { Text, type TextProps } from 'react-native';

import { withOpacity } from '../color/color';
import type { QvTextRole } from '../theme/qvTheme';
import { useQvTheme } from '../theme/QvThemeProvider';

export type QvTextProps = TextProps & {
  /** The type-scale role; its size, weight, line height and colour come from the theme. */
  variant?: QvTextRole;
  /** Secondary text (hints, e-mail under a name, version line): the body colour at 72 %. */
  muted?: boolean;
  /** A colour of the theme that replaces the role's (error text, brand links). */
  color?: string;
};

/** Muted text is the body colour at this opacity, in both brightnesses. */
export const qvMutedOpacity = 0.72;

/**
 * The one text component of the app: `<QvText variant="titleMedium">`. Screens never spread
 * `theme.textTheme.*` into a raw `Text`, so a type-scale or palette change reaches every line.
 */
export function QvText({
  variant = 'bodyMedium',
  muted = false,
  color,
  style,
  ...rest
}: QvTextProps) {
  const theme = useQvTheme();
  const role = theme.textTheme[variant];
  const tone =
    color ?? (muted ? withOpacity(theme.colorScheme.onSurface, qvMutedOpacity) : role.color);
  return <Text {...rest} style={[role, { color: tone }, style]} />;
}
