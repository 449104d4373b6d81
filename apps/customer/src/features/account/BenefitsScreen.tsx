/*
 * Lists the customer's benefits, one row per business. The status of the watched auth controller
 * becomes a single flag that both enables the load and tells SignedInLoad whether to ask for a
 * sign-in. SignedInLoad also receives the load itself and a function that draws the list once
 * there are benefits to show. Refreshing the list goes through that same load.
 */
import { QvEmptyState, QvListRow, useQvSpacing } from '@quorvanta/design-system';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { useRead, useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useLoad } from '@/core/useLoad';

import { benefitSubtitle, fetchBenefits } from './benefitsRepository';
import { ConsumerAuthController } from './ConsumerAuthController';
import { SignedInLoad } from './SignedInLoad';

/**
 * Given to both SignedInLoad and the list's Screen, so the title and test id are the same
 * whichever of them draws the page.
 */
const frame = { title: 'Fidelidade e clube', testID: 'BenefitsScreen' };

/** Loyalty points and club membership per business, for the signed-in customer. */
export function BenefitsScreen() {
  const auth = useWatch(ConsumerAuthController);
  const client = useRead(ApiClient);
  // Only "authenticated" counts: while the status is still "unknown" this is false and the load
  // stays disabled.
  const signedIn = auth.status === 'authenticated';
  // Loads when shown signed in, and again when a sign-in through the prompt succeeds: otherwise
  // the page would claim there are no benefits without having asked.
  const load = useLoad(() => fetchBenefits(client), { enabled: signedIn });

  return (
    <SignedInLoad
      signedIn={signedIn}
      load={load}
      frame={frame}
      loadingTestID="benefits-loading"
      signIn={{
        title: 'Entre para ver benefícios',
        message:
          'Pontos e clube aparecem quando o estabelecimento cadastrou o mesmo e-mail e o lugar está nos favoritos.',
        icon: 'card_giftcard_outlined',
      }}
    >
      {(benefits) => (
        <Screen
          {...frame}
          preset="list"
          listTestID="benefits-list"
          data={benefits}
          keyExtractor={(_entry, index) => String(index)}
          onRefresh={load.refresh}
          refreshing={load.refreshing}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <QvEmptyState
              title="Nenhum benefício encontrado"
              message="Favorite o estabelecimento e use o mesmo e-mail do cadastro de cliente."
              icon="card_giftcard_outlined"
            />
          }
          renderItem={({ item }) => (
            <QvListRow title={item.businessName} description={benefitSubtitle(item)} />
          )}
        />
      )}
    </SignedInLoad>
  );
}

/**
 * Kept at module level so that its identity is stable; a component defined during render would be
 * a new type each time and remount.
 */
function Separator() {
  return <View style={{ height: useQvSpacing().md }} />;
}
