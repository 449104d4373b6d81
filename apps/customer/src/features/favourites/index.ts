// The favourites feature as other features see it: the heart of a business page.
export { useBusinessFavourite } from './useBusinessFavourite';
// Screens, for the route files.
export { FavouritesTab } from './FavouritesTab';
