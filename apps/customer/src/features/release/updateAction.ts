import { openableLink } from '@/core/links';
import type { UrlLauncher } from '@/core/platform/urlLauncher';

import type { ReleaseInfo } from './releaseInfo';

/**
 * "Atualizar": opens the download address, then says whether the dialog closes. A forced update
 * with an address stays open, so it can only be left by installing the new release.
 */
export async function runUpdate(
  release: ReleaseInfo,
  launcher: UrlLauncher,
): Promise<'keepOpen' | 'close'> {
  const hasAddress = release.downloadUrl !== undefined && release.downloadUrl !== '';
  const address = openableLink(release.downloadUrl);
  if (address !== undefined) await launcher.open(address, 'externalApplication');
  return hasAddress && release.forceUpdate ? 'keepOpen' : 'close';
}
