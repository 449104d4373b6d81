/*
 * Turns a palette and a brightness into one plain theme record of colours, text styles and
 * component settings. The palette is first reduced to a set of working colours, where most
 * differences between light and dark are settled; the text theme, colour scheme and component
 * settings are then computed from that set. Text laid on the brand or written in it goes through
 * the contrast helpers, so it may differ from the palette's own colours. Translucent tints stay
 * translucent in the component settings and are flattened for the derived colours.
 */
import { blendHex, type QvColorValue, withOpacity } from '../color/color';
import type { QvPalette } from '../palettes/palettes';
import { defaultRadii, defaultSpacing, type QvRadii, type QvSpacing } from '../tokens/tokens';
import { fontFace, type QvFontWeight } from './fontFace';
import { firstReadableInk, flattenedTint, inkTowards } from './readableInk';

export type QvBrightness = 'light' | 'dark';

/**
 * The same in both brightnesses for the error role and the field borders. As text it goes through
 * inkTowards first and is published as colors.errorText.
 */
export const qvErrorRed = '#C23B3B';

export type QvColorScheme = {
  readonly brightness: QvBrightness;
  readonly primary: QvColorValue;
  readonly onPrimary: QvColorValue;
  /**
   * Taken from the palette unchanged in both brightnesses, whereas primary switches to the
   * palette's dark brand in dark.
   */
  readonly secondary: QvColorValue;
  readonly onSecondary: QvColorValue;
  readonly error: QvColorValue;
  readonly onError: QvColorValue;
  readonly surface: QvColorValue;
  /**
   * Holds the body text colour; headings use colors.strongText, which has no role in this scheme.
   */
  readonly onSurface: QvColorValue;
  readonly surfaceContainerHighest: QvColorValue;
  /**
   * outline and outlineVariant both receive the one border colour, so choosing between them makes
   * no visible difference today.
   */
  readonly outline: QvColorValue;
  readonly outlineVariant: QvColorValue;
};

/** The palette-derived colours that are not colour-scheme roles. */
export type QvDerivedColors = {
  /**
   * The app bar is filled with this colour too and has no elevation, so it merges with the page.
   */
  readonly pageBackground: QvColorValue;
  readonly strongText: QvColorValue;
  readonly bodyText: QvColorValue;
  readonly border: QvColorValue;
  readonly inputFill: QvColorValue;
  /**
   * Has to be dark in both brightnesses, because the snack bar's text is the fixed light #F4F6F8;
   * that is why the light theme borrows the palette's dark background.
   */
  readonly snackBarBackground: QvColorValue;
  /**
   * The brand as a text colour (text buttons, prices, links): the brand itself where it reads
   * at AA on the page and on surfaces, else moved towards the strong text just enough to.
   */
  readonly brandText: QvColorValue;
  /** The brand at 16 % laid on the surface: selected chips, the navigation indicator. */
  readonly brandTint: QvColorValue;
  /**
   * Error messages as text: the fixed red where it reads at AA (light pages), lifted towards
   * the strong text on dark pages, where #C23B3B is 3.6:1.
   */
  readonly errorText: QvColorValue;
};

export type QvSystemBarStyle = {
  /** Colour of the status-bar icons ("dark" icons on a light page). */
  readonly statusBarIcons: 'dark' | 'light';
  /**
   * Black with light icons in both brightnesses, so unlike statusBarIcons this pair does not
   * follow the page.
   */
  readonly navigationBarColor: QvColorValue;
  readonly navigationBarIcons: 'dark' | 'light';
};

export type QvTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A React Native text style with every property the type scale fixes. */
export type QvTextStyle = {
  /**
   * Comes from the same fontFace call as fontWeight, so change the two together.
   */
  readonly fontFamily: string;
  readonly fontWeight: QvFontWeight;
  readonly fontSize: number;
  /**
   * An absolute height in pixels, already multiplied by the font size, not a factor.
   */
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: QvColorValue;
};

export type QvTextTheme = { readonly [R in QvTextRole]: QvTextStyle };

export type QvBorderSide = { readonly width: number; readonly color: QvColorValue };

export type QvButtonStyle = {
  readonly backgroundColor: QvColorValue;
  /**
   * For the filled button this is the brand at 40 % opacity; the other two stay transparent when
   * disabled.
   */
  readonly disabledBackgroundColor: QvColorValue;
  readonly foregroundColor: QvColorValue;
  readonly disabledForegroundColor: QvColorValue;
  /**
   * null means no border at all, as on the filled and text buttons.
   */
  readonly border: QvBorderSide | null;
  /**
   * Carries the enabled text colour, equal to foregroundColor; a disabled button has to take
   * disabledForegroundColor instead.
   */
  readonly textStyle: QvTextStyle;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly minWidth: number;
  /**
   * Decides the height of a one-line button: the filled one needs 16.8 for its text plus 2 × 14 of
   * padding, 44.8 in all, and is raised to 52.
   */
  readonly minHeight: number;
  readonly borderRadius: number;
};

export type QvComponentThemes = {
  readonly appBar: {
    readonly backgroundColor: QvColorValue;
    readonly foregroundColor: QvColorValue;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly centerTitle: boolean;
    readonly titleTextStyle: QvTextStyle;
    readonly systemBars: QvSystemBarStyle;
  };
  readonly card: {
    readonly color: QvColorValue;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
  };
  readonly divider: {
    readonly color: QvColorValue;
    readonly thickness: number;
    readonly space: number;
  };
  readonly chip: {
    readonly backgroundColor: QvColorValue;
    /**
     * The translucent 16 % tint, so the result depends on what lies beneath; colors.brandTint is
     * the opaque counterpart for a surface.
     */
    readonly selectedColor: QvColorValue;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly border: QvBorderSide;
    readonly borderRadius: number;
    readonly labelStyle: QvTextStyle;
  };
  readonly navigationBar: {
    readonly backgroundColor: QvColorValue;
    readonly indicatorColor: QvColorValue;
    readonly labelStyle: QvTextStyle;
  };
  readonly navigationRail: {
    readonly backgroundColor: QvColorValue;
    readonly selectedLabelStyle: QvTextStyle;
    /**
     * The brand as it stands, while the selected label beside it uses the contrast-adjusted
     * brandText, so the two can differ slightly.
     */
    readonly selectedIconColor: QvColorValue;
    readonly indicatorColor: QvColorValue;
  };
  readonly inputField: {
    readonly filled: boolean;
    readonly fillColor: QvColorValue;
    readonly contentPadding: number;
    readonly labelStyle: QvTextStyle;
    readonly hintStyle: QvTextStyle;
    readonly floatingLabelAlignment: 'start';
    readonly dense: boolean;
    readonly enabledBorder: QvBorderSide;
    readonly focusedBorder: QvBorderSide;
    readonly errorBorder: QvBorderSide;
    /**
     * As thick as focusedBorder but in the error red, so a focused field with an error still shows
     * its focus by width.
     */
    readonly focusedErrorBorder: QvBorderSide;
    readonly borderRadius: number;
    readonly labelGap: number;
  };
  readonly filledButton: QvButtonStyle;
  readonly outlinedButton: QvButtonStyle;
  readonly textButton: QvButtonStyle;
  readonly snackBar: {
    readonly floating: boolean;
    readonly backgroundColor: QvColorValue;
    readonly contentTextStyle: QvTextStyle;
    readonly borderRadius: number;
  };
  readonly progressIndicator: { readonly color: QvColorValue };
  readonly floatingActionButton: {
    readonly backgroundColor: QvColorValue;
    readonly foregroundColor: QvColorValue;
  };
};

/** Everything a screen needs to draw itself; a plain record so it can be compared and blended. */
export type QvTheme = {
  readonly brightness: QvBrightness;
  /**
   * Repeats brightness as a flag. Code that copies a theme with another brightness must set both.
   */
  readonly dark: boolean;
  readonly useMaterial3: true;
  readonly colorScheme: QvColorScheme;
  readonly colors: QvDerivedColors;
  readonly textTheme: QvTextTheme;
  /**
   * The same object as textTheme, not a second scale.
   */
  readonly primaryTextTheme: QvTextTheme;
  readonly components: QvComponentThemes;
  /** Token sets; optional because a theme from elsewhere may lack them (see spacingOf). */
  readonly spacing?: QvSpacing;
  readonly radii?: QvRadii;
};

const white = '#FFFFFF';

/** Text on a filled brand or secondary colour: white where it reads, else the palette's ink. */
const onFill = (fill: string, palette: QvPalette) =>
  firstReadableInk(fill, [white, palette.darkBackground, '#000000']);

/**
 * Both branches must return the same keys, since build reads them without a fallback. In light the
 * brand and text colours come from the palette; in dark the text colours are fixed.
 */
function derivedColors(palette: QvPalette, brightness: QvBrightness) {
  if (brightness === 'light') {
    return {
      brand: palette.primary,
      pageBackground: palette.background,
      surface: palette.surface,
      strongText: palette.text,
      bodyText: palette.textMuted,
      border: '#D5DEE6',
      surfaceContainerHighest: blendHex(palette.background, palette.surface, 0.35),
      inputFill: palette.surface,
      snackBarBackground: palette.darkBackground,
    };
  }
  // With a dark surface of #141B22, 6 % towards white gives about (34, 41, 47) for raised
  // containers, and 20 % towards black gives about (16, 22, 27) for input fields. Fields thus look
  // sunken and containers lifted.
  return {
    brand: palette.darkPrimary,
    pageBackground: palette.darkBackground,
    surface: palette.darkSurface,
    strongText: '#F5F8FB',
    bodyText: '#F4F6F8',
    border: '#2A3440',
    surfaceContainerHighest: blendHex(palette.darkSurface, white, 0.06),
    inputFill: blendHex(palette.darkSurface, '#000000', 0.2),
    snackBarBackground: palette.darkSurface,
  };
}

/**
 * A positional tuple: size, line height and letter spacing are all plain numbers, so the compiler
 * cannot notice two of them swapped.
 */
type ScaleRow = [QvTextRole, number, QvFontWeight, number, number, 'strong' | 'body'];

// role, size, weight, line height (multiple of size), letter spacing, colour.
// displaySmall keeps the Material 3 default metrics.
const typeScale: readonly ScaleRow[] = [
  ['displayLarge', 36, '700', 1.2, -0.5, 'strong'],
  ['displayMedium', 30, '700', 1.25, -0.3, 'strong'],
  ['displaySmall', 36, '400', 44 / 36, 0, 'body'],
  ['headlineLarge', 26, '700', 1.3, 0, 'strong'],
  ['headlineMedium', 22, '600', 1.3, 0, 'strong'],
  ['headlineSmall', 18, '600', 1.35, 0, 'strong'],
  ['titleLarge', 18, '600', 1.35, 0, 'strong'],
  ['titleMedium', 16, '600', 1.35, 0, 'strong'],
  ['titleSmall', 14, '600', 1.35, 0, 'strong'],
  ['bodyLarge', 16, '400', 1.4, 0, 'body'],
  ['bodyMedium', 14, '400', 1.4, 0, 'body'],
  ['bodySmall', 12, '400', 1.4, 0, 'body'],
  ['labelLarge', 14, '600', 1.25, 0, 'strong'],
  ['labelMedium', 12, '600', 1.25, 0, 'strong'],
  ['labelSmall', 11, '500', 1.25, 0, 'body'],
];

/**
 * Applies the two text colours to the scale; each row's tone picks which one. Sizes and weights
 * are the same in light and dark.
 */
function buildTextTheme(strong: QvColorValue, body: QvColorValue): QvTextTheme {
  // Line heights are rounded to hundredths to drop floating-point tails: 14 × 1.35 becomes 18.9,
  // and displaySmall comes back to 44.
  const entries = typeScale.map(([role, size, weight, height, spacing, tone]) => {
    const style: QvTextStyle = {
      ...fontFace(weight),
      fontSize: size,
      lineHeight: Math.round(size * height * 100) / 100,
      letterSpacing: spacing,
      color: tone === 'strong' ? strong : body,
    };
    return [role, style];
  });
  // fromEntries loses the key names, so the cast vouches for them. A role added to QvTextRole
  // needs a row in typeScale, or it is undefined at run time without a compile error.
  return Object.fromEntries(entries) as QvTextTheme;
}

/**
 * Returns a copy, leaving the shared text theme untouched; without a colour the style keeps its
 * own.
 */
const withLineHeight = (style: QvTextStyle, multiple: number, color?: QvColorValue) => ({
  ...style,
  lineHeight: Math.round(style.fontSize * multiple * 100) / 100,
  color: color ?? style.color,
});

/**
 * The order matters: working colours first, then the text theme and the contrast-checked inks,
 * then the records that use them. The same inks go into several components, so buttons, rail
 * labels and derived colours agree.
 */
function build(palette: QvPalette, brightness: QvBrightness): QvTheme {
  const d = derivedColors(palette, brightness);
  const radii = defaultRadii;
  const text = buildTextTheme(d.strongText, d.bodyText);
  // Kept translucent for chips and navigation indicators, and flattened on the surface further
  // down for colors.brandTint.
  const brandTint = withOpacity(d.brand, 0.16);
  // The inks are tried in order: white, the dark background, black. On #24839F white and #0C1116
  // each reach about 4.4:1, below the 4.5 needed, so black at about 4.8:1 is taken.
  const onBrand = onFill(d.brand, palette);
  // Has to read on both the page and surfaces. The dark brand #3AAE9D has about 6.4:1 on #141B22
  // and stays as it is; #24839F has about 4.4:1 on white, so it moves towards the strong text in
  // steps of 5 %.
  const brandText = inkTowards(d.brand, d.strongText, [d.pageBackground, d.surface]);
  const disabledText = withOpacity(d.bodyText, 0.38);
  // Tightens the button label from 17.5 to 14 × 1.2 = 16.8.
  const buttonText = withLineHeight(text.labelLarge, 1.2);

  // onError can be a constant because the red is one: white on it has about 5.3:1. The brand and
  // secondary fills vary by palette, so their inks are computed.
  const colorScheme: QvColorScheme = {
    brightness,
    primary: d.brand,
    onPrimary: onBrand,
    secondary: palette.secondary,
    onSecondary: onFill(palette.secondary, palette),
    error: qvErrorRed,
    onError: white,
    surface: d.surface,
    onSurface: d.bodyText,
    surfaceContainerHighest: d.surfaceContainerHighest,
    outline: d.border,
    outlineVariant: d.border,
  };

  // Corner radii are copied in as numbers, so replacing theme.radii on a finished theme leaves
  // these components unchanged. Status-bar icons take the opposite tone of the page to stay
  // visible.
  const components: QvComponentThemes = {
    appBar: {
      backgroundColor: d.pageBackground,
      foregroundColor: d.strongText,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
      titleTextStyle: text.titleLarge,
      systemBars: {
        statusBarIcons: brightness === 'light' ? 'dark' : 'light',
        navigationBarColor: '#000000',
        navigationBarIcons: 'light',
      },
    },
    card: { color: d.surface, elevation: 0, margin: 0, borderRadius: radii.md, borderWidth: 0 },
    divider: { color: d.border, thickness: 1, space: 1 },
    chip: {
      backgroundColor: d.surfaceContainerHighest,
      selectedColor: brandTint,
      paddingHorizontal: 8,
      paddingVertical: 2,
      border: { width: 1, color: d.border },
      borderRadius: radii.sm,
      labelStyle: text.labelMedium,
    },
    navigationBar: {
      backgroundColor: d.surface,
      indicatorColor: brandTint,
      labelStyle: text.labelMedium,
    },
    navigationRail: {
      backgroundColor: d.surface,
      selectedLabelStyle: { ...text.labelMedium, color: brandText },
      selectedIconColor: d.brand,
      indicatorColor: brandTint,
    },
    inputField: {
      filled: true,
      fillColor: d.inputFill,
      contentPadding: 14,
      labelStyle: text.labelLarge,
      hintStyle: { ...text.bodyMedium, color: withOpacity(d.bodyText, 0.55) },
      floatingLabelAlignment: 'start',
      dense: false,
      enabledBorder: { width: 1, color: d.border },
      focusedBorder: { width: 1.5, color: d.brand },
      errorBorder: { width: 1, color: qvErrorRed },
      focusedErrorBorder: { width: 1.5, color: qvErrorRed },
      borderRadius: radii.md,
      labelGap: 4,
    },
    filledButton: {
      backgroundColor: d.brand,
      disabledBackgroundColor: withOpacity(d.brand, 0.4),
      foregroundColor: onBrand,
      disabledForegroundColor: onBrand,
      border: null,
      textStyle: { ...buttonText, color: onBrand },
      paddingHorizontal: 20,
      paddingVertical: 14,
      minWidth: 64,
      minHeight: 52,
      borderRadius: radii.md,
    },
    outlinedButton: {
      backgroundColor: 'transparent',
      disabledBackgroundColor: 'transparent',
      foregroundColor: d.strongText,
      disabledForegroundColor: disabledText,
      border: { width: 1, color: d.border },
      textStyle: buttonText,
      paddingHorizontal: 20,
      paddingVertical: 14,
      minWidth: 64,
      minHeight: 52,
      borderRadius: radii.md,
    },
    textButton: {
      backgroundColor: 'transparent',
      disabledBackgroundColor: 'transparent',
      foregroundColor: brandText,
      disabledForegroundColor: disabledText,
      border: null,
      textStyle: { ...buttonText, color: brandText },
      paddingHorizontal: 14,
      paddingVertical: 10,
      minWidth: 48,
      minHeight: 48,
      // Not part of the button settings: a text button keeps the Material pill shape.
      borderRadius: 22,
    },
    snackBar: {
      floating: true,
      backgroundColor: d.snackBarBackground,
      contentTextStyle: { ...text.bodyMedium, color: '#F4F6F8' },
      borderRadius: radii.md,
    },
    progressIndicator: { color: d.brand },
    floatingActionButton: { backgroundColor: d.brand, foregroundColor: onBrand },
  };

  // spacing and radii are the shared frozen defaults, the same objects in both brightnesses.
  return {
    brightness,
    dark: brightness === 'dark',
    useMaterial3: true,
    colorScheme,
    colors: {
      pageBackground: d.pageBackground,
      strongText: d.strongText,
      bodyText: d.bodyText,
      border: d.border,
      inputFill: d.inputFill,
      snackBarBackground: d.snackBarBackground,
      brandText,
      brandTint: flattenedTint(brandTint, d.surface),
      errorText: inkTowards(qvErrorRed, d.strongText, [d.pageBackground, d.surface]),
    },
    textTheme: text,
    primaryTextTheme: text,
    components,
    spacing: defaultSpacing,
    radii,
  };
}

/** Builds the app's theme from a palette; pure, so both brightnesses can be built at will. */
export const QvTheme = Object.freeze({
  // Each call builds a new record, so two calls with one palette give equal but not identical
  // themes; keep the result where identity matters.
  light: (palette: QvPalette): QvTheme => build(palette, 'light'),
  dark: (palette: QvPalette): QvTheme => build(palette, 'dark'),
});
