import { QvTextField } from '@quorvanta/design-system';
import { useNavigation } from 'expo-router';
import { useState } from 'react';

import { fieldLimits } from '@/core/fieldLimits';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useWatch } from '@/core/objectRegistry';
import { useAction } from '@/core/useAction';

import { ConsumerAuthController } from './ConsumerAuthController';
import { hasShownPageBelow } from './hasShownPageBelow';
import { submitProblem } from './signInChecks';
import type { CredentialFields, CredentialsMode } from './SignInFrame';

/** The account's e-mail, in every form of the page. */
export function EmailField(props: { value: string; onChanged(value: string): void }) {
  return (
    <QvTextField
      testID="field-email"
      maxLength={fieldLimits.email}
      label="E-mail"
      value={props.value}
      onChanged={props.onChanged}
      keyboardType="email-address"
      inputAction="next"
      prefixIcon="email_outlined"
      autofillHints={['email']}
    />
  );
}

/** The password of a sign-in or a new account, hidden until the customer asks to see it. */
export function PasswordField(props: {
  value: string;
  onChanged(value: string): void;
  /** A new account's password is offered as a new one to the password manager. */
  creating: boolean;
  onSubmitted(): void;
}) {
  const [obscured, setObscured] = useState(true);
  return (
    <QvTextField
      testID="field-password"
      maxLength={fieldLimits.password}
      label="Senha"
      value={props.value}
      onChanged={props.onChanged}
      obscure={obscured}
      inputAction="done"
      onSubmitted={props.onSubmitted}
      prefixIcon="lock_outline"
      autofillHints={[props.creating ? 'newPassword' : 'password']}
      suffixAction={{
        testID: 'toggle-password',
        label: obscured ? 'Mostrar senha' : 'Ocultar senha',
        icon: obscured ? 'visibility_outlined' : 'visibility_off_outlined',
        onPressed: () => setObscured(!obscured),
      }}
    />
  );
}

/**
 * Signs in or creates the account with what was typed, after the page's own checks, then leaves
 * the page: back to the page below when one was shown, else to the profile. A refused call is
 * the session's failure, which the error line shows; anything else goes to `onProblem`.
 */
export function useSubmitCredentials(
  mode: CredentialsMode,
  fields: CredentialFields,
  onProblem: (text: string | undefined) => void,
): { busy: boolean; submit: () => Promise<void> } {
  const auth = useWatch(ConsumerAuthController);
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const submitting = useAction({ onFailed: onProblem });

  const submit = async () => {
    // The keyboard's "done" reaches here too: while a request runs it does nothing, as the
    // disabled button does.
    if (auth.busy) return;
    const creating = mode === 'create';
    const { name, email, password } = fields;
    const problem = submitProblem({ createMode: creating, name, email, password });
    if (problem !== undefined) {
      onProblem(problem);
      return;
    }
    onProblem(undefined);
    await submitting.run(async (shown) => {
      const signedIn = creating
        ? await auth.register(name.trim(), email.trim(), password)
        : await auth.login(email.trim(), password);
      if (!shown() || !signedIn) return;
      if (navigation.canPop() && hasShownPageBelow(stack.getState())) navigation.pop();
      else navigation.go(locations.profile);
    });
  };

  return { busy: auth.busy, submit };
}
