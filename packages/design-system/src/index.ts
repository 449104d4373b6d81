// @quorvanta/design-system: the look of the Quorvanta customer app. Screens take colours,
// text styles and gaps from here only, so a palette or brightness change restyles them all.
//
// Wiring in the app root:
//   const [fontsLoaded] = useFonts(qvFontAssets);            // before the first frame
//   const light = QvTheme.light(controller.currentPalette);  // both rebuilt on every notify
//   const dark = QvTheme.dark(controller.currentPalette);
//   animate t over 200 ms linearly and pass lerpQvTheme(previous, next, t) to
//   <QvThemeProvider theme={...}>  (Paper follows it) and toNavigationTheme(...) to the
//   router's ThemeProvider.

// Foundation shared with the app
export { ChangeNotifier, type Listenable, type Listener } from './foundation/changeNotifier';
export { useHydrated } from './foundation/useHydrated';
export { useNotifier } from './foundation/useNotifier';
export { MemoryPreferencesStore, type PreferencesStore } from './foundation/preferencesStore';

// Colours
export {
  blendColors,
  colorFromHex,
  parseColorValue,
  toColorValue,
  withOpacity,
  type QvColor,
  type QvColorValue,
} from './color/color';
export { contrastRatio, relativeLuminance } from './color/contrast';

// Tokens
export {
  defaultRadii,
  defaultSpacing,
  lerpTokens,
  qvFieldIconTarget,
  qvIconButtonTarget,
  qvTouchTarget,
  radiiOf,
  spacingOf,
  type QvRadii,
  type QvSpacing,
  type QvTokenCarrier,
} from './tokens/tokens';

// Palettes
export {
  allPalettes,
  defaultPaletteId,
  paletteById,
  parsePaletteId,
  QvPaletteId,
  type QvPalette,
} from './palettes/palettes';

// Theme
export {
  QvTheme,
  qvErrorRed,
  type QvBrightness,
  type QvButtonStyle,
  type QvColorScheme,
  type QvComponentThemes,
  type QvDerivedColors,
  type QvTextRole,
  type QvTextStyle,
  type QvTextTheme,
} from './theme/qvTheme';
export { fontFace, qvFallbackFamilies, qvFontFamilies, type QvFontWeight } from './theme/fontFace';
/** Map for expo-font's `useFonts` / `loadAsync`: the four Plus Jakarta Sans weights. */
export { qvFontAssets } from './theme/fonts';
/** `lerpQvTheme(from, to, t)`: the theme at t ∈ [0, 1] of an animated change. */
export { lerpQvTheme } from './theme/lerpTheme';
export { toNavigationTheme, type QvNavigationTheme } from './theme/navigationTheme';
export { toPaperTheme } from './theme/paperTheme';
/**
 * `<QvThemeProvider theme={QvTheme}>children</QvThemeProvider>` provides the theme to the Qv
 * components (`useQvTheme`) and its Paper conversion to Paper's components.
 */
export {
  QvThemeProvider,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
  type QvThemeProviderProps,
} from './theme/QvThemeProvider';

// Icons
export { QvIcon, type QvIconName, type QvIconProps } from './icons/QvIcon';
export { iconGlyph, type QvIconGlyph } from './icons/iconNames';

// Components
export { QvBrandMark, QvBrandMarkVariant, type QvBrandMarkProps } from './components/QvBrandMark';
export { QvButton, QvButtonVariant, type QvButtonProps } from './components/QvButton';
/** `<QvChip label selected onPressed showCheck?>`: one choice of a radiogroup row. */
export { radioKeys } from './a11y/radioKeys';
export { QvChip, type QvChipProps } from './components/QvChip';
export {
  QvEmptyState,
  QvErrorState,
  type QvEmptyStateProps,
  type QvErrorStateProps,
} from './components/QvEmptyState';
export { QvHeroHeader, qvHeroHeight, type QvHeroHeaderProps } from './components/QvHeroHeader';
export { QvImage, type QvImageProps, type QvImageSource } from './components/QvImage';
/** `<QvListRow title description? icon? onPressed?>`: one row of a list, a button when pressable. */
export { QvListRow, type QvListRowProps } from './components/QvListRow';
export { QvPageHeader, type QvPageHeaderProps } from './components/QvPageHeader';
/** `<QvSearchField value onChanged onSubmitted label>`: the white search box over the hero. */
export { QvSearchField, type QvSearchFieldProps } from './components/QvSearchField';
export {
  badgeColors,
  QvStatusBadge,
  QvStatusTone,
  type QvBadgeColors,
  type QvStatusBadgeProps,
} from './components/QvStatusBadge';
export {
  QvTextField,
  type QvAutofillHint,
  type QvInputAction,
  type QvInputFormatter,
  type QvTextFieldAction,
  type QvTextFieldProps,
} from './components/QvTextField';
export { QvSkeletonBox, QvSkeletonList } from './components/QvSkeleton';
/** Paper's segmented buttons with the chosen segment announced in the web build too. */
export { QvSegmentedButtons, type QvSegmentedButtonsProps } from './components/QvSegmentedButtons';
/** `<QvText variant="titleMedium" muted?>`: every line of text on a screen. */
export { QvText, type QvTextElement, qvMutedOpacity, type QvTextProps } from './components/QvText';

// Appearance
export {
  brightnessFor,
  parseThemeMode,
  QvThemeMode,
  themeModeLabels,
} from './appearance/themeMode';
export { AppearanceController, paletteKey, themeModeKey } from './appearance/AppearanceController';
/**
 * `<AppearanceScreen controller={AppearanceController} onBackPressed?={() => void} />`:
 * the appearance page body; it watches the controller itself. With `onBackPressed` it also
 * draws its own "Aparência" title bar.
 */
export { AppearanceScreen, type AppearanceScreenProps } from './appearance/AppearanceScreen';
