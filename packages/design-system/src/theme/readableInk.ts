import { blendColors, parseColorValue, type QvColor, toColorValue } from '../color/color';
import { composite, contrastRatio } from '../color/contrast';

/** WCAG AA for text below the large-text size, which is every label the app draws. */
export const textContrast = 4.5;

function colour(value: string): QvColor {
  const parsed = parseColorValue(value);
  if (!parsed) throw new Error(`Cor inválida: "${value}".`);
  return parsed;
}

/** The contrast of `ink` over `fill`, where a translucent fill is first laid on `under`. */
export function contrastOver(ink: string, fill: string, under = fill): number {
  const back = composite(colour(fill), colour(under));
  return contrastRatio(colour(ink), back);
}

/**
 * The first ink that reads at AA on `fill`, or the best of them when none does. Palettes keep
 * their brand colours; the text laid on them is what gives way.
 */
export function firstReadableInk(fill: string, inks: readonly string[]): string {
  const readable = inks.find((ink) => contrastOver(ink, fill) >= textContrast);
  if (readable !== undefined) return readable;
  return [...inks].sort((a, b) => contrastOver(b, fill) - contrastOver(a, fill))[0] ?? '#000000';
}

/**
 * `tone` moved towards `anchor` (a strong text colour) just far enough to read at AA on every
 * background, so a brand or status hue keeps as much of itself as legibility allows.
 */
export function inkTowards(tone: string, anchor: string, backgrounds: readonly string[]): string {
  // A little above the bar: the colour is drawn rounded to whole bytes, as are the tints.
  const aim = textContrast + 0.1;
  const from = colour(tone);
  const to = colour(anchor);
  const backs = backgrounds.map(colour);
  for (let step = 0; step <= 20; step += 1) {
    const ink = blendColors(from, to, step / 20);
    if (backs.every((back) => contrastRatio(ink, back) >= aim)) return toColorValue(ink);
  }
  return toColorValue(to);
}

/** A translucent tint laid over `under`, as an opaque colour (what the eye gets). */
export function flattenedTint(tint: string, under: string): string {
  return toColorValue(composite(colour(tint), colour(under)));
}

/**
 * `ink` at `opacity`, or at the least higher opacity that reads at AA on every background:
 * muted text keeps its look on palettes whose body text is dark enough, and darkens only as
 * far as legibility needs on the others.
 */
export function readableOpacity(
  ink: string,
  opacity: number,
  backgrounds: readonly string[],
): string {
  const base = colour(ink);
  const backs = backgrounds.map(colour);
  const aim = textContrast + 0.1;
  for (let alpha = opacity; alpha < 1; alpha += 0.02) {
    const tone = { ...base, alpha };
    if (backs.every((back) => contrastRatio(tone, back) >= aim)) return toColorValue(tone);
  }
  return toColorValue({ ...base, alpha: 1 });
}
