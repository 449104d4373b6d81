// Colours are kept as channel fractions while we compute blends and contrast, and handed to
// React Native as CSS strings. Opaque colours print as "#RRGGBB" so palette literals survive
// a round trip unchanged.

export type QvColor = {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
};

/** A colour as React Native styles take it: "#RRGGBB" or "rgba(r, g, b, a)". */
export type QvColorValue = string;

const byte = (fraction: number): number => Math.round(Math.min(1, Math.max(0, fraction)) * 255);

/** Reads "#RRGGBB" (the "#" optional); the result is always fully opaque. */
export function colorFromHex(text: string): QvColor {
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error(`Cor inválida: "${text}" (use # seguido de seis dígitos hexadecimais).`);
  }
  const value = parseInt(`FF${digits}`, 16);
  return {
    alpha: ((value >>> 24) & 0xff) / 255,
    red: ((value >>> 16) & 0xff) / 255,
    green: ((value >>> 8) & 0xff) / 255,
    blue: (value & 0xff) / 255,
  };
}

const hex2 = (fraction: number): string =>
  byte(fraction).toString(16).toUpperCase().padStart(2, '0');

export function toColorValue(color: QvColor): QvColorValue {
  if (byte(color.alpha) === 255) {
    return `#${hex2(color.red)}${hex2(color.green)}${hex2(color.blue)}`;
  }
  const alpha = Math.round(byte(color.alpha) / 2.55) / 100;
  return `rgba(${byte(color.red)}, ${byte(color.green)}, ${byte(color.blue)}, ${alpha})`;
}

const rgbaPattern = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

/** Reads back the two forms that `toColorValue` writes; anything else is not one of our colours. */
export function parseColorValue(value: string): QvColor | null {
  if (/^#[0-9a-fA-F]{6}$/.test(value)) return colorFromHex(value);
  const match = rgbaPattern.exec(value);
  if (!match) return null;
  const [, red = '0', green = '0', blue = '0', alpha = '1'] = match;
  return {
    alpha: Number(alpha),
    red: Number(red) / 255,
    green: Number(green) / 255,
    blue: Number(blue) / 255,
  };
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Per-channel linear blend from `from` (t = 0) towards `to` (t = 1), alpha included. */
export function blendColors(from: QvColor, to: QvColor, t: number): QvColor {
  return {
    alpha: lerp(from.alpha, to.alpha, t),
    red: lerp(from.red, to.red, t),
    green: lerp(from.green, to.green, t),
    blue: lerp(from.blue, to.blue, t),
  };
}

export function blendHex(from: string, to: string, t: number): QvColorValue {
  return toColorValue(blendColors(colorFromHex(from), colorFromHex(to), t));
}

/** The colour with its opacity replaced (not multiplied), as "at n %" means in the designs. */
export function withOpacity(value: QvColorValue, opacity: number): QvColorValue {
  const color = parseColorValue(value);
  if (!color) throw new Error(`Cor inválida: "${value}".`);
  return toColorValue({ ...color, alpha: opacity });
}
