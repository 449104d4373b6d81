/*
 * Asks the customer to confirm a cancellation and hands the answer to the caller as one boolean.
 * It holds no state and sends no request itself, so closing the dialog and cancelling the
 * appointment are both left to whoever handles onAnswered.
 */
import { QvButton, QvText } from '@quorvanta/design-system';

import { AppDialog } from '@/core/ui/AppDialog';

export type CancelAppointmentDialogProps = {
  /** True only for "Cancelar horário"; "Voltar", a tap outside or back answer no. */
  onAnswered: (cancel: boolean) => void;
};

export function CancelAppointmentDialog({ onAnswered }: CancelAppointmentDialogProps) {
  return (
    <AppDialog
      title="Cancelar horário"
      onDismissed={() => onAnswered(false)}
      testID="cancel-appointment-dialog"
      actions={
        <>
          <QvButton label="Voltar" variant="text" onPressed={() => onAnswered(false)} />
          <QvButton
            label="Cancelar horário"
            variant="danger"
            testID="confirm-cancel"
            onPressed={() => onAnswered(true)}
          />
        </>
      }
    >
      <QvText>O estabelecimento recebe o cancelamento agora.</QvText>
    </AppDialog>
  );
}
