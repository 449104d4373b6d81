// The web build and Node (tests, type-checking) use this file; Metro picks index.native.ts on Android.
import Constants from 'expo-constants';

import type { PackageInfoSource } from './types';

// A browser has no installed package: the version is the one the web build was made from.
export const readPackageInfo: PackageInfoSource = async () => {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as { buildNumber?: unknown };
  return {
    version: config?.version ?? '',
    buildNumber: typeof extra.buildNumber === 'string' ? extra.buildNumber : '',
  };
};

export type { InstalledVersion, PackageInfoSource } from './types';
