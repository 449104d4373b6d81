import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { withOpacity } from '../color/color';
import { radiiOf } from '../tokens/tokens';
import { fontFace } from './fontFace';
import type { QvTextRole, QvTextStyle, QvTheme } from './qvTheme';
import { firstReadableInk } from './readableInk';

type PaperFonts = MD3Theme['fonts'];

const paperFont = ({
  fontFamily,
  fontWeight,
  fontSize,
  lineHeight,
  letterSpacing,
}: QvTextStyle) => ({
  fontFamily,
  fontWeight,
  fontSize,
  lineHeight,
  letterSpacing,
});

function paperFonts(theme: QvTheme): PaperFonts {
  const roles = Object.keys(theme.textTheme) as QvTextRole[];
  const scale = Object.fromEntries(roles.map((role) => [role, paperFont(theme.textTheme[role])]));
  return { ...scale, default: { ...fontFace('400'), letterSpacing: 0 } } as PaperFonts;
}

/**
 * The Paper theme that makes Paper's components follow ours. Roles we do not set fall back
 * the Material way: containers to their base role, variants to the base surface roles.
 */
export function toPaperTheme(theme: QvTheme): MD3Theme {
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const s = theme.colorScheme;
  // Paper writes text in its primary role (text buttons, dialog actions, the calendar's
  // today and header), where the brand itself can be too light; its fills take the same
  // tone with a text colour that reads on it.
  const brandText = theme.colors.brandText;
  const onBrandText = firstReadableInk(brandText, [s.onPrimary, '#FFFFFF', '#000000']);
  return {
    ...base,
    dark: theme.dark,
    mode: 'exact',
    roundness: radiiOf(theme).md / 3,
    fonts: paperFonts(theme),
    colors: {
      ...base.colors,
      primary: brandText,
      onPrimary: onBrandText,
      primaryContainer: s.primary,
      onPrimaryContainer: s.onPrimary,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      // Paper fills selected segments, flat chips and the navigation indicator with this
      // pair: the brand at 16 % under strong text, as our own chips and indicator are drawn.
      secondaryContainer: theme.colors.brandTint,
      onSecondaryContainer: theme.colors.strongText,
      tertiary: s.secondary,
      onTertiary: s.onSecondary,
      tertiaryContainer: s.secondary,
      onTertiaryContainer: s.onSecondary,
      error: s.error,
      onError: s.onError,
      errorContainer: s.error,
      onErrorContainer: s.onError,
      background: theme.colors.pageBackground,
      onBackground: s.onSurface,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceContainerHighest,
      onSurfaceVariant: s.onSurface,
      surfaceDisabled: withOpacity(s.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(s.onSurface, 0.38),
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      // Paper's snack bar is drawn in the inverse pair.
      inverseSurface: theme.colors.snackBarBackground,
      inverseOnSurface: theme.components.snackBar.contentTextStyle.color,
      inversePrimary: s.onPrimary,
      shadow: '#000000',
      scrim: '#000000',
      // Raised surfaces (the navigation bar, dialogs, menus) are the surface itself, not
      // tinted with the brand: the navigation bar is drawn on `surface`, and brand text on a
      // dialog reads as it does on a card.
      elevation: {
        level0: 'transparent',
        level1: s.surface,
        level2: s.surface,
        level3: s.surface,
        level4: s.surface,
        level5: s.surface,
      },
    },
  };
}
