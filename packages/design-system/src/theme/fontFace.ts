import { type QvFontFace, qvFontFamilies, type QvFontWeight } from './fontFamilies';

export { qvFallbackFamilies, qvFontFamilies } from './fontFamilies';
export type { QvFontFace, QvFontWeight } from './fontFamilies';

export function fontFace(weight: QvFontWeight): QvFontFace {
  return { fontFamily: qvFontFamilies[weight], fontWeight: weight };
}
