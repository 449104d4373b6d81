import type { Db } from '../db/database.ts';
import type { ReleaseReply } from '../contract.ts';
import { decideRelease } from './versions.ts';

type ReleaseRow = {
  app: string;
  display_name: string;
  version: string;
  build: number;
  min_supported_version: string;
  force_update: number;
  release_notes: string;
  download_url: string | null;
};

/** The latest published release and what it means for the installed one; none when unpublished. */
export function releaseCheck(
  db: Db,
  target: { app: string; platform: string },
  installed: { version: string; build: number },
  now: Date,
): ReleaseReply | undefined {
  const latest = db
    .prepare(
      `SELECT * FROM releases WHERE app = ? AND platform = ? AND published_at <= ?
        ORDER BY build DESC, id DESC LIMIT 1`,
    )
    .get(target.app, target.platform, now.toISOString()) as ReleaseRow | undefined;
  if (!latest) return undefined;
  const decision = decideRelease(
    {
      version: latest.version,
      build: latest.build,
      minSupportedVersion: latest.min_supported_version,
      forceUpdate: latest.force_update === 1,
    },
    installed,
  );
  return {
    app: latest.app,
    displayName: latest.display_name,
    latestVersion: latest.version,
    latestBuild: latest.build,
    minSupportedVersion: latest.min_supported_version,
    forceUpdate: decision.forceUpdate,
    updateAvailable: decision.updateAvailable,
    releaseNotes: latest.release_notes,
    ...(latest.download_url ? { downloadUrl: latest.download_url } : {}),
  };
}
