/** Spacing steps in logical pixels. */
export type QvSpacing = {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
  readonly xxl: number;
  readonly xxxl: number;
};

/** Corner radii in logical pixels. */
export type QvRadii = {
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
};

export const defaultSpacing: QvSpacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
});

export const defaultRadii: QvRadii = Object.freeze({ sm: 6, md: 10, lg: 14, xl: 20 });

/** Android's minimum touch target, in logical pixels: every tappable thing is at least this. */
export const qvTouchTarget = 48;

/**
 * For Paper's icon buttons (drawn 40 across with a margin of 6): a 48 target with a margin of 2,
 * so the button takes the same room and draws the same icon.
 */
export const qvIconButtonTarget = Object.freeze({
  width: qvTouchTarget,
  height: qvTouchTarget,
  margin: 2,
});

/** The same for a text field's trailing icon button, which Paper draws 40 across without margin. */
export const qvFieldIconTarget = Object.freeze({
  width: qvTouchTarget,
  height: qvTouchTarget,
  margin: -4,
});

/** Anything that may carry the token sets: our theme, or a theme from elsewhere that lacks them. */
export type QvTokenCarrier = {
  readonly spacing?: QvSpacing;
  readonly radii?: QvRadii;
};

export function spacingOf(theme: QvTokenCarrier | null | undefined): QvSpacing {
  return theme?.spacing ?? defaultSpacing;
}

export function radiiOf(theme: QvTokenCarrier | null | undefined): QvRadii {
  return theme?.radii ?? defaultRadii;
}

function lerpRecord<T extends Record<string, number>>(from: T, to: T, t: number): T {
  const entries = Object.keys(from).map((key) => {
    const a = from[key] as number;
    const b = to[key] as number;
    return [key, a + (b - a) * t];
  });
  return Object.fromEntries(entries) as T;
}

/** Step-by-step linear blend; when one side lacks the set, the other side's stays in force. */
export function lerpTokens<T extends Record<string, number>>(
  from: T | undefined,
  to: T | undefined,
  t: number,
): T | undefined {
  if (!from) return to;
  if (!to) return from;
  return lerpRecord(from, to, t);
}
