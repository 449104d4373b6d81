// Node (tests, type-checking) resolves this file; Metro picks the .native or .web sibling.
export { secureStore } from './secureStoreAdapter.web';
