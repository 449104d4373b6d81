import { useEffect, useRef } from 'react';

import { useRead } from '@/core/objectRegistry';
import type { Load } from '@/core/useLoad';
import { ConsumerAuthController } from '@/features/account';

/**
 * A failed load is asked for again at the next notification of the session while signed in (a
 * session check, a sign-in on another page), as well as by the error view's retry.
 */
export function useRetryOnSession(load: Load<unknown>): void {
  const auth = useRead(ConsumerAuthController);
  const failed = useRef(false);
  const listFailed = load.error !== undefined && !load.loading;
  useEffect(() => {
    failed.current = listFailed;
  }, [listFailed]);
  const { reload } = load;
  useEffect(() => {
    const onSessionChanged = () => {
      if (auth.status !== 'authenticated' || !failed.current) return;
      failed.current = false;
      void reload();
    };
    auth.addListener(onSessionChanged);
    return () => auth.removeListener(onSessionChanged);
  }, [auth, reload]);
}
