import { Stack } from 'expo-router';

import { holdPageUntilRestored } from '@/startup/SessionRestored';

// A page of this tab opened directly by a link still has the profile below it, so its back
// action returns to the profile instead of leaving the tab.
export const unstable_settings = { initialRouteName: 'index' };

export default function ProfileStackLayout() {
  // Its pages read the session: on the web they wait for its restore.
  return <Stack screenOptions={{ headerShown: false }} screenLayout={holdPageUntilRestored} />;
}
