import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureToShow } from '@/api/apiFailure';

import { useNotice } from './notices';
import { useStillShown } from './useStillShown';

export type ActionOptions = {
  /**
   * Where the failure's text goes. A notice unless given: a form with an error line of its own
   * (the sign-in page) passes its setter.
   */
  onFailed?: (message: string) => void;
  /**
   * Lets runs overlap, as the rows of a list do (two favourites removed one after the other).
   * Without it a run asked for while one is under way does nothing: a second tap, or the
   * keyboard's "done" after the button, sends one request.
   */
  overlapping?: boolean;
};

export type Action = {
  /** True while a run is under way: the button's spinner. */
  readonly busy: boolean;
  /**
   * Runs `work` and tells its failure: an `ApiFailure`'s own message, anything else the generic
   * text. The failure is told and `busy` clears only while the screen is still shown; `work`
   * gets the same check for what it does after each of its own waits. Never rejects.
   */
  run(work: (stillShown: () => boolean) => Promise<void>): Promise<void>;
};

/**
 * What a screen does when the customer saves, removes, sends, books or answers something:
 * `const removal = useAction()`, then `removal.run(async (stillShown) => { … })`.
 */
export function useAction(options: ActionOptions = {}): Action {
  const showNotice = useNotice();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Counted in a ref: a second tap arrives before the render that shows the first one's spinner.
  const underWay = useRef(0);
  const { overlapping = false } = options;
  const onFailed = useRef(options.onFailed);
  useEffect(() => {
    onFailed.current = options.onFailed;
  });

  const run = useCallback(
    async (work: (stillShown: () => boolean) => Promise<void>) => {
      if (underWay.current > 0 && !overlapping) return;
      underWay.current += 1;
      setBusy(true);
      try {
        await work(stillShown);
      } catch (error) {
        if (stillShown()) (onFailed.current ?? showNotice)(failureToShow(error).message);
      } finally {
        underWay.current -= 1;
        if (underWay.current === 0 && stillShown()) setBusy(false);
      }
    },
    [overlapping, showNotice, stillShown],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
