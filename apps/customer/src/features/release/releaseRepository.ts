import type { ApiClient } from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';

import { readReleaseInfo, type ReleaseInfo } from './releaseInfo';

/** Whether the backend offers a newer release of this app; the backend's flags decide. */
export function fetchRelease(
  client: ApiClient,
  app: string,
  version: string,
  build: number,
  platform: string,
): Promise<ReleaseInfo> {
  return repositoryCall(client, async () =>
    readReleaseInfo(
      await client.getJson('/api/mobile/releases', { app, version, build, platform }),
    ),
  );
}
