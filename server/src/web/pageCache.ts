/**
 * Pages drawn anew only when what they are drawn from changes. The router draws a page as a
 * function of its address and its data alone (clock texts come inside the data), so a page drawn
 * once is the page for every request bringing the same address and data: a business's page is
 * drawn once per change of its reply (and look), however many customers open its link, instead
 * of taking the event loop for tens of milliseconds on each. Only pages with nothing of one
 * customer in them belong here. The most recently used `limit` pages are kept; a draw in
 * progress is shared by the requests that arrive meanwhile, and a draw that fails is not kept.
 */
export type PageCache = {
  page(key: string, draw: () => Promise<string>): Promise<string>;
};

export function pageCache(limit: number): PageCache {
  const pages = new Map<string, Promise<string>>();
  return {
    page(key, draw) {
      const kept = pages.get(key);
      if (kept !== undefined) {
        // Most recently used last, so the oldest is the first to go.
        pages.delete(key);
        pages.set(key, kept);
        return kept;
      }
      const drawn = draw();
      pages.set(key, drawn);
      drawn.catch(() => {
        if (pages.get(key) === drawn) pages.delete(key);
      });
      while (pages.size > limit) {
        const oldest = pages.keys().next().value;
        if (oldest === undefined) break;
        pages.delete(oldest);
      }
      return drawn;
    },
  };
}
