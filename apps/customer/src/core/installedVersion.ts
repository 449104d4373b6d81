import {
  type InstalledVersion,
  type PackageInfoSource,
  readPackageInfo,
} from './platform/packageInfo';

export type { InstalledVersion };

/** Asks the platform once per process; the package cannot change while the app runs. */
export function cachedInstalledVersion(source: PackageInfoSource): () => Promise<InstalledVersion> {
  let pending: Promise<InstalledVersion> | undefined;
  return () => {
    pending ??= source().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export const installedVersion = cachedInstalledVersion(readPackageInfo);
