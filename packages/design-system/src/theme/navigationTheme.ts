/*
 * Maps our theme onto the colour and font slots that React Navigation reads, so screens and
 * headers follow the same palette.
 */
import { fontFace, type QvFontFace } from './fontFace';
import type { QvTheme } from './qvTheme';

/** The shape of React Navigation's `Theme`, which expo-router's ThemeProvider takes. */
export type QvNavigationTheme = {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
  fonts: { regular: QvFontFace; medium: QvFontFace; bold: QvFontFace; heavy: QvFontFace };
};

/**
 * Primary is the scheme's own brand colour here, whereas toPaperTheme uses brandText, so the two
 * can differ. The bold slot takes the 600 face, leaving 700 for heavy.
 */
export function toNavigationTheme(theme: QvTheme): QvNavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colorScheme.primary,
      background: theme.colors.pageBackground,
      card: theme.colorScheme.surface,
      text: theme.colors.strongText,
      border: theme.colors.border,
      notification: theme.colorScheme.error,
    },
    fonts: {
      regular: fontFace('400'),
      medium: fontFace('500'),
      bold: fontFace('600'),
      heavy: fontFace('700'),
    },
  };
}
