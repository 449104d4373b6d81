// One import per weight, so the bundle carries these four files and not the whole family.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { FontDisplay } from 'expo-font';

import { qvFontFamilies } from './fontFamilies';

// In the browser each face swaps in when it arrives (font-display: swap), so the page's text is
// drawn at once in the fallback family instead of waiting for the four files; apps ignore it.
const swapIn = (asset: number) => ({ uri: asset, display: FontDisplay.SWAP });

/** Pass to expo-font's `useFonts` / `loadAsync` before the first frame. */
export const qvFontAssets = {
  [qvFontFamilies['400']]: swapIn(PlusJakartaSans_400Regular),
  [qvFontFamilies['500']]: swapIn(PlusJakartaSans_500Medium),
  [qvFontFamilies['600']]: swapIn(PlusJakartaSans_600SemiBold),
  [qvFontFamilies['700']]: swapIn(PlusJakartaSans_700Bold),
} as const;
