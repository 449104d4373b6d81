import { QvButton, QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { useState } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { fieldLimits } from '@/core/fieldLimits';
import { phoneInputFilter } from '@/core/format';

export type WaitlistContact = { clientName: string; phone: string; email: string };

export type WaitlistDialogProps = {
  /** Copied into the dialog's own fields; edits there never reach the form. */
  initial: WaitlistContact;
  /** `joined` is true only for "Entrar"; "Voltar", a tap outside or the back key give false. */
  onClosed: (joined: boolean, contact: WaitlistContact) => void;
};

const phoneFilters = [phoneInputFilter];

/** Mounted while open, so every opening starts again from the form's current texts. */
export function WaitlistDialog({ initial, onClosed }: WaitlistDialogProps) {
  const spacing = useQvSpacing();
  const [contact, setContact] = useState(initial);
  const change = (patch: Partial<WaitlistContact>) => setContact((c) => ({ ...c, ...patch }));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClosed(false, contact)} testID="waitlist-dialog">
        <Dialog.Title>Lista de espera</Dialog.Title>
        <Dialog.Content>
          <View style={{ gap: 12 }}>
            <QvTextField
              testID="waitlist-name"
              maxLength={fieldLimits.clientName}
              label="Nome"
              value={contact.clientName}
              onChanged={(clientName) => change({ clientName })}
              autofillHints={['name']}
              inputAction="next"
            />
            <QvTextField
              testID="waitlist-phone"
              maxLength={fieldLimits.phone}
              label="Telefone"
              keyboardType="phone-pad"
              value={contact.phone}
              onChanged={(phone) => change({ phone })}
              inputFormatters={phoneFilters}
              autofillHints={['telephoneNumber']}
              inputAction="next"
            />
            <QvTextField
              testID="waitlist-email"
              maxLength={fieldLimits.email}
              label="E-mail (opcional)"
              keyboardType="email-address"
              value={contact.email}
              onChanged={(email) => change({ email })}
              autofillHints={['email']}
              inputAction="done"
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions style={{ gap: spacing.sm }}>
          <QvButton label="Voltar" variant="text" onPressed={() => onClosed(false, contact)} />
          <QvButton label="Entrar" variant="primary" onPressed={() => onClosed(true, contact)} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
