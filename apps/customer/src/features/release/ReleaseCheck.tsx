import { useEffect, useState } from 'react';

import { ApiClient } from '@/api/apiClient';
import { type InstalledVersion, installedVersion } from '@/core/installedVersion';
import { useRead } from '@/core/objectRegistry';
import { type UrlLauncher, urlLauncher } from '@/core/platform/urlLauncher';

import { ReleaseChecker } from './ReleaseChecker';
import type { ReleaseInfo } from './releaseInfo';
import { runUpdate } from './updateAction';
import { UpdateDialog } from './UpdateDialog';

type Offer = { release: ReleaseInfo; installed: InstalledVersion };

export type ReleaseCheckProps = {
  readInstalledVersion?: () => Promise<InstalledVersion>;
  launcher?: UrlLauncher;
};

/**
 * Mounted once by the root view: after its first frame it asks the backend about a newer
 * release and, when there is one, shows the update dialog over whatever page is on screen.
 */
export function ReleaseCheck({
  readInstalledVersion = installedVersion,
  launcher = urlLauncher,
}: ReleaseCheckProps) {
  const client = useRead(ApiClient);
  const [offer, setOffer] = useState<Offer | undefined>();

  useEffect(() => {
    let shown = true;
    // Effects run once the first frame is committed; the next animation frame is after it is drawn.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const checker = new ReleaseChecker(client, readInstalledVersion);
        let installed: InstalledVersion;
        try {
          installed = await readInstalledVersion();
        } catch {
          return;
        }
        const release = await checker.check();
        if (!shown || release === undefined || !release.updateAvailable) return;
        setOffer({ release, installed });
      })();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // Once per root view: the client and the version source never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (offer === undefined) return null;
  const close = () => setOffer(undefined);
  return (
    <UpdateDialog
      release={offer.release}
      installed={offer.installed}
      onDismissed={close}
      onUpdatePressed={() => {
        void runUpdate(offer.release, launcher).then((next) => {
          if (next === 'close') close();
        });
      }}
    />
  );
}
