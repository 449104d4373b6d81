/*
 * Turns the backend's reply to a booking into a page with the summary, an optional deposit and the
 * follow-up actions. `confirmationTexts` reads the raw reply once, and the rest of the view works
 * from its strings, where an empty one means the reply had no usable value. Each group of buttons
 * is shown only when the values it needs are there, and "Concluir" is offered whatever the reply
 * holds.
 */
import { QvButton, QvIcon, QvText, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { View } from 'react-native';

import type { JsonObject } from '@/api/apiClient';
import { openExternalLink } from '@/core/externalActions';
import { appointmentTokenFrom } from '@/core/links';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useCopyWithNotice } from '@/core/notices';
import { Screen } from '@/core/ui/Screen';

import { calendarEventLink } from './calendarEventLink';
import { confirmationTexts } from './confirmationTexts';

export type BookingConfirmationViewProps = {
  /**
   * The reply as it arrived, with no key guaranteed; an empty object still renders.
   */
  result: JsonObject;
  /**
   * Comes from the caller, not from the reply, and also serves as the location of the calendar
   * event.
   */
  businessName: string;
  /**
   * Called on "Concluir"; the view itself does not navigate away there.
   */
  onDone: () => void;
};

/** What the booking screen turns into once the backend accepted the booking. */
export function BookingConfirmationView({
  result,
  businessName,
  onDone,
}: BookingConfirmationViewProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const navigation = useAppNavigation();
  const copyWithNotice = useCopyWithNotice();
  // `deposit` is undefined when none is asked for, while missing links, date and time are empty
  // strings, so the conditions below test for different things.
  const texts = confirmationTexts(result, businessName);
  const { manageUrl, checkoutUrl, date, time } = texts;

  // No duration is passed, so the event gets the default length of one hour.
  const addToCalendar = () => {
    const link = calendarEventLink({
      date,
      time,
      title: texts.calendarTitle,
      details: manageUrl === '' ? undefined : manageUrl,
      location: businessName,
    });
    // The link is undefined when the date or time is present but not numeric, such as
    // "2026-mar-07"; the press then does nothing.
    if (link !== undefined) void openExternalLink(link);
  };

  // The pay button sits inside the deposit block, so a checkout link without a required deposit
  // offers no payment.
  return (
    <Screen title="Agendamento confirmado" testID="BookingConfirmationView">
      <View style={{ alignItems: 'flex-start' }}>
        <QvIcon name="check_circle" size={64} color={theme.colorScheme.primary} />
      </View>
      <QvText variant="headlineSmall" accessibilityRole="header" style={{ marginTop: spacing.md }}>
        Pronto!
      </QvText>
      <QvText variant="bodyLarge" style={{ marginTop: spacing.sm }}>
        {texts.summary}
      </QvText>

      {texts.deposit === undefined ? null : (
        <View style={{ marginTop: spacing.lg }}>
          <QvText variant="bodyLarge">{texts.deposit}</QvText>
          {checkoutUrl === '' ? null : (
            <QvButton
              label="Pagar sinal"
              variant="primary"
              expand
              style={{ marginTop: spacing.sm }}
              onPressed={() => {
                // The link comes from the reply, and `openExternalLink` does not launch one that
                // is no web page, such as a `javascript:` link.
                void openExternalLink(checkoutUrl);
              }}
            />
          )}
        </View>
      )}

      {manageUrl === '' ? null : (
        <View style={{ marginTop: spacing.lg, gap: spacing.sm }}>
          <QvButton
            label="Ver agendamento"
            variant="secondary"
            expand
            onPressed={() =>
              navigation.push(locations.appointment(appointmentTokenFrom(manageUrl)))
            }
          />
          <QvButton
            label="Copiar confirmação"
            variant="secondary"
            expand
            onPressed={() => void copyWithNotice(texts.copied, 'Confirmação copiada.')}
          />
        </View>
      )}

      {date === '' || time === '' ? null : (
        <QvButton
          label="Adicionar ao calendário"
          variant="secondary"
          expand
          style={{ marginTop: spacing.sm }}
          onPressed={addToCalendar}
        />
      )}

      <QvButton
        label="Concluir"
        variant="primary"
        expand
        style={{ marginTop: spacing.xl }}
        onPressed={onDone}
      />
    </Screen>
  );
}
