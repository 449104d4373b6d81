import type { JsonObject } from '@/api/apiClient';
import { readText } from '@/api/jsonReading';

/**
 * A service priced only on request: the customer asks for a quote instead of booking it. Labels
 * are compared in composed form so an accent typed as a separate mark still matches.
 */
export function isQuoteOnly(service: JsonObject): boolean {
  if (readText(service, 'pricingType') === 'quote') return true;
  const direct = service.allowDirectBooking;
  if (direct === false || direct === 0) return true;
  const label = readText(service, 'priceLabel').normalize('NFC').toLowerCase();
  return label.includes('orçamento') || label.includes('avaliação');
}
