import { blendColors, parseColorValue, type QvColor, toColorValue } from '../color/color';
import type { QvTheme } from './qvTheme';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// 'transparent' blends as the other side's colour at zero opacity, so a fill fades in or out
// instead of jumping.
function colourPair(from: string, to: string): [QvColor, QvColor] | null {
  const a = parseColorValue(from);
  const b = parseColorValue(to);
  if (a && b) return [a, b];
  if (!a && from === 'transparent' && b) return [{ ...b, alpha: 0 }, b];
  if (!b && to === 'transparent' && a) return [a, { ...a, alpha: 0 }];
  return null;
}

function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (from === to) return from;
  if (from === undefined) return to;
  if (to === undefined) return from;
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (typeof from === 'string' && typeof to === 'string') {
    const pair = colourPair(from, to);
    if (pair) return toColorValue(blendColors(pair[0], pair[1], t));
  }
  if (isRecord(from) && isRecord(to)) {
    const keys = new Set([...Object.keys(from), ...Object.keys(to)]);
    return Object.fromEntries([...keys].map((key) => [key, lerpValue(from[key], to[key], t)]));
  }
  // Brightness, font families, flags, a border against no border: switch at the midpoint.
  return t < 0.5 ? from : to;
}

/**
 * The theme a fraction t of the way from `from` to `to`: every colour and number blends
 * linearly, everything else (brightness, font families) switches at the midpoint. A token set
 * missing on one side keeps the other side's set.
 */
export function lerpQvTheme(from: QvTheme, to: QvTheme, t: number): QvTheme {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return lerpValue(from, to, t) as QvTheme;
}
