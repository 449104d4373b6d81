import { FavouritesTab } from '@/features/discovery/FavouritesTab';

export default function FavouritesTabRoute() {
  return <FavouritesTab />;
}
