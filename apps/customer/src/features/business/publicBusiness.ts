import type { ApiClient, JsonObject, QueryParameters } from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';

/**
 * A business's public record exactly as the backend sent it: the business page, the site page and
 * the booking screen each read the keys they need from it, leniently.
 */
export type PublicBusinessData = JsonObject;

/** The backend's path for a business; the slug is encoded so a link cannot reach another path. */
export function publicBusinessPath(slug: string): string {
  return `/api/public/${encodeURIComponent(slug.trim())}`;
}

/**
 * The public record of one business; with a date ("yyyy-MM-dd") it also carries that day's
 * booked times and, when the backend computes them, its free times.
 */
export function fetchPublicBusiness(
  api: ApiClient,
  slug: string,
  date?: string,
): Promise<PublicBusinessData> {
  const day = date?.trim() ?? '';
  const query: QueryParameters | undefined = day === '' ? undefined : { date: day };
  return repositoryCall(api, () => api.getJson(publicBusinessPath(slug), query));
}
