/*
 * Renders a scaffold without children, titled with the business name.
 */
import { PageScaffold } from '@/core/ui/PageScaffold';

export function CatalogueScreen(props: { slug: string; businessName: string }) {
  return <PageScaffold title={props.businessName} testID="CatalogueScreen" />;
}
