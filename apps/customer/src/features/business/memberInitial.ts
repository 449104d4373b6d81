// A team member's avatar shows the first character the customer sees in the name. Accented
// letters typed as a base letter plus a combining mark, flags and emoji built from several code
// points must stay whole, or the avatar shows half a character.

type Segments = (text: string) => Iterable<{ segment: string }>;

/** Hermes (the Android engine) has no Intl.Segmenter; the web build and Node do. */
function platformSegments(): Segments | undefined {
  if (typeof Intl === 'undefined') return undefined;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return undefined;
  const segmenter = new Segmenter('pt-BR', { granularity: 'grapheme' });
  return (text) => segmenter.segment(text);
}

const ZERO_WIDTH_JOINER = 0x200d;

/** Code points that never start a character of their own but extend the one before. */
function extendsPrevious(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) || // combining diacritical marks
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) || // marks for symbols, the keycap among them
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) || // variation selectors (emoji presentation)
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) || // skin tones
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) || // tags of subdivision flags
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef)
  );
}

const isRegionalIndicator = (codePoint: number) => codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;

/**
 * The first character as a reader sees it, for engines without Intl.Segmenter: a code point
 * with its combining marks, modifiers and variation selectors, joined emoji sequences and
 * two-letter flags. Enough for names; not the full Unicode rules.
 */
export function firstGraphemeByRules(text: string): string {
  const points = Array.from(text);
  const first = points[0];
  if (first === undefined) return '';
  let taken = 1;
  if (isRegionalIndicator(first.codePointAt(0) ?? 0)) {
    const next = points[1]?.codePointAt(0);
    return next !== undefined && isRegionalIndicator(next) ? points.slice(0, 2).join('') : first;
  }
  while (taken < points.length) {
    const codePoint = points[taken]?.codePointAt(0) ?? 0;
    if (extendsPrevious(codePoint)) {
      taken += 1;
    } else if (codePoint === ZERO_WIDTH_JOINER && taken + 1 < points.length) {
      taken += 2;
    } else {
      break;
    }
  }
  return points.slice(0, taken).join('');
}

const segments = platformSegments();

export function firstGrapheme(text: string): string {
  if (segments === undefined) return firstGraphemeByRules(text);
  for (const { segment } of segments(text)) return segment;
  return '';
}

/** The avatar letter: the name's first character upper-cased, "?" for a missing or empty name. */
export function memberInitial(name: string, cut: (text: string) => string = firstGrapheme): string {
  const first = cut(name.trim());
  return first === '' ? '?' : first.toUpperCase();
}
