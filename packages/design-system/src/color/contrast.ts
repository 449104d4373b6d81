import type { QvColor } from './color';

// WCAG 2.x relative luminance and contrast ratio. Translucent foregrounds are first laid
// over the background, which is how they reach the eye.

const linear = (channel: number): number =>
  channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;

export function relativeLuminance(color: QvColor): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

export function composite(foreground: QvColor, background: QvColor): QvColor {
  const a = foreground.alpha;
  return {
    alpha: 1,
    red: foreground.red * a + background.red * (1 - a),
    green: foreground.green * a + background.green * (1 - a),
    blue: foreground.blue * a + background.blue * (1 - a),
  };
}

export function contrastRatio(foreground: QvColor, background: QvColor): number {
  const front = relativeLuminance(composite(foreground, background));
  const back = relativeLuminance(background);
  const [light, dark] = front > back ? [front, back] : [back, front];
  return (light + 0.05) / (dark + 0.05);
}
