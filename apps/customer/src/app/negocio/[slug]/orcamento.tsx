/*
 * Opens the quote request for one service of a business: the slug comes from the path, the
 * service's id and name from the link.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramValue } from '@/core/locations';
import { QuoteRequestScreen } from '@/features/quotes';

export default function QuoteRequestScreenRoute() {
  const params = useLocalSearchParams();
  const slug = paramValue(params, 'slug');
  const serviceId = paramValue(params, 'servico');
  // "Serviço" is the fallback for a link without a name.
  const serviceName = paramValue(params, 'nome', 'Serviço');
  return <QuoteRequestScreen slug={slug} serviceId={serviceId} serviceName={serviceName} />;
}
