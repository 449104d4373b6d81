import { lerpQvTheme, type QvTheme } from '@quorvanta/design-system';
import { useEffect, useRef, useState } from 'react';

export const THEME_CHANGE_MS = 200;

/**
 * Follows `target`, blending linearly from what is on screen to the new theme over 200 ms, so
 * a palette or brightness change restyles every page at once without a hard cut.
 */
export function useAnimatedTheme(target: QvTheme, durationMs = THEME_CHANGE_MS): QvTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      const next = t >= 1 ? target : lerpQvTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}
