import { onDemand } from '@/core/ui/onDemand';

import { DiscoveryMapFrame } from './DiscoveryMapFrame';
import type { DiscoveryMapViewProps } from './mapTypes';

// Leaflet and its styles are fetched only when the customer first switches to "Mapa", so the
// explore list, the app's front door, does not wait for them.
const LeafletMap = onDemand(async () => (await import('./LeafletMap.web')).default, {
  pending: 'spinner',
});

export function DiscoveryMapView(props: DiscoveryMapViewProps) {
  return <DiscoveryMapFrame {...props} renderMap={(mapProps) => <LeafletMap {...mapProps} />} />;
}
