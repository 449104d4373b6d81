/** How far a sheet must be pulled down before letting go closes it, in logical pixels. */
const sheetCloseDistance = 120;

/** A flick down faster than this (pixels per millisecond) closes the sheet from a short pull. */
const sheetCloseSpeed = 0.8;

// A flick shorter than this is a tap that wobbled, not a throw.
const shortestFlick = 24;

/**
 * Whether letting go of a sheet pulled down by `distance` at `speed` closes it: a pull past a
 * quarter of the sheet (at most `sheetCloseDistance`) or a quick flick down does; anything
 * else springs back. Upward pulls never close.
 */
export function releaseClosesSheet(distance: number, speed: number, sheetHeight: number): boolean {
  const far = Math.min(sheetCloseDistance, Math.max(shortestFlick, sheetHeight / 4));
  if (distance >= far) return true;
  return speed >= sheetCloseSpeed && distance >= shortestFlick;
}

/** The sheet follows the finger down, never up past where it rests. */
export function sheetOffset(distance: number): number {
  return Math.max(0, distance);
}
