import * as L from 'leaflet';
import { type ReactNode, type ReactPortal, useEffect, useRef, useState } from 'react';

import { leafletCss } from './leafletCss.web';
import { type LocatedResult, mapAttribution } from './mapGeometry';
import { MapMarkerBadge, markerSize } from './MapMarkerBadge';
import type { SlippyMapProps } from './mapTypes';

function injectLeafletCss() {
  if (document.getElementById('leaflet-css') !== null) return;
  const style = document.createElement('style');
  style.id = 'leaflet-css';
  style.textContent = leafletCss;
  document.head.appendChild(style);
}

// react-dom ships without its types here; only the portal is needed, typed as React 19 has it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element, key?: string) => ReactPortal;
};

type MarkerHost = { result: LocatedResult; element: HTMLElement };

/**
 * The web map: Leaflet over the raster tiles. Leaflet has no rotation, so the map stays north
 * up. Each marker's element is filled by React through a portal, so it is the same badge as on
 * Android.
 */
export default function LeafletMap({
  camera,
  located,
  tileUrl,
  markerColor,
  onMarkerPressed,
}: SlippyMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const markers = useRef<L.LayerGroup | null>(null);
  const pressed = useRef(onMarkerPressed);
  const [hosts, setHosts] = useState<MarkerHost[]>([]);

  useEffect(() => {
    pressed.current = onMarkerPressed;
  }, [onMarkerPressed]);

  // Created once, at the camera of the moment; new results do not move it.
  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    injectLeafletCss();
    const created = L.map(element, {
      center: [camera.lat, camera.lng],
      zoom: camera.zoom,
      zoomControl: true,
      attributionControl: true,
    });
    created.attributionControl.setPrefix(false);
    L.tileLayer(tileUrl, { attribution: mapAttribution, maxZoom: 19 }).addTo(created);
    markers.current = L.layerGroup().addTo(created);
    map.current = created;
    // The container gets its final size from the flex layout after the first paint.
    const observer = new ResizeObserver(() => created.invalidateSize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      created.remove();
      map.current = null;
      markers.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is placed only when created
  }, []);

  useEffect(() => {
    const layer = markers.current;
    if (layer === null) return;
    layer.clearLayers();
    const next = located.map((result) => {
      const element = document.createElement('div');
      element.setAttribute('data-testid', `map-marker-${result.slug}`);
      element.setAttribute('role', 'button');
      element.setAttribute('aria-label', result.name);
      const icon = L.divIcon({
        html: element,
        className: 'discovery-marker',
        iconSize: [markerSize, markerSize],
        iconAnchor: [markerSize / 2, markerSize / 2],
      });
      L.marker([result.lat, result.lng], { icon, keyboard: true, title: result.name })
        .on('click', () => pressed.current(result))
        .addTo(layer);
      return { result, element };
    });
    setHosts(next);
  }, [located]);

  return (
    <div
      ref={container}
      data-testid="leaflet-map"
      style={{ flex: 1, width: '100%', height: '100%', minHeight: 0, position: 'relative' }}
    >
      {hosts.map((host) =>
        createPortal(<MapMarkerBadge color={markerColor} />, host.element, host.result.slug),
      )}
    </div>
  );
}
