/*
 * Leads through a password reset in two steps held by one flag: first the e-mail and a request for
 * a code, then the code and a new password. Both buttons go through step, which checks the input,
 * clears the old messages and hands the work to useAction. The e-mail and the message texts belong
 * to the parent and travel through callbacks; the code and new password live only here.
 */
import { QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { fieldLimits } from '@/core/fieldLimits';
import { useRead } from '@/core/objectRegistry';
import { useAction } from '@/core/useAction';

import { requestPasswordReset, resetPassword } from './accountRepository';
import { EmailField } from './credentialFields';
import { resetProblem, sendCodeProblem } from './signInChecks';
import { FormActions } from './SignInFrame';

/**
 * The conditional wording tells nobody whether the address has an account.
 */
const codeSentInfo =
  'Se o e-mail estiver cadastrado, o código chega na caixa de entrada. Ele vale 15 minutos.';

/**
 * The reset of a forgotten password in two steps: a code e-mailed to the account, then the code
 * with the new password. Its failures go to the page's error line, what happened to its notice.
 */
export function ResetPasswordForm(props: {
  email: string;
  onEmailChanged(email: string): void;
  error: string;
  onProblem(text: string | undefined): void;
  onInfo(text: string | undefined): void;
  onClosed(): void;
  /** The password was changed: the page goes back to signing in. */
  onPasswordReset(): void;
}) {
  const client = useRead(ApiClient);
  const spacing = useQvSpacing();
  const { email, onProblem, onInfo } = props;
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // One action serves both steps, so they share a busy state and cannot overlap; its failures go
  // to the same error line as failed checks.
  const request = useAction({ onFailed: onProblem });

  /** Runs one step after its check, with the lines of the previous attempt cleared. */
  const step = (problem: string | undefined, work: (shown: () => boolean) => Promise<void>) => {
    // Comes first so that a press during a running request neither starts another nor wipes the
    // messages.
    if (request.busy) return;
    // A failed check sends no request and leaves the notice alone, so the text about the sent code
    // stays visible beside a complaint about the code.
    if (problem !== undefined) {
      onProblem(problem);
      return;
    }
    onProblem(undefined);
    onInfo(undefined);
    void request.run(work);
  };

  const sendCode = () =>
    step(sendCodeProblem(email), async (shown) => {
      await requestPasswordReset(client, email.trim());
      // Asked after the await, when the answer is current. If the request throws, this point is
      // never reached and the form stays on the first step.
      if (!shown()) return;
      setCodeSent(true);
      onInfo(codeSentInfo);
    });

  const reset = () =>
    step(resetProblem(code, newPassword), async (shown) => {
      // The e-mail and code are trimmed but the new password goes out as typed, matching login,
      // which does not trim passwords either.
      await resetPassword(client, email.trim(), code.trim(), newPassword);
      // The password has been changed by now whatever shown() answers; only the page's move back
      // to signing in depends on it.
      if (shown()) props.onPasswordReset();
    });

  return (
    <>
      <EmailField value={email} onChanged={props.onEmailChanged} />
      <View style={{ height: spacing.md }} />
      {codeSent ? (
        <>
          <QvTextField
            testID="field-code"
            label="Código do e-mail"
            value={code}
            onChanged={setCode}
            keyboardType="number-pad"
            prefixIcon="pin_outlined"
            autofillHints={['oneTimeCode']}
          />
          <View style={{ height: spacing.md }} />
          <QvTextField
            testID="field-new-password"
            maxLength={fieldLimits.password}
            label="Nova senha"
            value={newPassword}
            onChanged={setNewPassword}
            obscure
            prefixIcon="lock_outline"
            autofillHints={['newPassword']}
          />
        </>
      ) : null}
      <FormActions
        error={props.error}
        primary={
          codeSent
            ? { label: 'Redefinir senha', loading: request.busy, onPressed: reset }
            : { label: 'Enviar código', loading: request.busy, onPressed: sendCode }
        }
        secondary={{ label: 'Voltar ao login', onPressed: props.onClosed }}
      />
    </>
  );
}
