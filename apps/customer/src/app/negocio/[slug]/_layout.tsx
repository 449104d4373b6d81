import { Stack } from 'expo-router';

// A child opened directly (deep link or go) gets the business page of the same slug below it.
export const unstable_settings = { initialRouteName: 'index' };

export default function BusinessStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
