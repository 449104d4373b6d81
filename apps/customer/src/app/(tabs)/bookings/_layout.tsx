import { Stack } from 'expo-router';

import { holdPageUntilRestored } from '@/startup/SessionRestored';

export default function BookingsStackLayout() {
  // Its pages read the session: on the web they wait for its restore.
  return <Stack screenOptions={{ headerShown: false }} screenLayout={holdPageUntilRestored} />;
}
