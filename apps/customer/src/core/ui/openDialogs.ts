import { useEffect, useSyncExternalStore } from 'react';

// How many of the app's dialogs are open now. The pages behind them leave the reach of the
// keyboard and the screen reader while any is open.
let openCount = 0;
const listeners = new Set<() => void>();

function changed(by: number) {
  openCount += by;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Counts the calling dialog as open for as long as it is mounted. */
export function useMarkDialogOpen(): void {
  useEffect(() => {
    changed(1);
    return () => changed(-1);
  }, []);
}

export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => openCount > 0,
    () => false,
  );
}
