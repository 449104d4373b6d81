import { PageScaffold } from '@/core/ui/PageScaffold';

export function ExploreTab() {
  return <PageScaffold title={'Explorar'} testID="ExploreTab" />;
}
