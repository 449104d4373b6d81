// The discovery feature as other features and the start-up see it.
export { DiscoveryController } from './DiscoveryController';
export { categoryLabel } from './discoveryOptions';
// The web page's pre-start chip handler and its hand-over to the controller.
export { preStartTapScript, takePreStartTap } from './preStartTap';
// Screens, for the route files.
export { ExploreTab } from './ExploreTab';
