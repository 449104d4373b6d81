import { QuotesScreen } from '@/features/quotes/QuotesScreen';

export default function QuotesScreenRoute() {
  return <QuotesScreen />;
}
