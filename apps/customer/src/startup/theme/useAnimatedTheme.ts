import { lerpQvTheme, type QvTheme } from '@quorvanta/design-system';
import { useEffect, useState } from 'react';

export const THEME_CHANGE_MS = 200;

type Blend = { from: QvTheme; to: QvTheme };

/**
 * Follows `target`, blending linearly from what is on screen to the new theme over 200 ms, so
 * a palette or brightness change restyles every page at once without a hard cut. A change that
 * comes with a new `jumpKey` is shown at once instead: the web page's switch from its
 * pre-rendered default to the stored choice happens before anything is shown, and must not be
 * seen as a change.
 */
export function useAnimatedTheme(
  target: QvTheme,
  durationMs = THEME_CHANGE_MS,
  jumpKey: unknown = undefined,
): QvTheme {
  const [seen, setSeen] = useState({ target, jumpKey });
  const [blend, setBlend] = useState<Blend | undefined>(undefined);
  const [progress, setProgress] = useState(0);
  const onScreen =
    blend === undefined ? seen.target : lerpQvTheme(blend.from, blend.to, Math.min(1, progress));

  // A new target starts a blend from whatever is on screen now (also from the middle of one).
  if (seen.target !== target || seen.jumpKey !== jumpKey) {
    setSeen({ target, jumpKey });
    setProgress(0);
    setBlend(seen.jumpKey === jumpKey ? { from: onScreen, to: target } : undefined);
  }

  useEffect(() => {
    if (blend === undefined) return;
    let frame = 0;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      if (t >= 1) setBlend(undefined);
      else {
        setProgress(t);
        frame = requestAnimationFrame(step);
      }
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [blend, durationMs]);

  if (seen.target !== target) return onScreen;
  return blend === undefined ? target : onScreen;
}
