// The discovery feature as other features and the start-up see it.
export { DiscoveryController } from './DiscoveryController';
export { categoryLabel } from './discoveryOptions';
// Screens, for the route files.
export { ExploreTab } from './ExploreTab';
