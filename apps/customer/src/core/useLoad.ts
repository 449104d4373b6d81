import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiFailure, failureToShow } from '@/api/apiFailure';

import { useNotice } from './notices';

export type LoadOptions<T = unknown> = {
  /**
   * Whether the load may run (signed in, a slug present). It runs on the first frame where this
   * holds and again each time it turns true; while false the state is empty, so what one
   * account saw is gone after sign-out.
   */
  enabled?: boolean;
  /** A new value starts a new load (a changed slug or filter), dropping a reply still under way. */
  key?: string | number;
  /**
   * The reply the page was rendered with (a web page the backend drew with its data): shown
   * from the first frame, and the first load is not sent. Later keys load as usual.
   */
  initial?: T;
};

export type Load<T> = {
  /** True while a load runs that shows the spinner (the first one and every `reload`). */
  readonly loading: boolean;
  /** The failure of the last load or refresh; cleared when the next one starts. */
  readonly error: ApiFailure | undefined;
  /** The last reply, kept while a refresh runs and when a refresh fails. */
  readonly data: T | undefined;
  /** True while a pull-to-refresh runs. */
  readonly refreshing: boolean;
  /** Loads again with the spinner (the retry of the error view). */
  reload(): Promise<void>;
  /** Loads again keeping what is shown (pull-to-refresh). */
  refresh(): Promise<void>;
  /** Changes what is shown without asking the backend (an entry removed after a delete). */
  update(change: (current: T | undefined) => T | undefined): void;
};

type State<T> = Pick<Load<T>, 'loading' | 'error' | 'data' | 'refreshing'>;

const idle = { loading: false, error: undefined, data: undefined, refreshing: false };

/**
 * A screen's own state for one backend read: `const load = useLoad(() => fetchBenefits(client))`.
 * The fetcher is a repository call, so what it throws is already an `ApiFailure` with the text to
 * show; anything else is a programming fault and shows the generic message. A reply that arrives
 * after the screen closed, or after a newer load started, is dropped. A failed refresh keeps the
 * data and also shows the failure as a notice (needs the app's NoticeHost above).
 */
export function useLoad<T>(
  fetcher: () => Promise<T>,
  options: LoadOptions<NoInfer<T>> = {},
): Load<T> {
  const enabled = options.enabled ?? true;
  const initial = enabled ? options.initial : undefined;
  const [state, setState] = useState<State<T>>(() =>
    initial === undefined ? { ...idle, loading: enabled } : { ...idle, data: initial },
  );
  // The first run is skipped when the first frame already holds its reply.
  const adopted = useRef(initial !== undefined);
  const latestFetcher = useRef(fetcher);
  const shown = useRef(false);
  const enabledNow = useRef(enabled);
  // Each run takes a number; only the newest run may write its outcome.
  const runs = useRef(0);
  const showNotice = useNotice();

  const run = useCallback(
    async (mode: 'load' | 'refresh') => {
      if (!enabledNow.current) return;
      const id = ++runs.current;
      setState((s) =>
        mode === 'load'
          ? { ...s, loading: true, refreshing: false, error: undefined }
          : { ...s, refreshing: true, error: undefined },
      );
      try {
        const data = await latestFetcher.current();
        if (shown.current && id === runs.current) {
          setState({ loading: false, refreshing: false, error: undefined, data });
        }
      } catch (error) {
        if (!shown.current || id !== runs.current) return;
        const failure = failureToShow(error);
        // A failed pull keeps what is shown, so the failure is told the way an action's is.
        if (mode === 'refresh') showNotice(failure.message);
        setState((s) => ({ ...s, loading: false, refreshing: false, error: failure }));
      }
    },
    [showNotice],
  );

  // Declared before the load below, so the load always runs the fetcher of this render.
  useEffect(() => {
    latestFetcher.current = fetcher;
    enabledNow.current = enabled;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const key = options.key;
  // A change of `enabled` or `key` resets what is shown in the same render (React's pattern for
  // state that follows a prop), so no frame shows one account's or one slug's data for another.
  const [trigger, setTrigger] = useState({ enabled, key });
  if (trigger.enabled !== enabled || trigger.key !== key) {
    setTrigger({ enabled, key });
    setState({ ...idle, loading: enabled });
  }

  useEffect(() => {
    if (adopted.current) {
      adopted.current = false;
      return;
    }
    if (enabled) void run('load');
    // A reply still under way belongs to the previous account or key.
    else runs.current += 1;
  }, [enabled, key, run]);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const update = useCallback((change: (current: T | undefined) => T | undefined) => {
    setState((s) => ({ ...s, data: change(s.data) }));
  }, []);

  return { ...state, reload, refresh, update };
}
