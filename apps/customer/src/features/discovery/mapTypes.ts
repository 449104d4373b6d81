import type { DiscoveryResult } from './discoveryResult';
import type { LocatedResult, MapCamera } from './mapGeometry';

export type DiscoveryMapViewProps = {
  results: readonly DiscoveryResult[];
  onOpen: (result: DiscoveryResult) => void;
  onBook: (result: DiscoveryResult) => void;
};

/** What each platform's slippy map draws: tiles, one marker per located result, nothing else. */
export type SlippyMapProps = {
  /** Used when the map is created only; later changes do not move it. */
  camera: MapCamera;
  located: readonly LocatedResult[];
  tileUrl: string;
  markerColor: string;
  onMarkerPressed: (result: LocatedResult) => void;
};
