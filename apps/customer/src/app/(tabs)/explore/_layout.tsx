/*
 * Stacks the explore tab's pages without the navigator's own header.
 */
import { Stack } from 'expo-router';

export default function ExploreStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
