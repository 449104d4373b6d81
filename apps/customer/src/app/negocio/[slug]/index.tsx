/*
 * Shows the business page for the address's slug, handing over any reply already rendered with the
 * page, looked up under that same slug.
 */
import { useLocalSearchParams } from 'expo-router';

import type { JsonObject } from '@/api/apiClient';
import { paramValue } from '@/core/locations';
import { useRenderedReply } from '@/core/renderedPage';
import { BusinessPage } from '@/features/business';

export default function BusinessPageRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  const rendered = useRenderedReply('business', slug) as JsonObject | undefined;
  return <BusinessPage slug={slug} rendered={rendered} />;
}
