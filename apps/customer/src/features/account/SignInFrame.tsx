import {
  QvBrandMark,
  QvButton,
  QvSegmentedButtons,
  QvText,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Screen } from '@/core/ui/Screen';

import { supportEmail } from './supportEmail';

/** The two forms the selector switches between; the reset form is opened from either. */
export type CredentialsMode = 'signIn' | 'create';

/** What the customer typed, kept while the page switches forms. */
export type CredentialFields = { name: string; email: string; password: string };

/** What the sign-in and account-creation forms are handed by the page. */
export type CredentialsFormProps = {
  fields: CredentialFields;
  onChanged(patch: Partial<CredentialFields>): void;
  /** What the error line shows: the page's own problem, or the session's last failure. */
  error: string;
  onProblem(text: string | undefined): void;
  onResetAsked(): void;
};

/**
 * The page around whichever form is shown: brand, heading, the line about the shared account,
 * what just happened (a code sent, a password updated), and the support address at the end. The
 * title and heading follow the form the customer came from, also while a password is reset.
 */
export function SignInFrame(props: {
  mode: CredentialsMode;
  info: string | undefined;
  /** The selector between the two forms, absent while a password is reset. */
  selector?: ReactNode;
  children: ReactNode;
}) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const creating = props.mode === 'create';
  return (
    <Screen title={creating ? 'Criar conta' : 'Entrar'} testID="SignInScreen">
      <View style={{ alignItems: 'flex-start' }}>
        <QvBrandMark variant="logo" size={48} />
      </View>
      <QvText variant="headlineSmall" accessibilityRole="header" style={{ marginTop: spacing.md }}>
        {creating ? 'Criar conta' : 'Entrar na sua conta'}
      </QvText>
      <QvText muted style={{ marginTop: spacing.sm }}>
        A mesma conta do site Quorvanta. Favoritos e agendamentos ficam ligados ao e-mail.
      </QvText>
      <View style={{ height: spacing.lg }} />
      {props.info !== undefined ? (
        <QvText
          testID="sign-in-info"
          accessibilityLiveRegion="polite"
          color={theme.colors.brandText}
          style={{ marginBottom: spacing.md }}
        >
          {props.info}
        </QvText>
      ) : null}
      {props.selector}
      <View style={{ height: spacing.lg }} />
      {props.children}
      <QvText variant="bodySmall" muted style={{ marginTop: spacing.sm }}>
        {'Dificuldade: '}
        {supportEmail()}
      </QvText>
    </Screen>
  );
}

/** Switches between signing in and creating an account; off while the session is busy. */
export function ModeSelector(props: {
  mode: CredentialsMode;
  disabled: boolean;
  onChanged(mode: CredentialsMode): void;
}) {
  const { disabled } = props;
  return (
    <QvSegmentedButtons
      value={props.mode}
      onValueChange={(value) => props.onChanged(value === 'create' ? 'create' : 'signIn')}
      buttons={[
        { value: 'signIn', label: 'Entrar', disabled, testID: 'mode-sign-in' },
        { value: 'create', label: 'Criar conta', disabled, testID: 'mode-create' },
      ]}
    />
  );
}

type FormButton = { label: string; onPressed: () => void };

/** The end of every form: the error line, the main button and the way to the other form. */
export function FormActions(props: {
  error: string;
  primary: FormButton & { loading: boolean };
  secondary: FormButton;
}) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const { primary, secondary } = props;
  return (
    <>
      {props.error !== '' ? (
        <QvText
          testID="sign-in-error"
          accessibilityLiveRegion="polite"
          color={theme.colors.errorText}
          style={{ marginTop: spacing.md }}
        >
          {props.error}
        </QvText>
      ) : null}
      <View style={{ height: spacing.xl }} />
      <QvButton
        testID="sign-in-primary"
        variant="primary"
        expand
        label={primary.label}
        loading={primary.loading}
        onPressed={primary.onPressed}
      />
      <QvButton
        variant="text"
        label={secondary.label}
        onPressed={secondary.onPressed}
        style={{ alignSelf: 'flex-start', marginTop: spacing.sm }}
      />
    </>
  );
}
