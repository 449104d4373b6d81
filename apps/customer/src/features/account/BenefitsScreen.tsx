import { QvButton, QvEmptyState, QvErrorState, useQvSpacing } from '@quorvanta/design-system';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { useAppNavigation } from '@/core/navigation';
import { useRead, useWatch } from '@/core/objectRegistry';
import { locations } from '@/core/routeParams';
import { TitleBar } from '@/core/ui/TitleBar';
import { useStillShown } from '@/core/useStillShown';

import { benefitSubtitle, fetchBenefits, type BenefitEntry } from './benefitsRepository';
import { ConsumerAuthController } from './consumerAuthController';

type LoadState = { loading: boolean; error: ApiFailure | undefined; entries: BenefitEntry[] };

/** Loyalty points and club membership per business, for the signed-in customer. */
export function BenefitsScreen() {
  const auth = useWatch(ConsumerAuthController);
  const client = useRead(ApiClient);
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const spacing = useQvSpacing();
  const [state, setState] = useState<LoadState>({
    loading: true,
    error: undefined,
    entries: [],
  });

  const load = useCallback(async () => {
    if (auth.status !== 'authenticated') {
      setState((s) => ({ ...s, loading: false }));
      return;
    }
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const entries = await fetchBenefits(client);
      if (stillShown()) setState({ loading: false, error: undefined, entries });
    } catch (error) {
      if (!stillShown()) return;
      const failure = error instanceof ApiFailure ? error : client.toApiFailure(error);
      setState((s) => ({ ...s, loading: false, error: failure }));
    }
  }, [auth, client, stillShown]);

  const signedIn = auth.status === 'authenticated';
  // Loads after the first frame, and again when a sign-in through the prompt below succeeds:
  // otherwise the page would claim there are no benefits without having asked.
  const wasSignedIn = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (wasSignedIn.current === undefined || (signedIn && !wasSignedIn.current)) void load();
    wasSignedIn.current = signedIn;
  }, [signedIn, load]);

  const body = () => {
    if (!signedIn) {
      return (
        <View style={{ padding: spacing.lg }}>
          <QvEmptyState
            title="Entre para ver benefícios"
            message="Pontos e clube aparecem quando o estabelecimento cadastrou o mesmo e-mail e o lugar está nos favoritos."
            icon="card_giftcard_outlined"
          />
          <QvButton
            variant="primary"
            label="Entrar"
            expand
            style={{ marginTop: spacing.lg }}
            onPressed={() => navigation.push(locations.signIn)}
          />
        </View>
      );
    }
    if (state.loading) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="benefits-loading" />
        </View>
      );
    }
    if (state.error !== undefined) {
      return <QvErrorState message={state.error.message} onRetry={() => void load()} />;
    }
    if (state.entries.length > 0) {
      return (
        <FlatList
          testID="benefits-list"
          data={state.entries}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={{ padding: spacing.lg }}
          ItemSeparatorComponent={() => <View style={{ height: spacing.md }} />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          renderItem={({ item }) => (
            <List.Item
              title={item.businessName}
              description={benefitSubtitle(item)}
              style={{ paddingHorizontal: 0, paddingVertical: 0 }}
              contentStyle={{ paddingLeft: 0 }}
            />
          )}
        />
      );
    }
    return (
      <QvEmptyState
        title="Nenhum benefício encontrado"
        message="Favorite o estabelecimento e use o mesmo e-mail do cadastro de cliente."
        icon="card_giftcard_outlined"
      />
    );
  };

  return (
    <View style={{ flex: 1 }} testID="BenefitsScreen">
      <TitleBar title="Fidelidade e clube" />
      {body()}
    </View>
  );
}
