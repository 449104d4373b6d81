import { useCallback, useEffect, useRef } from 'react';

/**
 * Screens check this after every wait: a reply that arrives after the screen closed must not
 * touch its state, navigate or show a notice.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
