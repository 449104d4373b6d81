import { PageScaffold } from '@/core/ui/PageScaffold';

export function BookingsTab() {
  return <PageScaffold title={'Agendamentos'} testID="BookingsTab" />;
}
