import {
  QvBrandMark,
  QvButton,
  QvIcon,
  QvSegmentedButtons,
  QvText,
  QvTextField,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { useNavigation } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { fieldLimits } from '@/core/fieldLimits';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useRead, useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useStillShown } from '@/core/useStillShown';

import { requestPasswordReset, resetPassword } from './accountRepository';
import { ConsumerAuthController } from './ConsumerAuthController';
import { hasShownPageBelow } from './hasShownPageBelow';
import { resetProblem, sendCodeProblem, submitProblem } from './signInChecks';
import { supportEmail } from './supportEmail';

const codeSentInfo =
  'Se o e-mail estiver cadastrado, o código chega na caixa de entrada. Ele vale 15 minutos.';
const passwordUpdatedInfo = 'Senha atualizada. Entre com a nova senha.';

function failureMessage(error: unknown): string {
  return error instanceof ApiFailure ? error.message : 'Algo deu errado. Tente novamente.';
}

/** Sign-in, account creation and the reset of a forgotten password with an e-mailed code. */
export function SignInScreen(props: { createAccount: boolean }) {
  const auth = useWatch(ConsumerAuthController);
  const client = useRead(ApiClient);
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const stillShown = useStillShown();
  const theme = useQvTheme();
  const spacing = useQvSpacing();

  const [createMode, setCreateMode] = useState(props.createAccount);
  const [resetMode, setResetMode] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [resetBusy, setResetBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [infoText, setInfoText] = useState<string | undefined>();

  const [name, setName] = useState('');
  const [email, setEmail] = useState(() => auth.lastUsername ?? '');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const errorLine = errorText ?? auth.lastError?.message ?? '';

  const submit = async () => {
    // The keyboard's "done" reaches here too: while a request runs it does nothing, as the
    // disabled button does.
    if (auth.busy) return;
    const problem = submitProblem({ createMode, name, email, password });
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    setErrorText(undefined);
    const signedIn = createMode
      ? await auth.register(name.trim(), email.trim(), password)
      : await auth.login(email.trim(), password);
    if (!stillShown() || !signedIn) return;
    if (navigation.canPop() && hasShownPageBelow(stack.getState())) navigation.pop();
    else navigation.go(locations.profile);
  };

  const sendCode = async () => {
    if (resetBusy) return;
    const problem = sendCodeProblem(email);
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    setResetBusy(true);
    setErrorText(undefined);
    setInfoText(undefined);
    try {
      await requestPasswordReset(client, email.trim());
      if (!stillShown()) return;
      setCodeSent(true);
      setInfoText(codeSentInfo);
    } catch (error) {
      if (stillShown()) setErrorText(failureMessage(error));
    } finally {
      if (stillShown()) setResetBusy(false);
    }
  };

  const reset = async () => {
    if (resetBusy) return;
    const problem = resetProblem(code, newPassword);
    if (problem !== undefined) {
      setErrorText(problem);
      return;
    }
    setResetBusy(true);
    setErrorText(undefined);
    setInfoText(undefined);
    try {
      await resetPassword(client, email.trim(), code.trim(), newPassword);
      if (!stillShown()) return;
      setResetMode(false);
      setCodeSent(false);
      setCreateMode(false);
      setInfoText(passwordUpdatedInfo);
      setPassword('');
    } catch (error) {
      if (stillShown()) setErrorText(failureMessage(error));
    } finally {
      if (stillShown()) setResetBusy(false);
    }
  };

  const toggleReset = () => {
    setResetMode(!resetMode);
    setCodeSent(false);
    setErrorText(undefined);
    setInfoText(undefined);
  };

  const primary = resetMode
    ? codeSent
      ? { label: 'Redefinir senha', loading: resetBusy, action: reset }
      : { label: 'Enviar código', loading: resetBusy, action: sendCode }
    : { label: createMode ? 'Criar conta' : 'Entrar', loading: auth.busy, action: submit };

  return (
    <Screen title={createMode ? 'Criar conta' : 'Entrar'} testID="SignInScreen">
      <View style={{ alignItems: 'flex-start' }}>
        <QvBrandMark variant="logo" size={48} />
      </View>
      <QvText variant="headlineSmall" accessibilityRole="header" style={{ marginTop: spacing.md }}>
        {createMode ? 'Criar conta' : 'Entrar na sua conta'}
      </QvText>
      <QvText muted style={{ marginTop: spacing.sm }}>
        A mesma conta do site Quorvanta. Favoritos e agendamentos ficam ligados ao e-mail.
      </QvText>
      <View style={{ height: spacing.lg }} />
      {infoText !== undefined ? (
        <QvText
          testID="sign-in-info"
          accessibilityLiveRegion="polite"
          color={theme.colors.brandText}
          style={{ marginBottom: spacing.md }}
        >
          {infoText}
        </QvText>
      ) : null}
      {!resetMode ? (
        <QvSegmentedButtons
          value={createMode ? 'create' : 'signIn'}
          onValueChange={(value) => {
            setCreateMode(value === 'create');
            setErrorText(undefined);
          }}
          buttons={[
            { value: 'signIn', label: 'Entrar', disabled: auth.busy, testID: 'mode-sign-in' },
            { value: 'create', label: 'Criar conta', disabled: auth.busy, testID: 'mode-create' },
          ]}
        />
      ) : null}
      <View style={{ height: spacing.lg }} />
      {createMode && !resetMode ? (
        <View style={{ marginBottom: spacing.md }}>
          <QvTextField
            testID="field-name"
            maxLength={fieldLimits.accountName}
            label="Nome"
            value={name}
            onChanged={setName}
            prefixIcon="person_outline"
            inputAction="next"
            autofillHints={['name']}
          />
        </View>
      ) : null}
      <QvTextField
        testID="field-email"
        maxLength={fieldLimits.email}
        label="E-mail"
        value={email}
        onChanged={setEmail}
        keyboardType="email-address"
        inputAction="next"
        prefixIcon="email_outlined"
        autofillHints={['email']}
      />
      <View style={{ height: spacing.md }} />
      {resetMode && codeSent ? (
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
      {!resetMode ? (
        <QvTextField
          testID="field-password"
          maxLength={fieldLimits.password}
          label="Senha"
          value={password}
          onChanged={setPassword}
          obscure={obscurePassword}
          inputAction="done"
          onSubmitted={() => void submit()}
          prefixIcon="lock_outline"
          autofillHints={[createMode ? 'newPassword' : 'password']}
          suffix={
            <TextInput.Icon
              testID="toggle-password"
              accessibilityLabel={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
              onPress={() => setObscurePassword(!obscurePassword)}
              forceTextInputFocus={false}
              icon={({ size, color }) => (
                <QvIcon
                  name={obscurePassword ? 'visibility_outlined' : 'visibility_off_outlined'}
                  size={size}
                  color={color}
                />
              )}
            />
          }
        />
      ) : null}
      {createMode && !resetMode ? (
        <QvText variant="bodySmall" muted style={{ marginTop: spacing.sm }}>
          Mínimo de 10 caracteres, com maiúscula, minúscula e número.
        </QvText>
      ) : null}
      {errorLine !== '' ? (
        <QvText
          testID="sign-in-error"
          accessibilityLiveRegion="polite"
          color={theme.colors.errorText}
          style={{ marginTop: spacing.md }}
        >
          {errorLine}
        </QvText>
      ) : null}
      <View style={{ height: spacing.xl }} />
      <QvButton
        testID="sign-in-primary"
        variant="primary"
        expand
        label={primary.label}
        loading={primary.loading}
        onPressed={() => void primary.action()}
      />
      <QvButton
        variant="text"
        label={resetMode ? 'Voltar ao login' : 'Esqueci a senha'}
        onPressed={toggleReset}
        style={{ alignSelf: 'flex-start', marginTop: spacing.sm }}
      />
      <QvText variant="bodySmall" muted style={{ marginTop: spacing.sm }}>
        {'Dificuldade: '}
        {supportEmail()}
      </QvText>
    </Screen>
  );
}
