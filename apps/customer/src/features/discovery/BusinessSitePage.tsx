/*
 * Puts the slug it receives under a fixed title, with no request made here.
 */
import { Text } from 'react-native-paper';
import { PageScaffold } from '@/core/ui/PageScaffold';

export function BusinessSitePage(props: { slug: string }) {
  return (
    <PageScaffold title={'Site'} testID="BusinessSitePage">
      <Text>{props.slug}</Text>
    </PageScaffold>
  );
}
