import Constants from 'expo-constants';

import type { PackageInfoSource } from './packageInfo';

// A browser has no installed package: the version is the one the web build was made from.
export const readPackageInfo: PackageInfoSource = async () => {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as { buildNumber?: unknown };
  return {
    version: config?.version ?? '',
    buildNumber: typeof extra.buildNumber === 'string' ? extra.buildNumber : '',
  };
};
