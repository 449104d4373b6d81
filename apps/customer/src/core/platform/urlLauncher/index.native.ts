import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  // Android has no separate "external" mode: every link leaves the app through an intent.
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export type { LaunchMode, UrlLauncher } from './types';
