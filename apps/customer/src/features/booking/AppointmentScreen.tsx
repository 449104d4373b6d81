import { QvButton, QvStatusBadge, QvText, useQvSpacing } from '@quorvanta/design-system';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { ApiClient, type JsonObject } from '@/api/apiClient';
import { AppConfig } from '@/core/appConfig';
import { daysAhead } from '@/core/daysAhead';
import { dialPhone, openExternalLink, openMapSearch } from '@/core/externalActions';
import { formatApiDate, formatCents, SUMMARY_SEPARATOR } from '@/core/format';
import { appointmentLink } from '@/core/links';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useCopyWithNotice } from '@/core/notices';
import { useRead } from '@/core/objectRegistry';
import { LoadPending } from '@/core/ui/LoadPending';
import { OnDemandCalendarPicker } from '@/core/ui/OnDemandCalendarPicker';
import { Screen } from '@/core/ui/Screen';
import { useAction } from '@/core/useAction';
import { useLoad } from '@/core/useLoad';

import {
  type AppointmentDetails,
  confirmationText,
  readAppointmentDetails,
} from './appointmentDetails';
import {
  type AppointmentChange,
  fetchAppointment,
  updateAppointment,
} from './appointmentRepository';
import { calendarEventLink } from './calendarEventLink';
import { CancelAppointmentDialog } from './CancelAppointmentDialog';
import { RescheduleTimeDialog } from './RescheduleTimeDialog';
import { useRescheduleTimes } from './useRescheduleTimes';

const title = 'Agendamento';

/** How far ahead a new date may be picked, as on the booking form. */
const reschedulableDays = 180;

/** Which dialog of the cancel or reschedule road is open; one at a time. */
type Step = 'none' | 'confirmCancel' | 'pickDate' | { pickTime: Date };

/**
 * One appointment, opened by its token from a link, the confirmation or the bookings tab: its
 * details and what the backend allows (deposit, reschedule, cancel), plus calendar, copy, route,
 * call and book-again actions. No account is needed: the token is the key.
 */
export function AppointmentScreen(props: {
  token: string;
  /** The backend's appointment reply the web page was rendered with, adopted as the first load. */
  rendered?: JsonObject;
}) {
  // The backend and the manage link both take the token without the spaces a paste may bring.
  const token = props.token.trim();
  const client = useRead(ApiClient);
  const config = useRead(AppConfig);
  const spacing = useQvSpacing();
  const changing = useAction();
  const busy = changing.busy;
  const [step, setStep] = useState<Step>('none');

  const fetcher = useCallback(() => fetchAppointment(client, token), [client, token]);
  const load = useLoad(fetcher, { key: token, initial: props.rendered });
  const dayTimes = useRescheduleTimes(
    load.data === undefined ? undefined : readAppointmentDetails(load.data),
    typeof step === 'object' ? step.pickTime : undefined,
  );

  // A change is followed by a full load, so the buttons follow the backend's new `actions`.
  const change = (request: AppointmentChange) =>
    changing.run(async (shown) => {
      await updateAppointment(client, token, request);
      if (shown()) await load.reload();
    });

  // The follow-up load after a change shows the spinner over the whole page, and its failure
  // the error view: the details still held would offer actions the backend has since withdrawn.
  if (load.data === undefined || load.loading || load.error !== undefined) {
    return (
      <Screen title={title} preset="fixed" testID="AppointmentScreen">
        <LoadPending load={load} testID="appointment-loading" />
      </Screen>
    );
  }

  const details = readAppointmentDetails(load.data);

  return (
    <Screen title={title} testID="AppointmentScreen">
      <AppointmentSummary details={details} />
      <View style={{ height: spacing.xl }} />
      <AppointmentActions
        details={details}
        manageLink={appointmentLink(config.baseUrl, token)}
        busy={busy}
        onReschedule={() => setStep('pickDate')}
        onCancel={() => setStep('confirmCancel')}
      />
      {step === 'confirmCancel' ? (
        <CancelAppointmentDialog
          onAnswered={(cancel) => {
            setStep('none');
            if (cancel) void change({ action: 'cancel' });
          }}
        />
      ) : null}
      {step === 'pickDate' ? (
        <OnDemandCalendarPicker
          initial={daysAhead(new Date(), reschedulableDays).startDate}
          range={daysAhead(new Date(), reschedulableDays)}
          label="Nova data"
          onCancelled={() => setStep('none')}
          onPicked={(date) => setStep({ pickTime: date })}
        />
      ) : null}
      {typeof step === 'object' ? (
        <RescheduleTimeDialog
          dayTimes={dayTimes}
          onClosed={(time) => {
            setStep('none');
            if (time === undefined || time === '') return;
            void change({ action: 'reschedule', date: formatApiDate(step.pickTime), time });
          }}
        />
      ) : null}
    </Screen>
  );
}

/** What was booked, where and when, with its state, price and why it can no longer be cancelled. */
function AppointmentSummary({ details }: { details: AppointmentDetails }) {
  const spacing = useQvSpacing();
  const gap = (size: number) => <View style={{ height: size }} />;
  return (
    <>
      <QvText variant="titleLarge" accessibilityRole="header">
        {details.serviceName}
      </QvText>
      {details.businessName !== '' ? (
        <>
          {gap(spacing.xs)}
          <QvText testID="appointment-business">{details.businessName}</QvText>
        </>
      ) : null}
      {gap(spacing.sm)}
      <QvText testID="appointment-when">
        {details.date}
        {SUMMARY_SEPARATOR}
        {details.time}
      </QvText>
      {details.status !== '' ? (
        <>
          {gap(spacing.sm)}
          <QvStatusBadge label={details.status} tone="neutral" />
        </>
      ) : null}
      {details.priceCents > 0 ? (
        <>
          {gap(spacing.sm)}
          <QvText testID="appointment-price">{formatCents(details.priceCents)}</QvText>
        </>
      ) : null}
      {details.cancelBlockedReason !== undefined ? (
        <>
          {gap(spacing.md)}
          <QvText testID="appointment-blocked-reason">{details.cancelBlockedReason}</QvText>
        </>
      ) : null}
    </>
  );
}

/** What the backend allows for this appointment, then what the customer can always do with it. */
function AppointmentActions(props: {
  details: AppointmentDetails;
  manageLink: string;
  busy: boolean;
  onReschedule: () => void;
  onCancel: () => void;
}) {
  const { details, manageLink, busy } = props;
  const navigation = useAppNavigation();
  const copyWithNotice = useCopyWithNotice();
  const spacing = useQvSpacing();
  const calendarLink = calendarEventLink({
    date: details.date,
    time: details.time,
    title: `${details.serviceName}${SUMMARY_SEPARATOR}${details.businessName}`,
    details: manageLink,
    location: details.businessName,
    durationMinutes: details.durationMinutes,
  });
  return (
    <View style={{ gap: spacing.sm }}>
      {details.checkoutUrl !== undefined && details.checkoutUrl !== '' ? (
        <QvButton
          label="Pagar sinal"
          variant="primary"
          expand
          onPressed={() => {
            // The link comes from the backend: only a web page is followed, never a script.
            const url = details.checkoutUrl ?? '';
            void openExternalLink(url);
          }}
        />
      ) : null}
      {details.canReschedule ? (
        <QvButton
          label="Reagendar"
          variant="primary"
          expand
          testID="appointment-reschedule"
          loading={busy}
          onPressed={busy ? undefined : props.onReschedule}
        />
      ) : null}
      {details.canCancel ? (
        <QvButton
          label="Cancelar horário"
          variant="danger"
          expand
          testID="appointment-cancel"
          loading={busy}
          onPressed={busy ? undefined : props.onCancel}
        />
      ) : null}
      <QvButton
        label="Adicionar ao calendário"
        variant="secondary"
        expand
        onPressed={
          details.date !== '' && details.time !== ''
            ? () => {
                // A date or time whose parts are not numbers opens nothing.
                if (calendarLink !== undefined) void openExternalLink(calendarLink);
              }
            : undefined
        }
      />
      <QvButton
        label="Copiar confirmação"
        variant="secondary"
        expand
        onPressed={() =>
          void copyWithNotice(confirmationText(details, manageLink), 'Confirmação copiada.')
        }
      />
      <QvButton
        label="Abrir rota"
        variant="secondary"
        expand
        onPressed={() => void openMapSearch(details.businessName || 'Quorvanta')}
      />
      {details.businessPhone !== '' ? (
        <QvButton
          label="Ligar"
          variant="secondary"
          expand
          onPressed={() => void dialPhone(details.businessPhone)}
        />
      ) : null}
      {details.businessSlug !== '' ? (
        <QvButton
          label="Repetir agendamento"
          variant="secondary"
          expand
          onPressed={() => navigation.push(locations.booking(details.businessSlug))}
        />
      ) : null}
    </View>
  );
}
