import { useEffect, useRef } from 'react';

import { ChangeNotifier } from '@/core/changeNotifier';
import { useRead } from '@/core/objectRegistry';

export type FavouriteChange = { slug: string; favourite: boolean };

/**
 * Tells the favourites tab that a heart changed elsewhere (on a business page). The tab keeps its
 * list while other pages are shown and would otherwise show the change only after a refresh.
 * One lives for the whole run, created at start-up: both the pages and the tab outlive each other.
 */
export class FavouriteChanges extends ChangeNotifier {
  private latest: FavouriteChange | undefined;

  get last(): FavouriteChange | undefined {
    return this.latest;
  }

  announce(change: FavouriteChange): void {
    this.latest = change;
    this.notifyListeners();
  }
}

/** Runs `onChange` for every heart changed elsewhere while the calling view is shown. */
export function useFavouriteChanges(onChange: (change: FavouriteChange) => void): void {
  const changes = useRead(FavouriteChanges);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener = () => {
      const change = changes.last;
      if (change !== undefined) latest.current(change);
    };
    changes.addListener(listener);
    return () => changes.removeListener(listener);
  }, [changes]);
}
