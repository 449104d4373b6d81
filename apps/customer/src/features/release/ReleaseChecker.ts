/*
 * Reads the installed version, sends it to the backend under the customer app's id, and keeps the
 * release that comes back for later reading.
 */
import type { ApiClient } from '@/api/apiClient';
import { QuorvantaAppId } from '@/core/appConfig';
import type { InstalledVersion } from '@/core/installedVersion';

import { buildNumberOf, type ReleaseInfo } from './releaseInfo';
import { fetchRelease } from './releaseRepository';

/** Once per launch: asks the backend about a newer release. Never fails; nothing is logged. */
export class ReleaseChecker {
  /**
   * Assigned only after a successful fetch: when a later check fails, `check` gives undefined but
   * this still holds the earlier release.
   */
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
        QuorvantaAppId.customer.wireId,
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
