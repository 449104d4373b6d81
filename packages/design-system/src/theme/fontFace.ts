import { type QvFontFace, qvFontFamilies, type QvFontWeight } from './fontFamilies';

export { qvFallbackFamilies, qvFontFamilies } from './fontFamilies';
export type { QvFontFace, QvFontWeight } from './fontFamilies';

/**
 * The family alone names the weight: expo-font registers every loaded face as the normal style
 * of its family, and React Native looks a weight of 700 or more up as the bold style, which no
 * loaded family has, so it would draw the system's bold font instead. The weight stays normal.
 */
export function fontFace(weight: QvFontWeight): QvFontFace {
  return { fontFamily: qvFontFamilies[weight], fontWeight: '400' };
}
