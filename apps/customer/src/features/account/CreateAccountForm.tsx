/*
 * Draws the fields and buttons for creating an account while keeping no values of its own. Each
 * edit goes up through onChanged as a patch with one field, and the current values come down in
 * fields. useSubmitCredentials works from those same values, and its submit is shared by the
 * password field and the main button.
 */
import { QvText, QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { fieldLimits } from '@/core/fieldLimits';

import { EmailField, PasswordField, useSubmitCredentials } from './credentialFields';
import { type CredentialsFormProps, FormActions } from './SignInFrame';

/** Creates an account with a name, an e-mail and a password, and signs in with it. */
export function CreateAccountForm(props: CredentialsFormProps) {
  const spacing = useQvSpacing();
  const { fields, onChanged } = props;
  // Problems are reported upwards through onProblem, while the text displayed is taken from
  // props.error; the form holds only the busy state and the action that this hook returns.
  const { busy, submit } = useSubmitCredentials('create', fields, props.onProblem);
  return (
    <>
      <View style={{ marginBottom: spacing.md }}>
        <QvTextField
          testID="field-name"
          maxLength={fieldLimits.accountName}
          label="Nome"
          value={fields.name}
          onChanged={(name) => onChanged({ name })}
          prefixIcon="person_outline"
          inputAction="next"
          autofillHints={['name']}
        />
      </View>
      <EmailField value={fields.email} onChanged={(email) => onChanged({ email })} />
      <View style={{ height: spacing.md }} />
      <PasswordField
        value={fields.password}
        onChanged={(password) => onChanged({ password })}
        creating
        onSubmitted={() => void submit()}
      />
      <QvText variant="bodySmall" muted style={{ marginTop: spacing.sm }}>
        Mínimo de 10 caracteres, com maiúscula, minúscula e número.
      </QvText>
      <FormActions
        error={props.error}
        primary={{ label: 'Criar conta', loading: busy, onPressed: () => void submit() }}
        secondary={{ label: 'Esqueci a senha', onPressed: props.onResetAsked }}
      />
    </>
  );
}
