import { formatCents, joinSummary } from '@/core/format';

import type { DiscoveryResult } from './discoveryResult';

/** "Centro, São Paulo": neighbourhood and city, the non-empty ones. */
function placeLine(result: DiscoveryResult): string {
  return [result.neighborhood, result.city].filter((part) => part !== '').join(', ');
}

/** Branch name (when it says something the name does not), place and kind of business. */
export function cardSubtitle(result: DiscoveryResult): string {
  const branch = result.locationName !== result.name ? result.locationName : '';
  return joinSummary([branch, placeLine(result), result.type]);
}

/** "4.7 (12)". */
export function ratingText(result: DiscoveryResult): string {
  return `${result.rating.toFixed(1)} (${result.reviewCount})`;
}

export function distanceText(result: DiscoveryResult): string | undefined {
  return result.distanceKm === undefined ? undefined : `${result.distanceKm.toFixed(1)} km`;
}

export function priceFromText(result: DiscoveryResult): string | undefined {
  const cents = result.priceFromCents;
  return cents !== undefined && cents > 0 ? `a partir de ${formatCents(cents)}` : undefined;
}

export function countLine(total: number): string {
  return `${total} estabelecimento(s)`;
}
