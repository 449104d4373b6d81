/*
 * Lists, adds and removes the account's favourites through one backend path, told apart by the
 * HTTP method. The tab and the business page's heart share these calls.
 */
import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readOptionalText, readText, strictObjectList } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';

const favouritesPath = '/api/discovery/favorites';

export type FavouriteEntry = {
  /**
   * Empty when the backend sends none; the tab then disables opening and removing.
   */
  slug: string;
  /** Missing on older entries; the list then shows the slug. */
  name: string | undefined;
  /**
   * The backend's code, such as 'salao', or '' when missing.
   */
  category: string;
};

function readFavourite(entry: JsonObject): FavouriteEntry {
  return {
    slug: readText(entry, 'slug'),
    name: readOptionalText(entry, 'name'),
    category: readText(entry, 'category'),
  };
}

export function listFavourites(client: ApiClient): Promise<FavouriteEntry[]> {
  return repositoryCall(client, async () => {
    const body: JsonObject | null = await client.getJson(favouritesPath);
    // A JSON null body is treated like one without `items`: an empty list.
    return strictObjectList(body ?? {}, 'items', readFavourite);
  });
}

export function addFavourite(client: ApiClient, slug: string): Promise<void> {
  return repositoryCall(client, async () => {
    await client.postJson(favouritesPath, { slug });
  });
}

export function removeFavourite(client: ApiClient, slug: string): Promise<void> {
  return repositoryCall(client, async () => {
    await client.deleteJson(favouritesPath, { slug });
  });
}
