/*
 * Stacks the favorites tab's pages without the navigator's own header.
 */
import { Stack } from 'expo-router';

export default function FavoritesStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
