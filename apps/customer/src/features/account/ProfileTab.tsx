import {
  QvBrandMark,
  QvButton,
  useQvSpacing,
  useQvTheme,
  withOpacity,
} from '@quorvanta/design-system';
import { ScrollView, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation';
import { useWatch } from '@/core/objectRegistry';
import { locations } from '@/core/routeParams';

import { ConsumerAuthController } from './consumerAuthController';
import { ProfileRows } from './ProfileRows';
import { useInstalledVersionText } from './useInstalledVersionText';

/** Who is signed in on this device, the way in or out, and the device's settings. */
export function ProfileTab() {
  const auth = useWatch(ConsumerAuthController);
  const navigation = useAppNavigation();
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const versionText = useInstalledVersionText();
  const muted = (opacity: number) => withOpacity(theme.colorScheme.onSurface, opacity);
  const account = auth.status === 'authenticated' ? auth.account : undefined;

  return (
    <View style={{ flex: 1 }} testID="ProfileTab">
      <Appbar.Header>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg }}>
          <QvBrandMark variant="icon" size={28} />
          <Text
            accessibilityRole="header"
            style={{ ...theme.textTheme.titleLarge, marginLeft: spacing.sm }}
          >
            Perfil
          </Text>
        </View>
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ padding: spacing.lg }}>
        <View style={{ alignItems: 'flex-start', marginBottom: spacing.md }}>
          <QvBrandMark variant="logo" size={48} />
        </View>
        {account === undefined ? (
          <>
            <Text style={{ ...theme.textTheme.bodyMedium, color: muted(0.72) }}>
              Entre para ver favoritos e agendamentos neste aparelho.
            </Text>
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
            <Text testID="profile-name" style={theme.textTheme.titleLarge}>
              {account.displayName}
            </Text>
            <Text
              style={{ ...theme.textTheme.bodyMedium, color: muted(0.72), marginTop: spacing.xs }}
            >
              {account.email}
            </Text>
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
        <Text
          style={{
            ...theme.textTheme.bodySmall,
            color: muted(0.55),
            textAlign: 'center',
            marginTop: spacing.xl,
          }}
        >
          {versionText}
        </Text>
      </ScrollView>
    </View>
  );
}
