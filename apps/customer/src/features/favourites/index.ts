// The favourites feature as other features and the start-up see it: the heart of a business
// page and the signal that tells the tab of it.
export { FavouriteChanges } from './favouriteChanges';
export { useBusinessFavourite } from './useBusinessFavourite';
// Screens, for the route files (fetched on demand in the browser).
export { FavouritesTab } from './onDemandScreens';
