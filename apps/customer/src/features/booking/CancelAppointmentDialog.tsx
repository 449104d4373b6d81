import { QvButton, QvText, useQvSpacing } from '@quorvanta/design-system';
import { Dialog, Portal } from 'react-native-paper';

export type CancelAppointmentDialogProps = {
  /** True only for "Cancelar horário"; "Voltar", a tap outside or back answer no. */
  onAnswered: (cancel: boolean) => void;
};

export function CancelAppointmentDialog({ onAnswered }: CancelAppointmentDialogProps) {
  const spacing = useQvSpacing();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswered(false)} testID="cancel-appointment-dialog">
        <Dialog.Title>Cancelar horário</Dialog.Title>
        <Dialog.Content>
          <QvText>O estabelecimento recebe o cancelamento agora.</QvText>
        </Dialog.Content>
        <Dialog.Actions style={{ gap: spacing.sm }}>
          <QvButton label="Voltar" variant="text" onPressed={() => onAnswered(false)} />
          <QvButton
            label="Cancelar horário"
            variant="danger"
            testID="confirm-cancel"
            onPressed={() => onAnswered(true)}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
