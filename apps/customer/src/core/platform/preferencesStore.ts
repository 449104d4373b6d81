export { preferencesStore } from './preferencesStoreAdapter';
