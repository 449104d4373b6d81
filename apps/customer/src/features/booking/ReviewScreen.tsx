/*
 * Shows the token it is given as plain text inside a titled page.
 */
import { Text } from 'react-native-paper';
import { PageScaffold } from '@/core/ui/PageScaffold';

export function ReviewScreen(props: { token: string }) {
  return (
    <PageScaffold title={'Avaliar atendimento'} testID="ReviewScreen">
      <Text>{props.token}</Text>
    </PageScaffold>
  );
}
