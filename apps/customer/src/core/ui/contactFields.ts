import type { QvTextFieldProps } from '@quorvanta/design-system';

import { fieldLimits } from '@/core/fieldLimits';
import { phoneInputFilter } from '@/core/format';

type FieldPreset = Partial<QvTextFieldProps>;

// The contact a business receives with a booking, a waiting-list entry or a quote request. The
// three forms ask for it the same way, so the backend's limits, the phone's digit filter and
// autofill cannot drift apart between them. Each form adds its own id, icon and key action.

export const contactNameField: FieldPreset = {
  label: 'Nome',
  maxLength: fieldLimits.clientName,
  autofillHints: ['name'],
};

export const contactPhoneField: FieldPreset = {
  label: 'Telefone',
  maxLength: fieldLimits.phone,
  keyboardType: 'phone-pad',
  inputFormatters: [phoneInputFilter],
  autofillHints: ['telephoneNumber'],
};

export const contactEmailField: FieldPreset = {
  label: 'E-mail (opcional)',
  maxLength: fieldLimits.email,
  keyboardType: 'email-address',
  autofillHints: ['email'],
};
