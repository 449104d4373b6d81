import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readObjectList } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';

import { type CatalogProduct, readCatalogProduct } from './catalogProduct';

/**
 * The slug comes from links opened from outside the app, so it is sent as one path segment:
 * a slug holding "/" or ".." must not reach another endpoint with the customer's token.
 */
function catalogPath(slug: string): string {
  return `/api/public/businesses/${encodeURIComponent(slug.trim())}/catalog`;
}

/** The catalogue reply as the backend sent it ({} for an empty body). */
export function fetchCatalog(client: ApiClient, slug: string): Promise<JsonObject> {
  return repositoryCall(client, () => client.getJson(catalogPath(slug)));
}

/** The reply's products; anything but a list of objects leaves the catalogue empty. */
export function catalogProducts(reply: JsonObject): CatalogProduct[] {
  return readObjectList(reply, 'products').map(readCatalogProduct);
}
