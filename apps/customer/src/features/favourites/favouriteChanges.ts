import { useEffect, useRef } from 'react';

import { ChangeNotifier } from '@/core/changeNotifier';

export type FavouriteChange = { slug: string; favourite: boolean };

/**
 * Tells the favourites tab that a heart changed elsewhere (on a business page). The tab keeps its
 * list while other pages are shown and would otherwise show the change only after a refresh.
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

/** One for the app: both the business pages and the favourites tab live for the whole run. */
export const favouriteChanges = new FavouriteChanges();

/** Runs `onChange` for every heart changed elsewhere while the calling view is shown. */
export function useFavouriteChanges(onChange: (change: FavouriteChange) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener = () => {
      const change = favouriteChanges.last;
      if (change !== undefined) latest.current(change);
    };
    favouriteChanges.addListener(listener);
    return () => favouriteChanges.removeListener(listener);
  }, []);
}
