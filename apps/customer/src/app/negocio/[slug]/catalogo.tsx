/*
 * Shows a business's catalog, taking the slug from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { BusinessCatalogPage } from '@/features/business';

export default function BusinessCatalogPageRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  // The slug stands in for the name when the link has no `nome`.
  return <BusinessCatalogPage slug={slug} name={paramValue(params, 'nome', slug)} />;
}
