import { BenefitsScreen } from '@/features/account/BenefitsScreen';

export default function BenefitsScreenRoute() {
  return <BenefitsScreen />;
}
