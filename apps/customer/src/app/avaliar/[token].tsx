import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { ReviewScreen } from '@/features/reviews';

export default function ReviewScreenRoute() {
  const params = useLocalSearchParams();
  const token = paramValue(params, 'token');
  return <ReviewScreen token={token} />;
}
