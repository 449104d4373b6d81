import { QvButton, QvTextField } from '@quorvanta/design-system';
import { useState } from 'react';
import { View } from 'react-native';

import { AppDialog } from '@/core/ui/AppDialog';
import { contactEmailField, contactNameField, contactPhoneField } from '@/core/ui/contactFields';

export type WaitlistContact = { clientName: string; phone: string; email: string };

export type WaitlistDialogProps = {
  /** Copied into the dialog's own fields; edits there never reach the form. */
  initial: WaitlistContact;
  /** `joined` is true only for "Entrar"; "Voltar", a tap outside or the back key give false. */
  onClosed: (joined: boolean, contact: WaitlistContact) => void;
};

/** Mounted while open, so every opening starts again from the form's current texts. */
export function WaitlistDialog({ initial, onClosed }: WaitlistDialogProps) {
  const [contact, setContact] = useState(initial);
  const change = (patch: Partial<WaitlistContact>) => setContact((c) => ({ ...c, ...patch }));
  return (
    <AppDialog
      title="Lista de espera"
      onDismissed={() => onClosed(false, contact)}
      testID="waitlist-dialog"
      actions={
        <>
          <QvButton label="Voltar" variant="text" onPressed={() => onClosed(false, contact)} />
          <QvButton label="Entrar" variant="primary" onPressed={() => onClosed(true, contact)} />
        </>
      }
    >
      <View style={{ gap: 12 }}>
        <QvTextField
          testID="waitlist-name"
          {...contactNameField}
          value={contact.clientName}
          onChanged={(clientName) => change({ clientName })}
          inputAction="next"
        />
        <QvTextField
          testID="waitlist-phone"
          {...contactPhoneField}
          value={contact.phone}
          onChanged={(phone) => change({ phone })}
          inputAction="next"
        />
        <QvTextField
          testID="waitlist-email"
          {...contactEmailField}
          value={contact.email}
          onChanged={(email) => change({ email })}
          inputAction="done"
        />
      </View>
    </AppDialog>
  );
}
