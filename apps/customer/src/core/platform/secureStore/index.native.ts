import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

// On Android each value is encrypted with AES-256 in GCM mode under a key generated inside the
// Android Keystore (it never leaves it) and kept in the app's private SharedPreferences. An entry
// the Keystore key can no longer open (after a reinstall) is dropped and read as missing; any
// other failure is thrown, never answered by wiping the store.
const options: SecureStore.SecureStoreOptions = {
  keychainService: 'quorvanta',
  // The token is read at every start and for every request, without a biometric prompt.
  requireAuthentication: false,
};

export const secureStore: SecureKeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};

export type { SecureKeyValueStore } from './types';
