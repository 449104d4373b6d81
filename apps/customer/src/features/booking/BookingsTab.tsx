import {
  QvButton,
  QvErrorState,
  QvText,
  QvTextField,
  useQvSpacing,
} from '@quorvanta/design-system';
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { fieldLimits } from '@/core/fieldLimits';
import { appointmentTokenFrom } from '@/core/links';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useNotice } from '@/core/notices';
import { useRead, useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useLoad } from '@/core/useLoad';
import { ConsumerAuthController, SignInPrompt } from '@/features/account';

import { fetchAccountBookings } from './accountBookings';
import { AccountBookingTile } from './AccountBookingTile';

/**
 * The bookings tab: the appointments kept in the account (loaded once per signed-in period —
 * the shell keeps the tab alive, so coming back does not load again) and, for everyone, the
 * lookup of an appointment by its token or management link.
 */
export function BookingsTab() {
  const auth = useWatch(ConsumerAuthController);
  const client = useRead(ApiClient);
  const navigation = useAppNavigation();
  const showNotice = useNotice();
  const spacing = useQvSpacing();
  const [tokenText, setTokenText] = useState('');
  const signedIn = auth.status === 'authenticated';

  const fetcher = useCallback(() => fetchAccountBookings(client), [client]);
  const list = useLoad(fetcher, { enabled: signedIn });

  const lookUp = () => {
    // A link that ends in "/" holds no token either: say so instead of opening an empty address.
    const token = appointmentTokenFrom(tokenText.trim());
    if (token.trim() === '') {
      showNotice('Cole o token ou código do agendamento.');
      return;
    }
    navigation.push(locations.appointment(token));
  };

  const accountSection = () => {
    if (!signedIn) {
      return (
        <SignInPrompt
          title="Entre para ver a agenda"
          message="Os horários feitos com a conta aparecem aqui. Sem login, ainda dá para consultar um link de gerenciamento."
          icon="calendar_month_outlined"
        />
      );
    }
    let content;
    if (list.error !== undefined) {
      content = <QvErrorState message={list.error.message} onRetry={() => void list.reload()} />;
    } else if (list.loading || list.data === undefined) {
      content = (
        <ActivityIndicator
          testID="bookings-loading"
          accessibilityLabel="Carregando"
          style={{ marginVertical: 24 }}
        />
      );
    } else if (list.data.length > 0) {
      content = (
        <View style={{ gap: spacing.sm }} testID="account-bookings">
          {list.data.map((booking, index) => (
            <AccountBookingTile
              key={`${booking.token}-${index}`}
              booking={booking}
              onOpened={
                booking.token === ''
                  ? undefined
                  : () => navigation.push(locations.appointment(booking.token))
              }
            />
          ))}
        </View>
      );
    } else {
      content = (
        <QvText muted>
          Nenhum horário sincronizado ainda. Ao confirmar um agendamento logado, ele entra nesta
          lista.
        </QvText>
      );
    }
    return (
      <View>
        <QvText variant="titleMedium" accessibilityRole="header">
          Na sua conta
        </QvText>
        <View style={{ height: spacing.sm }} />
        {content}
      </View>
    );
  };

  return (
    <Screen title="Agendamentos" brand testID="BookingsTab">
      {accountSection()}
      <View style={{ height: spacing.xl }} />
      <QvText variant="titleMedium" accessibilityRole="header">
        Consultar por token
      </QvText>
      <View style={{ height: spacing.sm }} />
      <QvTextField
        testID="bookings-token"
        maxLength={fieldLimits.appointmentLookup}
        label="Token ou link"
        hint="Cole o token do agendamento"
        prefixIcon="key"
        value={tokenText}
        onChanged={setTokenText}
        inputAction="search"
        onSubmitted={lookUp}
      />
      <View style={{ height: spacing.md }} />
      <QvButton label="Buscar agendamento" variant="primary" expand onPressed={lookUp} />
    </Screen>
  );
}
