/*
 * Shows the quotes feature's list screen at its own route.
 */
import { QuotesScreen } from '@/features/quotes';

export default function QuotesScreenRoute() {
  return <QuotesScreen />;
}
