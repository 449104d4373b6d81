import { PageScaffold } from '@/core/ui/PageScaffold';

export function QuotesScreen() {
  return <PageScaffold title={'Meus orçamentos'} testID="QuotesScreen" />;
}
