import {
  QvButton,
  QvEmptyState,
  QvErrorState,
  QvText,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform, ScrollView, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { daysAhead } from '@/core/daysAhead';
import { OnDemandCalendarPicker } from '@/core/ui/OnDemandCalendarPicker';
import { Screen } from '@/core/ui/Screen';
import { useFocusOnChange } from '@/core/ui/useFocusOnChange';
import { usePageShown } from '@/core/ui/usePageShown';

import { BookingConfirmationView } from './BookingConfirmationView';
import {
  bookingStepCount,
  bookingStepTitles,
  businessDisplayName,
  takesBookings,
} from './bookingFormTexts';
import { BookingStepContent } from './BookingStepContent';
import { useBookingForm } from './useBookingForm';
import { useBrowserSteps } from './useBrowserSteps';
import { WaitlistDialog } from './WaitlistDialog';

/** The backend's own refusal of a booking at a business that takes none through the app. */
const notBookableMessage = 'Este estabelecimento não recebe agendamentos pelo app no momento.';

/** A booking may be made from today to this many days ahead. */
const bookableDays = 180;

/** The six booking steps of one business, then its confirmation. */
export function BookingScreen({ slug }: { slug: string }) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const form = useBookingForm(slug);
  const { state } = form;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [waitlistOpen, setWaitlistOpen] = useState(false);
  const name = businessDisplayName(state.data, slug);
  const confirmed = state.bookingResult !== undefined;

  // In the browser each step has a history entry, so its back button walks the steps too.
  const { change } = form;
  const showStep = useCallback((step: number) => change({ step }), [change]);
  const { back: browserBack } = useBrowserSteps(state.step, confirmed, showStep);
  const { back: stepBack } = form;
  const back = useCallback(() => {
    if (browserBack?.() !== true) stepBack();
  }, [browserBack, stepBack]);

  // The system back key walks the steps back like the title bar's arrow, only while this page
  // is the one shown: a page pushed over it (sign-in) answers the key itself. React Native asks
  // the newest handler first, and this one claims every press.
  const shown = usePageShown();
  const stepTitle = useFocusOnChange(state.step);
  useEffect(() => {
    if (confirmed || !shown || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back, confirmed, shown]);

  if (state.bookingResult !== undefined) {
    return (
      <BookingConfirmationView
        result={state.bookingResult}
        businessName={name}
        onDone={form.done}
      />
    );
  }

  const lastStep = state.step === bookingStepCount - 1;
  const bookable = takesBookings(state.data);
  let body;
  if (state.loading) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator
          testID="booking-loading"
          accessibilityLabel="Carregando"
          color={theme.colorScheme.primary}
        />
      </View>
    );
  } else if (state.loadError !== undefined) {
    body = <QvErrorState message={state.loadError.message} onRetry={form.retry} />;
  } else if (!bookable) {
    // The backend would refuse the booking at the last step: say so before the first one.
    body = <NotBookable onQuoteAsked={form.askForQuote} />;
  } else {
    body = (
      <>
        {/* The bar fills its parent's height on the web, so the parent sets it. */}
        <View style={{ height: 4 }}>
          <ProgressBar
            testID="booking-progress"
            progress={(state.step + 1) / bookingStepCount}
            color={theme.colorScheme.primary}
            accessibilityLabel={`Passo ${state.step + 1} de ${bookingStepCount}`}
            style={{ height: 4 }}
          />
        </View>
        <QvText
          ref={stepTitle}
          tabIndex={-1}
          variant="titleLarge"
          accessibilityRole="header"
          style={{ paddingHorizontal: spacing.lg, paddingTop: spacing.lg }}
        >
          {bookingStepTitles[state.step]}
        </QvText>
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: spacing.lg }}
        >
          <BookingStepContent
            state={state}
            services={form.services}
            change={form.change}
            onServiceTapped={form.chooseService}
            onDateTileTapped={() => setPickerOpen(true)}
            onWaitlistTapped={() => setWaitlistOpen(true)}
          />
        </ScrollView>
      </>
    );
  }

  const showSteps = !state.loading && state.loadError === undefined && bookable;
  return (
    <Screen
      preset="fixed"
      title={`Agendar · ${name}`}
      onBack={back}
      testID="BookingScreen"
      bottomBar={
        showSteps ? (
          <QvButton
            testID="booking-next"
            label={lastStep ? 'Confirmar agendamento' : 'Continuar'}
            variant="primary"
            expand
            loading={state.submitting}
            onPressed={state.submitting ? undefined : form.next}
          />
        ) : undefined
      }
    >
      {body}
      {pickerOpen ? (
        <OnDemandCalendarPicker
          initial={state.chosenDate ?? daysAhead(new Date(), bookableDays).startDate}
          range={daysAhead(new Date(), bookableDays)}
          label="Escolha a data"
          onCancelled={() => setPickerOpen(false)}
          onPicked={(date) => {
            setPickerOpen(false);
            form.pickDate(date);
          }}
        />
      ) : null}
      {waitlistOpen ? (
        <WaitlistDialog
          initial={{ clientName: state.name, phone: state.phone, email: state.email }}
          onClosed={(joined, contact) => {
            setWaitlistOpen(false);
            void form.joinWaitlist(joined, contact);
          }}
        />
      ) : null}
    </Screen>
  );
}

/** In place of the steps at a business that takes no bookings through the app. */
function NotBookable({ onQuoteAsked }: { onQuoteAsked: () => void }) {
  const spacing = useQvSpacing();
  return (
    <ScrollView contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg }}>
      <QvEmptyState
        title="Agendamento indisponível"
        message={notBookableMessage}
        icon="event_busy"
      />
      <QvButton
        testID="booking-ask-quote"
        label="Solicitar orçamento"
        variant="primary"
        expand
        onPressed={onQuoteAsked}
      />
    </ScrollView>
  );
}
