import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { BusinessPage } from '@/features/business';

export default function BusinessPageRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  return <BusinessPage slug={slug} />;
}
