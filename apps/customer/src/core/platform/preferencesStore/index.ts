import type { PreferencesStore } from '@quorvanta/design-system';
import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage is SharedPreferences-like storage on Android and localStorage on the web.
export const preferencesStore: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};
