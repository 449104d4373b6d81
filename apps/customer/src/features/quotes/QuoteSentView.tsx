/*
 * Shows a fixed confirmation in place of the quote form, with one button that leaves through the
 * app's navigation. It takes no props and loads or sends nothing.
 */
import { QvButton, QvEmptyState, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { Screen } from '@/core/ui/Screen';

/** What replaces the quote form once the business has the request. */
export function QuoteSentView() {
  const navigation = useAppNavigation();
  const spacing = useQvSpacing();
  // The empty flexible view between message and button takes the spare height, which pushes the
  // button to the bottom.
  return (
    <Screen title="Orçamento enviado" preset="fixed" testID="QuoteSentView">
      <View style={{ flex: 1, padding: spacing.lg, alignItems: 'stretch' }}>
        <QvEmptyState
          title="Pedido enviado"
          message="O estabelecimento recebe o pedido e responde com o valor. Acompanhe pelo contato informado."
          icon="request_quote"
        />
        <View style={{ flex: 1 }} />
        <QvButton label="Voltar" variant="primary" expand onPressed={navigation.leave} />
      </View>
    </Screen>
  );
}
