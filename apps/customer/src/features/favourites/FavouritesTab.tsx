import {
  QvEmptyState,
  QvIcon,
  qvIconButtonTarget,
  QvText,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { Pressable, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useRead, useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useAction } from '@/core/useAction';
import { useLoad } from '@/core/useLoad';
import { ConsumerAuthController, SignedInLoad } from '@/features/account';
import { categoryLabel } from '@/features/discovery';

import { useFavouriteChanges } from './favouriteChanges';
import { type FavouriteEntry, listFavourites, removeFavourite } from './favouritesRepository';

const frame = { title: 'Favoritos', brand: true, testID: 'FavouritesTab' };

function FavouriteRow(props: { entry: FavouriteEntry; onOpen: () => void; onRemove: () => void }) {
  const { entry } = props;
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  // Without a slug the entry can neither be opened nor removed.
  const usable = entry.slug !== '';
  const name = entry.name ?? entry.slug;
  // The row opens the business and the heart removes it: two controls side by side, never a
  // button holding a button.
  return (
    <View
      testID={`favourite-${entry.slug}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        backgroundColor: theme.colorScheme.surface,
      }}
    >
      <Pressable
        testID={`open-favourite-${entry.slug}`}
        // Named by the name and category it shows, so what is read is what is seen.
        accessibilityRole="button"
        accessibilityState={{ disabled: !usable }}
        disabled={!usable}
        onPress={props.onOpen}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          gap: spacing.md,
          paddingLeft: spacing.lg,
          paddingVertical: spacing.sm,
        }}
      >
        <QvIcon name="storefront_outlined" size={24} color={theme.colorScheme.primary} />
        <View style={{ flex: 1 }}>
          <QvText variant="titleMedium" numberOfLines={1}>
            {name}
          </QvText>
          {entry.category !== '' ? (
            <QvText variant="bodySmall" numberOfLines={1}>
              {categoryLabel(entry.category)}
            </QvText>
          ) : null}
        </View>
      </Pressable>
      <Tooltip title="Remover">
        <IconButton
          testID={`unfavourite-${entry.slug}`}
          accessibilityLabel="Remover"
          icon={({ size, color }) => <QvIcon name="favorite" size={size} color={color} />}
          iconColor={theme.colorScheme.primary}
          disabled={!usable}
          onPress={props.onRemove}
          style={qvIconButtonTarget}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The signed-in customer's favourite businesses. The list is the account's, on the backend;
 * it loads once per signed-in period and then only when the customer asks.
 */
export function FavouritesTab() {
  const auth = useWatch(ConsumerAuthController);
  const client = useRead(ApiClient);
  const navigation = useAppNavigation();
  const spacing = useQvSpacing();
  const signedIn = auth.status === 'authenticated';
  const load = useLoad(() => listFavourites(client), { enabled: signedIn });

  const removal = useAction({ overlapping: true });
  const remove = (slug: string) =>
    removal.run(async (stillShown) => {
      await removeFavourite(client, slug);
      if (stillShown()) load.update((list) => list?.filter((entry) => entry.slug !== slug));
    });

  // A heart changed on a business page while this tab kept its list: a removal needs no request;
  // an addition needs the entry's name and category, so the list is asked for again. A list
  // still on its way was asked for before the change (the first load right after a sign-in from
  // that heart), so it is asked for again too; the newest answer wins.
  useFavouriteChanges((change) => {
    if (!signedIn) return;
    if (load.data === undefined) {
      void load.reload();
    } else if (change.favourite || load.refreshing) {
      void load.refresh();
    } else {
      load.update((list) => list?.filter((entry) => entry.slug !== change.slug));
    }
  });

  return (
    <SignedInLoad
      signedIn={signedIn}
      load={load}
      frame={frame}
      loadingTestID="favourites-loading"
      signIn={{
        title: 'Entre para ver favoritos',
        message:
          'A busca continua aberta. A conta guarda os estabelecimentos neste aparelho e no site.',
        icon: 'favorite_border',
        testID: 'favourites-sign-in',
      }}
    >
      {(favourites) => (
        <Screen
          {...frame}
          preset="list"
          listTestID={favourites.length > 0 ? 'favourites-list' : undefined}
          data={favourites}
          keyExtractor={(entry, index) => `${entry.slug}-${index}`}
          contentContainerStyle={{ gap: spacing.sm }}
          onRefresh={load.refresh}
          refreshing={load.refreshing}
          ListEmptyComponent={
            <QvEmptyState
              title="Nenhum favorito ainda"
              message="Abra um estabelecimento e toque no coração para guardar."
              icon="favorite_border"
            />
          }
          renderItem={({ item }) => (
            <FavouriteRow
              entry={item}
              onOpen={() => navigation.push(locations.business(item.slug))}
              onRemove={() => void remove(item.slug)}
            />
          )}
        />
      )}
    </SignedInLoad>
  );
}
