// Node and the type checker see the web map; Metro and Jest pick the platform file.
export { DiscoveryMapView } from './DiscoveryMapView.web';
