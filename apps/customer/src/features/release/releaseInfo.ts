import type { JsonObject } from '@/api/apiClient';
import { readFlag, strictInt, strictOptionalText, strictText } from '@/api/jsonReading';

export type ReleaseInfo = {
  readonly displayName: string;
  readonly latestVersion: string;
  readonly latestBuild: number;
  readonly forceUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly releaseNotes: string;
  readonly downloadUrl: string | undefined;
};

/**
 * The backend's answer about the newest release. Its texts must be texts and its build a number:
 * a reply that mixes them up is not trusted with a dialog, least of all a mandatory one.
 */
export function readReleaseInfo(reply: JsonObject): ReleaseInfo {
  // Not used by the app, but a reply where they are not texts is not one it understands.
  strictOptionalText(reply, 'app');
  strictOptionalText(reply, 'minSupportedVersion');
  return {
    displayName: strictText(reply, 'displayName'),
    latestVersion: strictText(reply, 'latestVersion', '0.0.0'),
    // A build that is not a number would be offered as "(build 0)": the reply is not trusted.
    latestBuild: strictInt(reply, 'latestBuild', 0),
    forceUpdate: readFlag(reply, 'forceUpdate'),
    updateAvailable: readFlag(reply, 'updateAvailable'),
    releaseNotes: strictText(reply, 'releaseNotes'),
    downloadUrl: strictOptionalText(reply, 'downloadUrl'),
  };
}

/** The first line of the dialog: "Quorvanta 1.4.0 (build 42)". */
export function releaseHeadline(release: ReleaseInfo): string {
  return `${release.displayName} ${release.latestVersion} (build ${release.latestBuild})`;
}

/** "Você está em 1.0.0+1." */
export function installedLine(installed: { version: string; buildNumber: string }): string {
  return `Você está em ${installed.version}+${installed.buildNumber}.`;
}

/** The installed build number as sent: a decimal whole number, or 0 when it is not one. */
export function buildNumberOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
