import { PageScaffold } from '@/core/ui/PageScaffold';

export function BenefitsScreen() {
  return <PageScaffold title={'Benefícios'} testID="BenefitsScreen" />;
}
