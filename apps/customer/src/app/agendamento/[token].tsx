/*
 * Opens the appointment named by the link's token, handing over any reply already rendered with
 * the page.
 */
import { useLocalSearchParams } from 'expo-router';

import type { JsonObject } from '@/api/apiClient';
import { paramValue } from '@/core/locations';
import { useRenderedReply } from '@/core/renderedPage';
import { AppointmentScreen } from '@/features/booking';

export default function AppointmentScreenRoute() {
  const params = useLocalSearchParams();
  const token = paramValue(params, 'token');
  // Only the lookup key is trimmed; the screen receives the token as it came.
  const rendered = useRenderedReply('appointment', token.trim()) as JsonObject | undefined;
  return <AppointmentScreen token={token} rendered={rendered} />;
}
