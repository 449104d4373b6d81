// The browser: expo-clipboard comes in a chunk of its own, fetched when a page that offers a copy
// is drawn (`prepare`), not with the first page; a copy made before it has arrived waits for it.
import type { Clipboard } from './types';

let library: Promise<typeof import('expo-clipboard')> | undefined;
const load = () => (library ??= import('expo-clipboard'));

export const clipboard: Clipboard = {
  prepare() {
    void load();
  },
  async copy(text) {
    await (await load()).setStringAsync(text);
  },
};

export type { Clipboard } from './types';
