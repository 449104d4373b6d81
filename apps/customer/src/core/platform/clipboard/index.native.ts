// The phone: expo-clipboard ships in the one bundle, so there is nothing to get ready.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  prepare() {},
  async copy(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};

export type { Clipboard } from './types';
