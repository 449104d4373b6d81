// Android (and iOS) pick a loaded font by its exact family name, one family per weight, so the
// family name carries the weight and fontWeight stays normal (see fontFace.ts). The web variant
// of fontFace lives in fontFace.web.ts.
export type QvFontWeight = '400' | '500' | '600' | '700';

export const qvFontFamilies: Readonly<Record<QvFontWeight, string>> = Object.freeze({
  '400': 'PlusJakartaSans-Regular',
  '500': 'PlusJakartaSans-Medium',
  '600': 'PlusJakartaSans-SemiBold',
  '700': 'PlusJakartaSans-Bold',
});

/** Families tried, in order, when Plus Jakarta Sans is not available. */
export const qvFallbackFamilies = ['Segoe UI', 'Roboto', 'Noto Sans', 'Arial', 'sans-serif'];

export type QvFontFace = { fontFamily: string; fontWeight: QvFontWeight };
