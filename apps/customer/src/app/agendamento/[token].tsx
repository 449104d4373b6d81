import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { AppointmentScreen } from '@/features/booking';

export default function AppointmentScreenRoute() {
  const params = useLocalSearchParams();
  const token = paramValue(params, 'token');
  return <AppointmentScreen token={token} />;
}
