import { Stack } from 'expo-router';

import { holdPagesExcept } from '@/startup/SessionRestored';

// A child opened directly (deep link or go) gets the business page of the same slug below it.
export const unstable_settings = { initialRouteName: 'index' };

// The business's own page is drawn by the backend with its data and shows at once; the others
// read the session: on the web they wait for its restore.
const holdPage = holdPagesExcept(['index']);

export default function BusinessStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={holdPage} />;
}
