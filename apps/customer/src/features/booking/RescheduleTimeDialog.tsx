import { QvButton, QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { fieldLimits } from '@/core/fieldLimits';

export type RescheduleTimeDialogProps = {
  /** The typed time, trimmed, for "Reagendar"; undefined for "Voltar", a tap outside or back. */
  onClosed: (time: string | undefined) => void;
};

/** Asks for the new time of a rescheduled appointment; mounted while open, so it starts empty. */
export function RescheduleTimeDialog({ onClosed }: RescheduleTimeDialogProps) {
  const spacing = useQvSpacing();
  const [time, setTime] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClosed(undefined)} testID="reschedule-time-dialog">
        <Dialog.Title>Novo horário</Dialog.Title>
        <Dialog.Content>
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
        </Dialog.Content>
        <Dialog.Actions style={{ gap: spacing.sm }}>
          <QvButton label="Voltar" variant="text" onPressed={() => onClosed(undefined)} />
          <QvButton
            label="Reagendar"
            variant="primary"
            testID="confirm-reschedule"
            onPressed={() => onClosed(time.trim())}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
