// The favourites screens, for the route files through index.ts. The phone ships them in its one
// bundle (onDemandScreens.ts); the web build fetches them on demand (onDemandScreens.web.ts).
export { FavouritesTab } from './FavouritesTab';
