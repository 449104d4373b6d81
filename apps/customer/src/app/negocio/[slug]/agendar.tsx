import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/routeParams';
import { BookingFormScreen } from '@/features/booking/BookingFormScreen';

export default function BookingFormScreenRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  return <BookingFormScreen slug={slug} />;
}
