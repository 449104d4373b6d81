/*
 * Opens the review page for the link's token, handing over any reply already rendered with the
 * page.
 */
import { useLocalSearchParams } from 'expo-router';

import type { JsonObject } from '@/api/apiClient';
import { paramValue } from '@/core/locations';
import { useRenderedReply } from '@/core/renderedPage';
import { ReviewScreen } from '@/features/reviews';

export default function ReviewScreenRoute() {
  const params = useLocalSearchParams();
  const token = paramValue(params, 'token');
  // Only the lookup key is trimmed; the screen receives the token unchanged.
  const rendered = useRenderedReply('review', token.trim()) as JsonObject | undefined;
  return <ReviewScreen token={token} rendered={rendered} />;
}
