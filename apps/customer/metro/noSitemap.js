// The router's "/_sitemap" page is turned off (app.config.ts), yet its view (a listing of every
// route with a "System Information" block) is still imported by the router's root. It never
// draws: metro.config.js resolves that module here instead.
export function Sitemap() {
  return null;
}

export function getNavOptions() {
  return {};
}
