import { Stack } from 'expo-router';

import { holdPageUntilRestored } from '@/startup/SessionRestored';

// A child opened directly (deep link or go) gets the business page of the same slug below it.
export const unstable_settings = { initialRouteName: 'index' };

export default function BusinessStackLayout() {
  // Its pages read the session: on the web they wait for its restore.
  return <Stack screenOptions={{ headerShown: false }} screenLayout={holdPageUntilRestored} />;
}
