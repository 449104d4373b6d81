import { Text } from 'react-native-paper';
import { PageScaffold } from '@/core/ui/PageScaffold';

export function AppointmentScreen(props: { token: string }) {
  return (
    <PageScaffold title={'Agendamento'} testID="AppointmentScreen">
      <Text>{props.token}</Text>
    </PageScaffold>
  );
}
