import type { ApiClient } from '@/api/apiClient';
import type { InstalledVersion } from '@/core/installedVersion';

import { buildNumberOf, type ReleaseInfo } from './releaseInfo';
import { fetchRelease } from './releaseRepository';

/** The app's wire id towards the backend. */
export const CUSTOMER_APP_ID = 'customer';

/** Once per launch: asks the backend about a newer release. Never fails; nothing is logged. */
export class ReleaseChecker {
  private last: ReleaseInfo | undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly installedVersion: () => Promise<InstalledVersion>,
  ) {}

  get lastRelease(): ReleaseInfo | undefined {
    return this.last;
  }

  async check(): Promise<ReleaseInfo | undefined> {
    try {
      const installed = await this.installedVersion();
      this.last = await fetchRelease(
        this.client,
        CUSTOMER_APP_ID,
        installed.version,
        buildNumberOf(installed.buildNumber),
        'android',
      );
      return this.last;
    } catch {
      return undefined;
    }
  }
}
