import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/routeParams';
import { CatalogueScreen } from '@/features/discovery/CatalogueScreen';

export default function CatalogueScreenRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  const businessName = paramValue(params, 'nome', slug);
  return <CatalogueScreen slug={slug} businessName={businessName} />;
}
