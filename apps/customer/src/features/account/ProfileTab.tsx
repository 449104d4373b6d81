/*
 * Shows the profile in one of two forms: buttons leading to sign-in and account creation, or the
 * customer's name and e-mail with a sign-out button. The auth controller alone decides which; no
 * copy of its state is kept here. Signing out therefore needs no navigation: logout changes the
 * controller, its notification renders the tab again, and the other form appears. The rows and the
 * version line stay in both.
 */
import { QvBrandMark, QvButton, QvText, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';

import { ConsumerAuthController } from './ConsumerAuthController';
import { ProfileRows } from './ProfileRows';
import { useInstalledVersionText } from './useInstalledVersionText';

/** Who is signed in on this device, the way in or out, and the device's settings. */
export function ProfileTab() {
  // Watched rather than read once, since the choice of form and the button's loading state must
  // follow each notification.
  const auth = useWatch(ConsumerAuthController);
  const navigation = useAppNavigation();
  const spacing = useQvSpacing();
  // For version 1.2.0 and build 7 the text ends in "1.2.0+7"; it is filled in after the first
  // frame.
  const versionText = useInstalledVersionText();
  // An "unknown" status gives undefined too, so the sign-in buttons also show before a session
  // check has ended. During a logout the status remains "authenticated" until the end, which keeps
  // the sign-out button in place to show that it is busy.
  const account = auth.status === 'authenticated' ? auth.account : undefined;

  return (
    <Screen title="Perfil" brand testID="ProfileTab">
      <View style={{ alignItems: 'flex-start', marginBottom: spacing.md }}>
        <QvBrandMark variant="logo" size={48} />
      </View>
      {account === undefined ? (
        <>
          <QvText muted>Entre para ver favoritos e agendamentos neste aparelho.</QvText>
          <QvButton
            variant="primary"
            label="Entrar"
            expand
            style={{ marginTop: spacing.lg }}
            onPressed={() => navigation.push(locations.signIn)}
          />
          <QvButton
            variant="secondary"
            label="Criar conta"
            expand
            style={{ marginTop: spacing.sm }}
            onPressed={() => navigation.push(locations.createAccount)}
          />
        </>
      ) : (
        <>
          <QvText testID="profile-name" variant="titleLarge">
            {account.displayName}
          </QvText>
          <QvText muted style={{ marginTop: spacing.xs }}>
            {account.email}
          </QvText>
          <QvButton
            testID="profile-sign-out"
            variant="secondary"
            label="Sair"
            expand
            loading={auth.busy}
            style={{ marginTop: spacing.lg }}
            // The tab shows whatever state the controller ends in; a store failure has already
            // left the device signed out, so there is nothing more to tell here.
            onPressed={() => void auth.logout().catch(() => undefined)}
          />
        </>
      )}
      <View style={{ height: spacing.xl }} />
      <ProfileRows />
      <QvText variant="bodySmall" muted style={{ textAlign: 'center', marginTop: spacing.xl }}>
        {versionText}
      </QvText>
    </Screen>
  );
}
