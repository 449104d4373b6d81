/*
 * Lists, adds and removes favourites through the API client. All three calls use the same path and
 * run inside `repositoryCall`; adding and removing identify the entry by its slug.
 */
import { isJsonObject, type ApiClient, type JsonObject } from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';

export const favouritesPath = '/api/discovery/favorites';

export type FavouriteEntry = {
  slug: string;
  /** Missing on older entries; the list then shows the slug. */
  name: string | undefined;
  category: string;
};

/**
 * Null and undefined both become undefined, while any other value is turned into text, so a
 * numeric 12 reads as "12".
 */
function textForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * A missing slug or category becomes '', but a missing name stays undefined so that the list can
 * tell it apart.
 */
export function readFavourite(entry: JsonObject): FavouriteEntry {
  return {
    slug: textForm(entry.slug) ?? '',
    name: textForm(entry.name),
    category: textForm(entry.category) ?? '',
  };
}

export function listFavourites(client: ApiClient): Promise<FavouriteEntry[]> {
  return repositoryCall(client, async () => {
    const body: JsonObject | null = await client.getJson(favouritesPath);
    const items = body?.items;
    // A null body or one without an `items` array counts as an empty list.
    if (!Array.isArray(items)) return [];
    return items.map((element, index) => {
      // One malformed element fails the whole list, and the message gives its index.
      if (!isJsonObject(element)) {
        throw new Error(`Resposta inválida do servidor: "items[${index}]" não é um objeto.`);
      }
      return readFavourite(element);
    });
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
