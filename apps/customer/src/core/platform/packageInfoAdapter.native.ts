/*
 * Reads the installed package's version and build number, with null turned into empty text.
 */
import * as Application from 'expo-application';

import type { PackageInfoSource } from './packageInfo';

export const readPackageInfo: PackageInfoSource = async () => ({
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
});
