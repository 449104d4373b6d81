/*
 * Shows the site page of the business whose slug is in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { BusinessSitePage } from '@/features/business';

export default function BusinessSitePageRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  return <BusinessSitePage slug={slug} />;
}
