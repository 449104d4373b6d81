/*
 * Shows a fixed message for an address that leads nowhere, with one button that takes the customer
 * to the explore page. It loads nothing and takes no props, so it can be drawn for any unknown
 * address.
 */
import { QvButton, QvText, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { locations } from '../locations';
import { useAppNavigation } from '../navigation';
import { Screen } from './Screen';

export function NotFoundScreen() {
  // The button goes to a named location, not back, so it works even when no earlier page exists.
  const navigation = useAppNavigation();
  const spacing = useQvSpacing();
  return (
    <Screen preset="fixed" testID="NotFoundScreen">
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          padding: spacing.xl,
          gap: spacing.md,
        }}
      >
        <QvText variant="titleLarge" accessibilityRole="header">
          Página não encontrada
        </QvText>
        <QvText style={{ textAlign: 'center' }}>
          O endereço aberto não existe ou foi removido.
        </QvText>
        <QvButton
          variant="primary"
          label="Ir para Explorar"
          onPressed={() => navigation.go(locations.explore)}
        />
      </View>
    </Screen>
  );
}
