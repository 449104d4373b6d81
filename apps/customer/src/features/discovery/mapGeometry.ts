import type { DiscoveryResult } from './discoveryResult';

export type LocatedResult = DiscoveryResult & { lat: number; lng: number };
export type MapCamera = { lat: number; lng: number; zoom: number };

/** Praça da Sé, São Paulo: where the map opens when no result has coordinates. */
const defaultMapCentre = { lat: -23.5505, lng: -46.6333 } as const;

export function locatedResults(results: readonly DiscoveryResult[]): LocatedResult[] {
  return results.filter(
    (result): result is LocatedResult => result.lat !== undefined && result.lng !== undefined,
  );
}

/** Centred on the first located result; closer in when it is the only one. */
export function initialCamera(located: readonly LocatedResult[]): MapCamera {
  const first = located[0];
  const centre = first === undefined ? defaultMapCentre : { lat: first.lat, lng: first.lng };
  return { ...centre, zoom: located.length === 1 ? 14 : 11 };
}

const defaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The tile address template from the build-time setting, or the OpenStreetMap standard tiles. */
export function tileUrlTemplate(setting: string | undefined): string {
  const trimmed = setting?.trim() ?? '';
  return trimmed === '' ? defaultTileUrl : trimmed;
}

export const mapAttribution = '© OpenStreetMap contributors';
export const noLocatedResultsNotice =
  'Nenhum estabelecimento com localização no mapa. Use a lista ou refine os filtros.';
