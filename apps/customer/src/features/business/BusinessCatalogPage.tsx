import { QvEmptyState, QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { useRead } from '@/core/objectRegistry';
import { LoadPending } from '@/core/ui/LoadPending';
import { ProgressiveList } from '@/core/ui/ProgressiveList';
import { Screen } from '@/core/ui/Screen';
import { useLoad } from '@/core/useLoad';

import { filterProducts } from './catalogProduct';
import { catalogProducts, fetchCatalog } from './catalogRepository';
import { ProductCard } from './ProductCard';
import { useOpenWebsite } from './useOpenWebsite';

/**
 * The products a business publishes, with a text filter. Buying happens on the business's page
 * on the website; the app only leads there.
 */
export function BusinessCatalogPage(props: { slug: string; name: string }) {
  const { slug } = props;
  const client = useRead(ApiClient);
  const spacing = useQvSpacing();
  const openWebsite = useOpenWebsite(slug);
  const [filter, setFilter] = useState('');
  const load = useLoad(
    useCallback(async () => catalogProducts(await fetchCatalog(client, slug)), [client, slug]),
    { key: slug },
  );
  const products = load.data;
  const shown = useMemo(() => filterProducts(products ?? [], filter), [products, filter]);
  // From the catalogue a browser that does not open passes silently: the card stays as it was.
  const open = useCallback(() => void openWebsite(), [openWebsite]);

  const frame = { title: `Catálogo · ${props.name}`, testID: 'BusinessCatalogPage' };
  // Until a first reply is here: the spinner, or the failure with its retry. A failed pull
  // keeps what is shown and tells why in a notice.
  if (products === undefined) {
    return (
      <Screen {...frame} preset="fixed">
        <LoadPending load={load} testID="catalogue-loading" />
      </Screen>
    );
  }
  return (
    <Screen {...frame} preset="fixed">
      <View style={{ paddingHorizontal: spacing.lg, paddingTop: spacing.lg }}>
        <QvTextField
          testID="catalogue-filter"
          label="Buscar produto"
          prefixIcon="search"
          inputAction="search"
          value={filter}
          onChanged={setFilter}
        />
      </View>
      {shown.length === 0 ? (
        <QvEmptyState
          title="Nenhum produto publicado"
          message="Quando o estabelecimento publicar o catálogo, ele aparece aqui."
          icon="inventory_2_outlined"
        />
      ) : (
        <ProgressiveList
          testID="catalogue-list"
          style={{ flex: 1 }}
          data={shown}
          keyboardShouldPersistTaps="handled"
          // Keyed by the place in the whole catalogue, so filtering keeps each card's own state.
          keyExtractor={(product) => String(products.indexOf(product))}
          contentContainerStyle={{ padding: spacing.lg, gap: spacing.md }}
          renderItem={({ item, index }) => (
            <ProductCard testID={`product-${index}`} product={item} onOpen={open} />
          )}
        />
      )}
    </Screen>
  );
}
