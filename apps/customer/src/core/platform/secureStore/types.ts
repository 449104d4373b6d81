/**
 * A small key-value store for secrets (the session token). Reads of a missing key give null.
 * Failures of the underlying store are thrown unchanged: the caller decides what they mean.
 */
export type SecureKeyValueStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};
