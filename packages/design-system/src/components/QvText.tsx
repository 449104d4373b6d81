import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { parseColorValue, withOpacity } from '../color/color';
import type { QvTextRole, QvTheme } from '../theme/qvTheme';
import { useQvTheme } from '../theme/QvThemeProvider';
import { readableOpacity } from '../theme/readableInk';

/** The element a `QvText` draws, for a ref to it. */
export type QvTextElement = Text;

export type QvTextProps = TextProps & {
  /** The drawn text element, for moving the focus to it (a step's title). */
  ref?: Ref<Text>;
  /** The type-scale role; its size, weight, line height and colour come from the theme. */
  variant?: QvTextRole;
  /** Secondary text (hints, e-mail under a name, version line): the body colour at 72 %. */
  muted?: boolean;
  /** A colour of the theme that replaces the role's (error text, brand links). */
  color?: string;
};

/** Muted text is the body colour at this opacity, in both brightnesses. */
export const qvMutedOpacity = 0.72;

const drawnTones = new WeakMap<QvTheme, Map<string, string>>();

/**
 * The colour a theme text tone is drawn in. The type scale's own colours and any opaque or
 * foreign colour (white on a photo, the error tone) are drawn as given; the body or strong
 * text at a reduced opacity (muted lines, "onSurface at 65 %") is raised just enough to read
 * at AA on the page, on cards and on chosen tiles, since some palettes' body text is too light for it.
 */
function drawnTone(theme: QvTheme, tone: string): string {
  let tones = drawnTones.get(theme);
  if (tones === undefined) {
    tones = new Map();
    drawnTones.set(theme, tones);
  }
  const known = tones.get(tone);
  if (known !== undefined) return known;
  let drawn = tone;
  const parsed = parseColorValue(tone);
  if (parsed !== null && parsed.alpha < 1) {
    const base = (value: string) => parseColorValue(value);
    const sameInk = [theme.colorScheme.onSurface, theme.colors.strongText].find((ink) => {
      const b = base(ink);
      return (
        b !== null &&
        [b.red - parsed.red, b.green - parsed.green, b.blue - parsed.blue].every(
          (d) => Math.abs(d) < 0.5 / 255,
        )
      );
    });
    if (sameInk !== undefined) {
      // Pages, cards, and the brand-tinted fills of chosen tiles and chips.
      drawn = readableOpacity(sameInk, parsed.alpha, [
        theme.colors.pageBackground,
        theme.colorScheme.surface,
        theme.colors.brandTint,
      ]);
    }
  }
  tones.set(tone, drawn);
  return drawn;
}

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
  return <Text {...rest} style={[role, { color: drawnTone(theme, tone) }, style]} />;
}
