import { FavouritesTab } from '@/features/discovery';

export default function FavouritesTabRoute() {
  return <FavouritesTab />;
}
