/*
 * Shows the business slug it is given as plain text under "Agendar".
 */
import { Text } from 'react-native-paper';
import { PageScaffold } from '@/core/ui/PageScaffold';

export function BookingFormScreen(props: { slug: string }) {
  return (
    <PageScaffold title={'Agendar'} testID="BookingFormScreen">
      <Text>{props.slug}</Text>
    </PageScaffold>
  );
}
