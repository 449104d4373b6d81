// One import per weight, so the bundle carries these four files and not the whole family.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';

import { qvFontFamilies } from './fontFamilies';

/** Pass to expo-font's `useFonts` / `loadAsync` before the first frame. */
export const qvFontAssets = {
  [qvFontFamilies['400']]: PlusJakartaSans_400Regular,
  [qvFontFamilies['500']]: PlusJakartaSans_500Medium,
  [qvFontFamilies['600']]: PlusJakartaSans_600SemiBold,
  [qvFontFamilies['700']]: PlusJakartaSans_700Bold,
} as const;
