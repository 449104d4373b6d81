/*
 * Holds the state that the three account forms share and picks which one the frame shows.
 * `resetting` comes before `mode`: while it is set the reset form replaces the other two, and
 * `mode` remembers where to return. Forms report upwards through callbacks, and the session's
 * state comes from the watched controller.
 */
import { useCallback, useState } from 'react';

import { useWatch } from '@/core/objectRegistry';

import { ConsumerAuthController } from './ConsumerAuthController';
import { CreateAccountForm } from './CreateAccountForm';
import { ResetPasswordForm } from './ResetPasswordForm';
import { SignInForm } from './SignInForm';
import {
  type CredentialFields,
  type CredentialsFormProps,
  type CredentialsMode,
  ModeSelector,
  SignInFrame,
} from './SignInFrame';

const passwordUpdatedInfo = 'Senha atualizada. Entre com a nova senha.';

/**
 * Sign-in, account creation and the reset of a forgotten password with an e-mailed code: one
 * page whose forms share what was typed, so switching between them loses nothing.
 */
export function SignInScreen(props: { createAccount: boolean }) {
  const auth = useWatch(ConsumerAuthController);
  const [mode, setMode] = useState<CredentialsMode>(props.createAccount ? 'create' : 'signIn');
  const [resetting, setResetting] = useState(false);
  // Runs on the first render only, so a later change of `lastUsername` does not overwrite what the
  // customer typed.
  const [fields, setFields] = useState<CredentialFields>(() => ({
    name: '',
    email: auth.lastUsername ?? '',
    password: '',
  }));
  const [errorText, setErrorText] = useState<string | undefined>();
  const [infoText, setInfoText] = useState<string | undefined>();
  const change = useCallback((patch: Partial<CredentialFields>) => {
    // Merges into the latest state rather than the rendered `fields`, so two patches in a row both
    // survive.
    setFields((current) => ({ ...current, ...patch }));
  }, []);

  // The page's own problem first; else a failed sign-in or start-up session check.
  const error = errorText ?? auth.lastError?.message ?? '';

  // Messages belong to the form that caused them, so both are dropped on the way in and out; a
  // failure held by the session stays.
  const openReset = (open: boolean) => {
    setResetting(open);
    setErrorText(undefined);
    setInfoText(undefined);
  };

  if (resetting) {
    return (
      <SignInFrame mode={mode} info={infoText}>
        <ResetPasswordForm
          email={fields.email}
          onEmailChanged={(email) => change({ email })}
          error={error}
          onProblem={setErrorText}
          onInfo={setInfoText}
          onClosed={() => openReset(false)}
          onPasswordReset={() => {
            setResetting(false);
            // Goes to sign-in even if the reset began in creation mode, since the new password is
            // to be used there.
            setMode('signIn');
            setInfoText(passwordUpdatedInfo);
            change({ password: '' });
          }}
        />
      </SignInFrame>
    );
  }

  const form: CredentialsFormProps = {
    fields,
    onChanged: change,
    error,
    onProblem: setErrorText,
    onResetAsked: () => openReset(true),
  };
  const selector = (
    <ModeSelector
      mode={mode}
      disabled={auth.busy}
      onChanged={(next) => {
        setMode(next);
        setErrorText(undefined);
      }}
    />
  );
  return (
    <SignInFrame mode={mode} info={infoText} selector={selector}>
      {mode === 'create' ? <CreateAccountForm {...form} /> : <SignInForm {...form} />}
    </SignInFrame>
  );
}
