/*
 * Keeps the app releases on offer and tells an installed app how it stands against them.
 * publishRelease swaps the row of one app and platform, releaseCheck reads the newest row already
 * published and lets decideRelease compare it with the installed version, and currentRelease reads
 * the row back in the shape publishRelease takes. The force flag is a boolean outside and 0 or 1
 * in the table.
 */
import type { ReleaseReply } from '../contract.ts';
import type { Db } from '../db/database.ts';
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
  // published_at is compared as text, which follows time order only while it is stored in the same
  // UTC form that toISOString produces. The highest build wins, and the higher id settles a tie.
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
  // forceUpdate is the decision for this installation, not the stored flag, which was just one
  // input to it. downloadUrl is left out entirely when the column is null or empty.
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

export type PublishedRelease = {
  app: string;
  platform: string;
  displayName: string;
  version: string;
  build: number;
  minSupportedVersion: string;
  forceUpdate: boolean;
  releaseNotes: string;
  downloadUrl: string | null;
};

/**
 * Makes `release` the one release offered to that app and platform from `at` on, replacing any
 * earlier one, so a configured release wins even when its build number is lower.
 */
export function publishRelease(db: Db, release: PublishedRelease, at: string): void {
  // Delete and insert share one transaction: if the insert fails, the earlier release comes back,
  // and no reader sees the app without a row in between.
  db.transaction(() => {
    db.prepare('DELETE FROM releases WHERE app = ? AND platform = ?').run(
      release.app,
      release.platform,
    );
    db.prepare(
      `INSERT INTO releases (app, platform, display_name, version, build, min_supported_version, force_update,
         release_notes, download_url, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      release.app,
      release.platform,
      release.displayName,
      release.version,
      release.build,
      release.minSupportedVersion,
      release.forceUpdate ? 1 : 0,
      release.releaseNotes,
      release.downloadUrl,
      at,
    );
  })();
}

/** The release currently offered to that app and platform, published or scheduled. */
export function currentRelease(
  db: Db,
  app: string,
  platform: string,
): PublishedRelease | undefined {
  // There is no filter on published_at here, so this can return a row that releaseCheck still
  // holds back. SELECT * also brings the platform column, which ReleaseRow does not list.
  const row = db
    .prepare(
      'SELECT * FROM releases WHERE app = ? AND platform = ? ORDER BY build DESC, id DESC LIMIT 1',
    )
    .get(app, platform) as (ReleaseRow & { platform: string }) | undefined;
  if (!row) return undefined;
  return {
    app: row.app,
    platform: row.platform,
    displayName: row.display_name,
    version: row.version,
    build: row.build,
    minSupportedVersion: row.min_supported_version,
    forceUpdate: row.force_update === 1,
    releaseNotes: row.release_notes,
    downloadUrl: row.download_url,
  };
}
