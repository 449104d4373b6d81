import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * False while a page drawn by the server hydrates (and while the server draws it), true from
 * the render after. What only the running page can draw (a picture loading, a held screen) waits
 * for it, so hydration finds exactly the tree the server sent. Always true on the phone.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
