// Imports the shared data from fontFamilies, never from './fontFace': on the web that name
// resolves to this very file.
import type { QvFontFace, QvFontWeight } from './fontFamilies';
import { qvFallbackFamilies, qvFontFamilies } from './fontFamilies';

export { qvFallbackFamilies, qvFontFamilies } from './fontFamilies';
export type { QvFontFace, QvFontWeight } from './fontFamilies';

// Browsers take a CSS family list, so the fallbacks follow the weight's own family. expo-font
// declares each family without a weight, so asking for 600 or 700 here would make the browser
// embolden an already bold face; the family name already selects the weight.
export function fontFace(weight: QvFontWeight): QvFontFace {
  const stack = [qvFontFamilies[weight], ...qvFallbackFamilies]
    .map((family) => (family.includes(' ') || family.includes('-') ? `"${family}"` : family))
    .join(', ')
    .replace('"sans-serif"', 'sans-serif');
  return { fontFamily: stack, fontWeight: '400' };
}
