// The discovery feature as other features and the start-up see it.
export { DiscoveryController } from './DiscoveryController';
export type { DiscoveryResult } from './discoveryResult';
export {
  addFavourite,
  listFavourites,
  removeFavourite,
  type FavouriteEntry,
} from './favouritesRepository';
// Screens, for the route files.
export { ExploreTab } from './ExploreTab';
export { FavouritesTab } from './FavouritesTab';
