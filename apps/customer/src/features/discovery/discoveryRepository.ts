import {
  type ApiClient,
  type QueryParameters,
  type RequestOptions,
  withQuery,
} from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';

import { type DiscoveryReply, readDiscoveryReply } from './discoveryResult';

const discoveryPath = '/api/discovery';
/** The app only ever shows the first page, at the backend's cap. */
const discoveryPageSize = 48;

export type DiscoveryFilters = {
  query: string;
  city: string;
  category: string;
  sort: string;
  minRating: number;
  availableToday: boolean;
  priceTier: number | undefined;
};

/** Explore before the customer chooses anything: every business, in the recommended order. */
export const noDiscoveryFilters: Readonly<DiscoveryFilters> = Object.freeze({
  query: '',
  city: '',
  category: 'all',
  sort: 'recommended',
  minRating: 0,
  availableToday: false,
  priceTier: undefined,
});

/** "4.0", "4.5": the shortest decimal form, always with a digit after the point. */
function ratingParameter(value: number): string {
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/** The query parameters of one search, in a fixed order so equal searches ask the same address. */
function discoveryParameters(filters: DiscoveryFilters): QueryParameters {
  const parameters: QueryParameters = {};
  const query = filters.query.trim();
  if (query !== '') parameters.query = query;
  const city = filters.city.trim();
  if (city !== '') parameters.city = city;
  parameters.page = 1;
  parameters.limit = discoveryPageSize;
  const category = filters.category.trim();
  if (category !== '' && category !== 'all') parameters.category = category;
  const sort = filters.sort.trim();
  if (sort !== '') parameters.sort = sort;
  if (filters.minRating > 0) parameters.minRating = ratingParameter(filters.minRating);
  if (filters.availableToday) parameters.availableToday = '1';
  const tier = filters.priceTier;
  // The backend calls the tier "minPrice"; tiers outside 1–3 mean no price filter.
  if (tier !== undefined && tier >= 1 && tier <= 3) parameters.minPrice = Math.trunc(tier);
  return parameters;
}

/** The path and query one search asks for, the same for equal filters. */
export function discoverySearchPath(filters: DiscoveryFilters): string {
  return withQuery(discoveryPath, discoveryParameters(filters));
}

export function searchDiscovery(
  client: ApiClient,
  filters: DiscoveryFilters,
  options?: Pick<RequestOptions, 'pendingResponse'>,
): Promise<DiscoveryReply> {
  return repositoryCall(client, async () =>
    readDiscoveryReply(await client.getJson(discoveryPath, discoveryParameters(filters), options)),
  );
}
