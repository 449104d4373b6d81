/*
 * Opens the booking screen for the business whose slug is in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { BookingScreen } from '@/features/booking';

export default function BookingScreenRoute() {
  const params = useLocalSearchParams();
  return <BookingScreen slug={paramValue(params, 'slug')} />;
}
