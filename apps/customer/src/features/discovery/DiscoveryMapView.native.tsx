/*
 * Supplies the MapLibre map for native platforms and plugs it into the shared frame through
 * `renderMap`. The frame decides the camera, the placed results and the tile address; this side
 * turns them into a raster style, a starting view and one marker per result, and reports marker
 * presses back. Before the first map is returned, a request header naming the app is registered,
 * once per process.
 */
import {
  Camera,
  Map,
  Marker,
  type StyleSpecification,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { QvText } from '@quorvanta/design-system';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DiscoveryMapFrame } from './DiscoveryMapFrame';
import { mapAttribution } from './mapGeometry';
import { MapMarkerBadge } from './MapMarkerBadge';
import type { DiscoveryMapViewProps, SlippyMapProps } from './mapTypes';

// The tile server's usage policy asks every client to name itself.
const tileUserAgent = 'Quorvanta/1.0 (app.quorvanta.customer)';
/**
 * Kept at module level, so leaving the map and opening it again does not register the header a
 * second time.
 */
let userAgentSet = false;

function nameTheAppToTheTileServer() {
  if (userAgentSet) return;
  userAgentSet = true;
  TransformRequestManager.addHeader({
    id: 'tile-user-agent',
    name: 'User-Agent',
    value: tileUserAgent,
  });
}

/**
 * Builds a minimal style: one raster source and one layer that draws it. The layer's `source` must
 * equal the key under `sources`, or no tiles are drawn.
 */
function rasterStyle(tileUrl: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      osm: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: 19,
        attribution: mapAttribution,
      },
    },
    layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
  };
}

/**
 * Coordinates go to MapLibre as longitude first, then latitude. A marker is keyed by its location,
 * with the slug as fallback, so branches sharing a slug stay apart when they have location ids.
 */
function MapLibreMap({ camera, located, tileUrl, markerColor, onMarkerPressed }: SlippyMapProps) {
  // Keeps one style object while the address is unchanged. A new object on each render could make
  // the map load its style again.
  const style = useMemo(() => rasterStyle(tileUrl), [tileUrl]);
  // Must run before the map mounts and asks for tiles, which is why it is called during render and
  // not in an effect.
  nameTheAppToTheTileServer();
  return (
    <View style={styles.fill}>
      <Map
        testID="maplibre-map"
        style={styles.fill}
        mapStyle={style}
        dragPan
        touchZoom
        doubleTapZoom
        doubleTapHoldZoom
        touchRotate={false}
        touchPitch={false}
        compass={false}
        logo={false}
        attribution={false}
      >
        <Camera initialViewState={{ center: [camera.lng, camera.lat], zoom: camera.zoom }} />
        {located.map((result) => (
          <Marker
            key={result.locationId || result.slug}
            id={result.locationId || result.slug}
            lngLat={[result.lng, result.lat]}
            anchor="center"
            onPress={() => onMarkerPressed(result)}
          >
            <MapMarkerBadge color={markerColor} testID={`map-marker-${result.slug}`} />
          </Marker>
        ))}
      </Map>
      {/* The attribution sits on a white plate over the tiles, so it keeps the fixed dark ink. */}
      <QvText
        variant="labelSmall"
        color="#1A2430"
        style={[styles.attribution, { backgroundColor: 'rgba(255, 255, 255, 0.8)' }]}
      >
        {mapAttribution}
      </QvText>
    </View>
  );
}

export function DiscoveryMapView(props: DiscoveryMapViewProps) {
  return <DiscoveryMapFrame {...props} renderMap={(mapProps) => <MapLibreMap {...mapProps} />} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  attribution: { position: 'absolute', right: 0, top: 0, paddingHorizontal: 4, paddingVertical: 1 },
});
