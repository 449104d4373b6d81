import { ServerDataLoaderContext } from 'expo-router/build/loaders/ServerDataLoaderContext';
import { use, useEffect, useState } from 'react';

/**
 * What the backend drew a web page over, written into the page for the app's first render (the
 * router's loader data): the API's reply to the first read of the page's screen, named by what
 * it belongs to, so a screen adopts only its own. Nothing on the phone, on pages the backend
 * draws without data, and after the first screen has taken its part.
 */
export type RenderedPageData = {
  business?: { slug: string; reply: unknown };
  appointment?: { token: string; reply: unknown };
  review?: { token: string; reply: unknown };
};

type Part = keyof RenderedPageData;

declare global {
  var __EXPO_ROUTER_LOADER_DATA__: Record<string, unknown> | undefined;
}

/** The page's one entry of loader data (the backend renders a page for one address). */
const onlyEntry = (
  data: Record<string, unknown> | null | undefined,
): RenderedPageData | undefined =>
  data ? (Object.values(data)[0] as RenderedPageData | undefined) : undefined;

// Parts a screen has adopted already: a later visit of the same screen asks the API again.
const taken = new Set<Part>();

/**
 * The reply the page was rendered with for `part`, when it belongs to `id` (a slug, a token):
 * on the server from the router's render, in the browser from the page, once per page load.
 * The screen starts on it instead of asking the API, so hydration draws the tree the server
 * drew and no second request goes out for it.
 */
export function useRenderedReply(part: Part, id: string): unknown {
  const onServer = use(ServerDataLoaderContext);
  const [reply] = useState(() => {
    const data = onServer
      ? onlyEntry(onServer)
      : taken.has(part)
        ? undefined
        : onlyEntry(globalThis.__EXPO_ROUTER_LOADER_DATA__);
    const entry = data?.[part];
    if (entry === undefined) return undefined;
    const owner = 'slug' in entry ? entry.slug : entry.token;
    return owner === id ? entry.reply : undefined;
  });
  useEffect(() => {
    if (reply !== undefined) taken.add(part);
  }, [part, reply]);
  return reply;
}
