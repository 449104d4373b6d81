// Default for Node (tests) and type-checking; Metro picks the .native/.web variants.
export { platformFetch, appendPlatformFilePart } from './platformFetch.web';
