/*
 * Reads the version and build number from the installed native package, giving empty text where
 * the platform reports none.
 */
import * as Application from 'expo-application';

import type { PackageInfoSource } from './types';

export const readPackageInfo: PackageInfoSource = async () => ({
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
});

export type { InstalledVersion, PackageInfoSource } from './types';
