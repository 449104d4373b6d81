/*
 * Draws the sign-in fields and sends what they hold. The typed text lives in the page: each change
 * goes up through `onChanged` as a patch of one field and comes back in `fields`.
 */
import { useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { EmailField, PasswordField, useSubmitCredentials } from './credentialFields';
import { type CredentialsFormProps, FormActions } from './SignInFrame';

/** Signs in to an existing account with its e-mail and password. */
export function SignInForm(props: CredentialsFormProps) {
  const spacing = useQvSpacing();
  const { fields, onChanged } = props;
  // The keyboard's "done" and the main button share this one `submit`, so both take the same path
  // and the same `busy`.
  const { busy, submit } = useSubmitCredentials('signIn', fields, props.onProblem);
  return (
    <>
      <EmailField value={fields.email} onChanged={(email) => onChanged({ email })} />
      <View style={{ height: spacing.md }} />
      <PasswordField
        value={fields.password}
        onChanged={(password) => onChanged({ password })}
        creating={false}
        onSubmitted={() => void submit()}
      />
      <FormActions
        error={props.error}
        primary={{ label: 'Entrar', loading: busy, onPressed: () => void submit() }}
        secondary={{ label: 'Esqueci a senha', onPressed: props.onResetAsked }}
      />
    </>
  );
}
