/*
 * Shows the favourites feature's tab at the favorites route.
 */
import { FavouritesTab } from '@/features/favourites';

export default function FavouritesTabRoute() {
  return <FavouritesTab />;
}
