import { QvButton, QvText, QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { fieldLimits } from '@/core/fieldLimits';
import { appointmentTokenFrom } from '@/core/links';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useNotice } from '@/core/notices';
import { useRead, useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useLoad } from '@/core/useLoad';
import { ConsumerAuthController, SignedInLoad } from '@/features/account';

import { fetchAccountBookings } from './accountBookings';
import { AccountBookingTile } from './AccountBookingTile';
import { useRetryOnSession } from './useRetryOnSession';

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
  useRetryOnSession(list);

  const lookUp = () => {
    // A link that ends in "/" holds no token either: say so instead of opening an empty address.
    const token = appointmentTokenFrom(tokenText.trim());
    if (token.trim() === '') {
      showNotice('Cole o token ou código do agendamento.');
      return;
    }
    navigation.push(locations.appointment(token));
  };

  // The account's list is one section of this tab, above the lookup that needs no account.
  const accountSection = (
    <SignedInLoad
      signedIn={signedIn}
      load={list}
      loadingTestID="bookings-loading"
      heading="Na sua conta"
      signIn={{
        title: 'Entre para ver a agenda',
        message:
          'Os horários feitos com a conta aparecem aqui. Sem login, ainda dá para consultar um link de gerenciamento.',
        icon: 'calendar_month_outlined',
      }}
    >
      {(bookings) =>
        bookings.length > 0 ? (
          <View style={{ gap: spacing.sm }} testID="account-bookings">
            {bookings.map((booking, index) => (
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
        ) : (
          <QvText muted>
            Nenhum horário sincronizado ainda. Ao confirmar um agendamento logado, ele entra nesta
            lista.
          </QvText>
        )
      }
    </SignedInLoad>
  );

  return (
    <Screen title="Agendamentos" brand testID="BookingsTab">
      {accountSection}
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
