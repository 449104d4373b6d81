import { PageScaffold } from '@/core/ui/PageScaffold';

export function FavouritesTab() {
  return <PageScaffold title={'Favoritos'} testID="FavouritesTab" />;
}
