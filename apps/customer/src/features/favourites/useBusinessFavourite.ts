import { useCallback, useState } from 'react';

import { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { useRead } from '@/core/objectRegistry';
import { useAction } from '@/core/useAction';
import { useStillShown } from '@/core/useStillShown';
import { ConsumerAuthController, useRequireSignIn } from '@/features/account';

import { FavouriteChanges } from './favouriteChanges';
import { addFavourite, listFavourites, removeFavourite } from './favouritesRepository';

export type BusinessFavourite = {
  isFavourite: boolean;
  busy: boolean;
  /** Reads the heart from the account's list; signed out it is off. Failures leave it as it is. */
  check(): Promise<void>;
  /** Signs in first when needed, then adds or removes the business. */
  toggle(): Promise<void>;
};

/** The heart of a business page, written through the same calls as the favourites tab. */
export function useBusinessFavourite(slug: string): BusinessFavourite {
  const client = useRead(ApiClient);
  // Read when needed, not watched: signing in elsewhere changes the heart only on the next load.
  const auth = useRead(ConsumerAuthController);
  const changes = useRead(FavouriteChanges);
  const requireSignIn = useRequireSignIn();
  const stillShown = useStillShown();
  const [isFavourite, setFavourite] = useState(false);
  const toggling = useAction();
  const { run } = toggling;

  const check = useCallback(async () => {
    if (auth.status !== 'authenticated') {
      if (stillShown()) setFavourite(false);
      return;
    }
    try {
      const entries = await listFavourites(client);
      // A slug sent as a number still names the same business.
      if (stillShown()) setFavourite(entries.some((entry) => entry.slug === slug));
    } catch (failure) {
      // The heart is a convenience on a public page: a failed list leaves it as it was.
      if (!(failure instanceof ApiFailure)) throw failure;
    }
  }, [auth, client, slug, stillShown]);

  const toggle = useCallback(async () => {
    const account = await requireSignIn();
    if (account === undefined || !stillShown()) return;
    await run(async (shown) => {
      const next = !isFavourite;
      if (next) await addFavourite(client, slug);
      else await removeFavourite(client, slug);
      // The account changed even if this page closed meanwhile; the tab must hear of it.
      changes.announce({ slug, favourite: next });
      if (shown()) setFavourite(next);
    });
  }, [changes, client, isFavourite, requireSignIn, run, slug, stillShown]);

  return { isFavourite, busy: toggling.busy, check, toggle };
}
