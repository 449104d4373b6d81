import type { SecureKeyValueStore } from './types';

export type InMemorySecureStore = SecureKeyValueStore & {
  readonly values: Map<string, string>;
  /** Makes every following operation throw this error, like a broken device store. */
  failWith(error: Error | undefined): void;
};

/** A stand-in for the device's encrypted store, for tests and previews. */
export function inMemorySecureStore(initial: Record<string, string> = {}): InMemorySecureStore {
  const values = new Map(Object.entries(initial));
  let failure: Error | undefined;
  const check = () => {
    if (failure !== undefined) throw failure;
  };
  return {
    values,
    failWith(error) {
      failure = error;
    },
    async read(key) {
      check();
      return values.get(key) ?? null;
    },
    async write(key, value) {
      check();
      values.set(key, value);
    },
    async delete(key) {
      check();
      values.delete(key);
    },
  };
}
