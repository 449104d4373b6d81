import type { DiscoveryResult } from '../discoveryResult';

/** The first search of the explore tab, as the fake backend's route key. */
export const discoveryRoute = 'GET /api/discovery?page=1&limit=48&sort=recommended';

/** n plain results named "Negócio 1"…, with slugs "negocio-1"…. */
export function demoItems(count: number, change: (index: number) => object = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({
    locationId: `loc-${i + 1}`,
    slug: `negocio-${i + 1}`,
    name: `Negócio ${i + 1}`,
    city: 'Recife',
    ...change(i),
  }));
}

/** A result with every field empty but the slug and name, changed by `change`. */
export function demoResult(change: Partial<DiscoveryResult>): DiscoveryResult {
  return {
    locationId: '',
    slug: 's',
    name: 'Studio Bela',
    locationName: '',
    type: '',
    city: '',
    neighborhood: '',
    rating: 0,
    reviewCount: 0,
    availableToday: false,
    servicesPreview: [],
    nextSlots: [],
    ...change,
  };
}
