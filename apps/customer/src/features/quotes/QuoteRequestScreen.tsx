import { PageScaffold } from '@/core/ui/PageScaffold';

export function QuoteRequestScreen(props: {
  slug: string;
  serviceId: string;
  serviceName: string;
}) {
  return <PageScaffold title={props.serviceName} testID="QuoteRequestScreen" />;
}
