import { useCallback, useEffect, useRef } from 'react';

/** The key this screen adds to the router's own history state, for the step an entry shows. */
const stepKey = 'bookingStep';

function markedStep(): number | undefined {
  const state: unknown = window.history.state;
  if (state === null || typeof state !== 'object') return undefined;
  const step = (state as Record<string, unknown>)[stepKey];
  return typeof step === 'number' ? step : undefined;
}

/**
 * Gives every step after the first its own browser history entry, so the browser's back (and
 * forward) walks the steps with every choice kept, as the title bar's arrow does. The entries
 * share the address and the router's own state of the booking page, so the router sees no
 * navigation between them. Once the booking is confirmed the history returns to the page's own
 * entry: the browser's back then leaves the page instead of opening the steps of the booking
 * just made.
 *
 * `back` is the title bar's arrow while the steps have entries: it goes back through the
 * browser, so the history and the step shown never drift apart.
 */
export function useBrowserSteps(
  step: number,
  confirmed: boolean,
  showStep: (step: number) => void,
): { back: (() => boolean) | undefined } {
  // The step of the entry the browser is on; 0 is the page's own entry.
  const position = useRef(0);
  const latestShowStep = useRef(showStep);
  useEffect(() => {
    latestShowStep.current = showStep;
  });

  // A step reached with "Continuar" gets an entry; one reached through the history has one.
  useEffect(() => {
    if (confirmed || step <= position.current) return;
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...state, [stepKey]: step }, '', window.location.href);
    position.current = step;
  }, [confirmed, step]);

  useEffect(() => {
    if (confirmed) {
      // The steps' entries now lie ahead, and the next page the customer opens drops them.
      if (position.current > 0) window.history.go(-position.current);
      position.current = 0;
      return undefined;
    }
    const onPopState = () => {
      // The router rewrites the state of the entry it is on when its own state changes, which
      // drops the mark; such an entry was left by a step back.
      const target = markedStep() ?? Math.max(0, position.current - 1);
      position.current = target;
      const state = (window.history.state ?? {}) as Record<string, unknown>;
      if (target > 0) window.history.replaceState({ ...state, [stepKey]: target }, '');
      latestShowStep.current(target);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [confirmed]);

  const back = useCallback(() => {
    if (confirmed || position.current === 0) return false;
    window.history.back();
    return true;
  }, [confirmed]);
  return { back };
}
