// The business's three pages, for the route files through index.ts. The phone ships them in its one
// bundle (onDemandScreens.ts); the web build fetches them on demand (onDemandScreens.web.ts).
export { BusinessCatalogPage } from './BusinessCatalogPage';
export { BusinessPage } from './BusinessPage';
export { BusinessSitePage } from './BusinessSitePage';
