import { QvButton, QvText, QvTextField, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fieldLimits } from '@/core/fieldLimits';
import { AppDialog } from '@/core/ui/AppDialog';

import type { DayTimes } from './dayTimes';
import { TimeChips } from './TimeChips';

export type RescheduleTimeDialogProps = {
  /**
   * The free times of the picked day, "loading" meanwhile, or undefined when they could not be
   * read (the typed field alone still works; the backend checks the time either way).
   */
  dayTimes: DayTimes | 'loading' | undefined;
  /** The typed time, trimmed, for "Reagendar"; undefined for "Voltar", a tap outside or back. */
  onClosed: (time: string | undefined) => void;
};

/**
 * Asks for the new time of a rescheduled appointment; mounted while open, so it starts empty.
 * The day's free times are chips that fill the field, which stays free to type in.
 */
export function RescheduleTimeDialog({ dayTimes, onClosed }: RescheduleTimeDialogProps) {
  const spacing = useQvSpacing();
  const theme = useQvTheme();
  const [time, setTime] = useState('');
  let times = null;
  if (dayTimes === 'loading') {
    times = (
      <ActivityIndicator
        testID="reschedule-times-loading"
        accessibilityLabel="Carregando"
        color={theme.colorScheme.primary}
      />
    );
  } else if (dayTimes !== undefined && dayTimes.times.length > 0) {
    times = <TimeChips times={dayTimes.times} chosen={time.trim()} onChosen={setTime} />;
  } else if (dayTimes !== undefined) {
    times = <QvText muted>Não há horários livres neste dia.</QvText>;
  }
  return (
    <AppDialog
      title="Novo horário"
      onDismissed={() => onClosed(undefined)}
      testID="reschedule-time-dialog"
      actions={
        <>
          <QvButton label="Voltar" variant="text" onPressed={() => onClosed(undefined)} />
          <QvButton
            label="Reagendar"
            variant="primary"
            testID="confirm-reschedule"
            onPressed={() => onClosed(time.trim())}
          />
        </>
      }
    >
      <QvTextField
        testID="reschedule-time"
        maxLength={fieldLimits.clockTime}
        label="Horário"
        hint="14:30"
        value={time}
        onChanged={setTime}
        inputAction="done"
        onSubmitted={() => onClosed(time.trim())}
      />
      {times !== null ? (
        // A long day scrolls inside the dialog, which keeps its actions in view.
        <ScrollView style={{ maxHeight: 264, marginTop: spacing.md }}>{times}</ScrollView>
      ) : null}
    </AppDialog>
  );
}
