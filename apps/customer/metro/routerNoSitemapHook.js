// `useSitemap` builds the route list the router's sitemap page draws; that page is a stand-in
// (noSitemap.js) and nothing else of the app reads the list, so the browser build resolves the
// hook here. It answers as the router does before its routes are known: no list.
export function useSitemap() {
  return null;
}
