import type { UrlLauncher } from '@/core/platform/urlLauncher';

import type { ReleaseInfo } from './releaseInfo';

/**
 * The download address, when it is one the app may open: a web page or the store. The address
 * comes from the backend; any other scheme (javascript:, file:, intent:) is not opened.
 */
export function openableDownloadUrl(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return ['https:', 'http:', 'market:'].includes(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "Atualizar": opens the download address, then says whether the dialog closes. A forced update
 * with an address stays open, so it can only be left by installing the new release.
 */
export async function runUpdate(
  release: ReleaseInfo,
  launcher: UrlLauncher,
): Promise<'keepOpen' | 'close'> {
  const hasAddress = release.downloadUrl !== undefined && release.downloadUrl !== '';
  const address = openableDownloadUrl(release.downloadUrl);
  if (address !== undefined) await launcher.open(address, 'externalApplication');
  return hasAddress && release.forceUpdate ? 'keepOpen' : 'close';
}
