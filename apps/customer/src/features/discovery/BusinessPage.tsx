/*
 * Draws the slug from its props as text inside a scaffold with a fixed title.
 */
import { Text } from 'react-native-paper';
import { PageScaffold } from '@/core/ui/PageScaffold';

export function BusinessPage(props: { slug: string }) {
  return (
    <PageScaffold title={'Negócio'} testID="BusinessPage">
      <Text>{props.slug}</Text>
    </PageScaffold>
  );
}
