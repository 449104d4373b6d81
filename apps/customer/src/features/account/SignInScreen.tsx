import { PageScaffold } from '@/core/ui/PageScaffold';

export function SignInScreen(props: { createAccount: boolean }) {
  return (
    <PageScaffold title={props.createAccount ? 'Criar conta' : 'Entrar'} testID="SignInScreen">
      {null}
    </PageScaffold>
  );
}
