import { dialTarget, mapSearchLink, openableLink } from './links';
import { type UrlLauncher, urlLauncher } from './platform/urlLauncher';

/** Opens the dialler with the phone's digits; a text without any opens nothing. */
export async function dialPhone(phone: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const target = dialTarget(phone);
  if (target === undefined) return;
  await launcher.open(target, 'platformDefault');
}

export async function openMapSearch(
  place: string,
  launcher: UrlLauncher = urlLauncher,
): Promise<void> {
  await launcher.open(mapSearchLink(place), 'externalApplication');
}

/** Opens a link the backend sent in the external browser; a link that is not openable does nothing. */
export async function openExternalLink(
  url: string,
  launcher: UrlLauncher = urlLauncher,
): Promise<void> {
  const link = openableLink(url);
  if (link !== undefined) await launcher.open(link, 'externalApplication');
}
