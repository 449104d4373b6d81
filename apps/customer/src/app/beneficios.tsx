/*
 * Shows the account feature's benefits screen at its own route.
 */
import { BenefitsScreen } from '@/features/account';

export default function BenefitsScreenRoute() {
  return <BenefitsScreen />;
}
