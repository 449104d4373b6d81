/*
 * Connects a ChangeNotifier to React with the notification count as snapshot, since the notifier
 * keeps its identity when its contents change.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './changeNotifier';

/** Re-renders the calling component whenever `notifier` notifies, and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // Memoised per notifier, so React does not unsubscribe and resubscribe on each render.
  const subscribe = useCallback(
    (onStoreChanged: () => void) => {
      notifier.addListener(onStoreChanged);
      return () => notifier.removeListener(onStoreChanged);
    },
    [notifier],
  );
  const version = () => notifier.notificationCount;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
