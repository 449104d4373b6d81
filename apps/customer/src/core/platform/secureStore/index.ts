// The web build and Node (tests, type-checking) use this file; Metro picks index.native.ts on Android.
import type { SecureKeyValueStore } from './types';

// Browsers offer no encrypted store to a page, so the web build keeps its entries in the
// origin's localStorage. The token only ever travels in the Authorization header: it is never
// put into a URL and never written to the console.
function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStore: SecureKeyValueStore = {
  async read(key) {
    return storage()?.getItem(key) ?? null;
  },
  async write(key, value) {
    storage()?.setItem(key, value);
  },
  async delete(key) {
    storage()?.removeItem(key);
  },
};

export type { SecureKeyValueStore } from './types';
