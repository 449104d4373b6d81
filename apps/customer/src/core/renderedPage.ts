import { ServerDataLoaderContext } from 'expo-router/build/loaders/ServerDataLoaderContext';
import { use, useEffect, useState } from 'react';

/**
 * What the backend drew a web page over, written into the page for the app's first render (the
 * router's loader data): the API's reply to the first read of the page's screen, named by what
 * it belongs to, so a screen adopts only its own. Nothing on the phone, on pages the backend
 * draws without data, and after the first screen has taken its part.
 */
export type RenderedPageData = {
  /** The look the page was drawn in, from the customer's look cookie. */
  look?: { palette: string; dark: boolean };
  business?: { slug: string; reply: unknown };
  appointment?: { token: string; reply: unknown };
  review?: { token: string; reply: unknown };
  /** The explore tab's first search, in the order and page size the app asks for. */
  explore?: { reply: unknown };
};

type Part = Exclude<keyof RenderedPageData, 'look' | 'explore'>;

declare global {
  var __EXPO_ROUTER_LOADER_DATA__: Record<string, unknown> | undefined;
}

/** The page's one entry of loader data (the backend renders a page for one address). */
const onlyEntry = (
  data: Record<string, unknown> | null | undefined,
): RenderedPageData | undefined =>
  data ? (Object.values(data)[0] as RenderedPageData | undefined) : undefined;

/**
 * The data a page was rendered with, outside React: the browser's copy in the page; on the
 * server the value of the router's loader context, which the caller reads in its render.
 */
export function renderedPageData(
  onServer: Record<string, unknown> | null | undefined,
): RenderedPageData | undefined {
  return onlyEntry(onServer ?? globalThis.__EXPO_ROUTER_LOADER_DATA__);
}

/** The router's loader data of the render under way on the server; null in the browser. */
export const useServerRenderData = (): Record<string, unknown> | null =>
  use(ServerDataLoaderContext);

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

/**
 * The look (palette id, dark) the page was rendered in, for the frames before the stored
 * appearance is applied: the server and the browser's first render draw the same one. Nothing
 * on the phone and on a page rendered without a look cookie (the default light look).
 */
export function useRenderedLook(): RenderedPageData['look'] {
  const onServer = use(ServerDataLoaderContext);
  const [look] = useState(
    () =>
      (onServer ? onlyEntry(onServer) : onlyEntry(globalThis.__EXPO_ROUTER_LOADER_DATA__))?.look,
  );
  return look;
}
