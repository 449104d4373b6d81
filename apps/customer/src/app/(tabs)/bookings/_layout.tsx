import { Stack } from 'expo-router';

export default function BookingsStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
