import { useQvTheme } from '@quorvanta/design-system';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DiscoveryMapFrame } from './DiscoveryMapFrame';
import type { DiscoveryMapViewProps } from './mapTypes';

// Leaflet and its styles are fetched only when the customer first switches to "Mapa", so the
// explore list, the app's front door, does not wait for them.
const LeafletMap = lazy(() => import('./LeafletMap.web'));

function MapLoading() {
  const theme = useQvTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={theme.colorScheme.primary} />
    </View>
  );
}

export function DiscoveryMapView(props: DiscoveryMapViewProps) {
  return (
    <DiscoveryMapFrame
      {...props}
      renderMap={(mapProps) => (
        <Suspense fallback={<MapLoading />}>
          <LeafletMap {...mapProps} />
        </Suspense>
      )}
    />
  );
}
