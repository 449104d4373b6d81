import { useCallback } from 'react';

import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useRead } from '@/core/objectRegistry';
import { useStillShown } from '@/core/useStillShown';

import type { ConsumerAccount } from './consumerAccount';
import { ConsumerAuthController } from './ConsumerAuthController';

/**
 * For actions that write to the account (saving a favourite, sending a booking or a quote):
 * `const account = await requireSignIn()` gives the signed-in account, opening the sign-in page
 * first when needed. It gives undefined when the customer closed that page without signing in
 * or the calling screen is gone by then; the action then stops without a message.
 */
export function useRequireSignIn(): () => Promise<ConsumerAccount | undefined> {
  const auth = useRead(ConsumerAuthController);
  const navigation = useAppNavigation();
  const stillShown = useStillShown();

  return useCallback(async () => {
    const current = signedInAccount(auth);
    if (current !== undefined) return current;
    await navigation.pushAndWait(locations.signIn);
    if (!stillShown()) return undefined;
    return signedInAccount(auth);
  }, [auth, navigation, stillShown]);
}

function signedInAccount(auth: ConsumerAuthController): ConsumerAccount | undefined {
  return auth.status === 'authenticated' ? auth.account : undefined;
}
