/*
 * Draws the body of the current booking step from `state` and keeps no state of its own. Taps and
 * typing leave through callbacks, and the new values come back as props on a later render.
 * `BookingStepContent` picks the step: the date, professional and contact steps are written inside
 * it, while the service, time and summary steps have their own components and receive the same
 * props. The step title, the button that moves on, the date picker and the waiting-list dialog all
 * belong to `BookingScreen`, so this code only reports that they are wanted.
 */
import {
  QvButton,
  QvEmptyState,
  QvText,
  QvTextField,
  useQvSpacing,
  useQvTheme,
  withOpacity,
} from '@quorvanta/design-system';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonObject } from '@/api/apiClient';
import { readText } from '@/api/jsonReading';
import { formatLongDate, formatShortDate } from '@/core/format';
import { contactEmailField, contactNameField, contactPhoneField } from '@/core/ui/contactFields';

import { bookingTeam, idText, professionalName, serviceSubtitle } from './bookingFormTexts';
import { ChoiceTile } from './ChoiceTile';
import { ServiceCard } from './ServiceCard';
import { SummaryRow } from './SummaryRow';
import { TimeChips } from './TimeChips';
import type { BookingChoices, BookingFormState } from './useBookingForm';

/**
 * `change` takes just the fields that differ, for example `{ name }`. Choosing a service goes
 * through its own callback instead, which the screen connects to `form.chooseService`. The date
 * tile and waiting-list callbacks carry no value, because they only open something in the screen;
 * the picked date then reaches the form through `form.pickDate`.
 */
export type BookingStepContentProps = {
  state: BookingFormState;
  services: readonly JsonObject[];
  change: (patch: Partial<BookingChoices>) => void;
  onServiceTapped: (service: JsonObject) => void;
  onDateTileTapped: () => void;
  onWaitlistTapped: () => void;
};

/** The body of the current step, 0 to 5. */
export function BookingStepContent(props: BookingStepContentProps) {
  // Called before the switch so that the hook runs on every render whatever the step is; inside a
  // case, moving between steps would change the hook order, which React forbids.
  const spacing = useQvSpacing();
  const { state, change } = props;
  switch (state.step) {
    case 0:
      return <ServiceStep {...props} />;
    case 1:
      return (
        <ChoiceTile
          testID="date-tile"
          icon="calendar_today"
          title={
            state.chosenDate === undefined
              ? 'Toque para escolher a data'
              : formatLongDate(state.chosenDate)
          }
          onPressed={props.onDateTileTapped}
        />
      );
    case 2:
      return <TimeStep {...props} />;
    case 3: {
      // An undefined `chosenProfessionalId` means no preference, so the first tile is selected
      // whenever no id is set, and tapping it clears an earlier choice. The index in each key
      // keeps the keys distinct even if two members give the same id text.
      const team = bookingTeam(state.data);
      return (
        <View style={{ gap: spacing.sm }}>
          <ChoiceTile
            testID="professional-any"
            title="Qualquer profissional"
            selected={state.chosenProfessionalId === undefined}
            onPressed={() => change({ chosenProfessionalId: undefined })}
          />
          {team.map((member, index) => (
            <ChoiceTile
              key={`${index}-${idText(member)}`}
              testID={`professional-${idText(member)}`}
              title={readText(member, 'name')}
              subtitle={readText(member, 'role')}
              selected={state.chosenProfessionalId === idText(member)}
              onPressed={() => change({ chosenProfessionalId: idText(member) })}
            />
          ))}
        </View>
      );
    }
    // Each edit sends a patch with one field, and the text is kept as typed, spaces included.
    // Trimming happens only where the values are shown in the summary.
    case 4:
      return (
        <View style={{ gap: spacing.md }}>
          <QvTextField
            testID="field-name"
            {...contactNameField}
            prefixIcon="person"
            inputAction="next"
            value={state.name}
            onChanged={(name) => change({ name })}
          />
          <QvTextField
            testID="field-phone"
            {...contactPhoneField}
            prefixIcon="phone"
            inputAction="next"
            value={state.phone}
            onChanged={(phone) => change({ phone })}
          />
          <QvTextField
            testID="field-email"
            {...contactEmailField}
            prefixIcon="email"
            inputAction="done"
            value={state.email}
            onChanged={(email) => change({ email })}
          />
        </View>
      );
    // Step 5 lands here, as would any number outside 0 to 4.
    default:
      return <SummaryStep {...props} />;
  }
}

function ServiceStep({ state, services, onServiceTapped }: BookingStepContentProps) {
  const spacing = useQvSpacing();
  if (services.length === 0) {
    return (
      <QvEmptyState
        title="Sem serviços"
        message="Este estabelecimento não aceita agendamento direto."
        icon="event_busy"
      />
    );
  }
  // The chosen service is matched by id text and not by object identity, so its card stays marked
  // even if `services` is rebuilt with new objects. With nothing chosen this is undefined and no
  // card is marked.
  const chosenId = state.chosenService === undefined ? undefined : idText(state.chosenService);
  return (
    <View style={{ gap: spacing.md }}>
      {services.map((service, index) => (
        <ServiceCard
          key={`${index}-${idText(service)}`}
          testID={`service-${idText(service)}`}
          title={readText(service, 'name')}
          subtitle={serviceSubtitle(service)}
          chosen={chosenId !== undefined && idText(service) === chosenId}
          onPressed={() => onServiceTapped(service)}
        />
      ))}
    </View>
  );
}

/**
 * Has three outcomes, checked in order: a spinner while times load, the times if there are any,
 * and otherwise the waiting-list offer. Loading comes first so that neither old times nor a
 * premature "no times" message shows during a request.
 */
function TimeStep({ state, change, onWaitlistTapped }: BookingStepContentProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  if (state.timesLoading) {
    return (
      <ActivityIndicator
        testID="times-loading"
        accessibilityLabel="Carregando horários"
        color={theme.colorScheme.primary}
        style={{ marginTop: spacing.xl }}
      />
    );
  }
  // `fromServer` affects only the note above the chips. With `times` of 09:00 and 10:00 and
  // `fromServer` false, both can be chosen, but the note says they were worked out from opening
  // hours and are checked on submission.
  const { times, fromServer } = state.dayTimes;
  if (times.length > 0) {
    return (
      <View>
        {fromServer ? null : (
          <QvText
            variant="bodySmall"
            color={withOpacity(theme.colorScheme.onSurface, 0.65)}
            style={{ marginBottom: spacing.md }}
          >
            Horários calculados a partir do expediente. O servidor valida a disponibilidade no
            envio.
          </QvText>
        )}
        <TimeChips
          times={times}
          chosen={state.chosenTime}
          onChosen={(chosenTime) => change({ chosenTime })}
        />
      </View>
    );
  }
  // Reached only once loading has ended with an empty list, wherever that list came from.
  return (
    <View>
      <QvEmptyState
        title="Sem horários"
        message="Não há horários livres neste dia. Escolha outra data ou entre na lista de espera."
        icon="schedule"
      />
      <QvButton
        label="Entrar na lista de espera"
        variant="secondary"
        expand
        style={{ marginTop: spacing.md }}
        onPressed={onWaitlistTapped}
      />
    </View>
  );
}

/**
 * Read-only view of the choices. A missing service, date or time shows a dash, so the rows stay in
 * place.
 */
function SummaryStep({ state }: BookingStepContentProps) {
  const spacing = useQvSpacing();
  // Trimmed before the test below, so an email of only spaces counts as none and its row is left
  // out. The name and phone rows stay even when their trimmed text is empty.
  const email = state.email.trim();
  const service = state.chosenService;
  return (
    <View style={{ gap: spacing.sm }}>
      <SummaryRow
        label="Serviço"
        value={service === undefined ? '—' : readText(service, 'name', '—')}
      />
      <SummaryRow
        label="Data"
        value={state.chosenDate === undefined ? '—' : formatShortDate(state.chosenDate)}
      />
      <SummaryRow label="Horário" value={state.chosenTime ?? '—'} />
      <SummaryRow
        label="Profissional"
        value={professionalName(bookingTeam(state.data), state.chosenProfessionalId)}
      />
      <SummaryRow label="Nome" value={state.name.trim()} />
      <SummaryRow label="Telefone" value={state.phone.trim()} />
      {email === '' ? null : <SummaryRow label="E-mail" value={email} />}
    </View>
  );
}
