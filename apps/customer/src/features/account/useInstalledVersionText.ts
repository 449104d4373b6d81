/*
 * Gives the product name at once and adds the version when its asynchronous read succeeds.
 */
import { useEffect, useState } from 'react';

import { installedVersion } from '@/core/installedVersion';
import { useStillShown } from '@/core/useStillShown';

/** "Quorvanta 1.0.0+1", or just "Quorvanta" while the version is unknown or unreadable. */
export function useInstalledVersionText(): string {
  const [text, setText] = useState('Quorvanta');
  const stillShown = useStillShown();
  useEffect(() => {
    installedVersion().then(
      ({ version, buildNumber }) => {
        // An empty version keeps the bare name, and a result arriving after the screen is gone is
        // dropped.
        if (stillShown() && version !== '') setText(`Quorvanta ${version}+${buildNumber}`);
      },
      () => undefined,
    );
  }, [stillShown]);
  return text;
}
