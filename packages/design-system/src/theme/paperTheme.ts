import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { blendHex, withOpacity } from '../color/color';
import { radiiOf } from '../tokens/tokens';
import { fontFace } from './fontFace';
import type { QvTextRole, QvTextStyle, QvTheme } from './qvTheme';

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

// Material 3 tonal elevation: the surface tinted with the brand colour, more for higher levels.
const tonalElevation = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * The Paper theme that makes Paper's components follow ours. Roles we do not set fall back
 * the Material way: containers to their base role, variants to the base surface roles.
 */
export function toPaperTheme(theme: QvTheme): MD3Theme {
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const s = theme.colorScheme;
  const surfaceTint = (amount: number) => blendHex(s.surface, s.primary, amount);
  return {
    ...base,
    dark: theme.dark,
    mode: 'exact',
    roundness: radiiOf(theme).md / 3,
    fonts: paperFonts(theme),
    colors: {
      ...base.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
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
      elevation: {
        level0: 'transparent',
        level1: surfaceTint(tonalElevation[0]),
        level2: surfaceTint(tonalElevation[1]),
        level3: surfaceTint(tonalElevation[2]),
        level4: surfaceTint(tonalElevation[3]),
        level5: surfaceTint(tonalElevation[4]),
      },
    },
  };
}
