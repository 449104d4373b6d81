/*
 * Shows the signed-in customer's favourites and keeps that list in local state. An effect tied to
 * the session asks for the list, load() fills it, and a row's removal or a favourite change
 * reported from elsewhere edits it in place or loads it again. Two refs decide whether the effect
 * may start a request, while the state values decide which view is drawn. Each await is followed
 * by a stillShown() check before state is touched, since a reply can arrive after the tab is gone.
 */
import {
  QvBrandMark,
  QvButton,
  QvEmptyState,
  QvErrorState,
  QvIcon,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { ActivityIndicator, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { useAppNavigation } from '@/core/navigation';
import { useNotice } from '@/core/notices';
import { useRead, useWatch } from '@/core/objectRegistry';
import { locations } from '@/core/routeParams';
import { useStillShown } from '@/core/useStillShown';
import { ConsumerAuthController } from '@/features/account/consumerAuthController';

import { useFavouriteChanges } from './favouriteChanges';
import { listFavourites, removeFavourite, type FavouriteEntry } from './favouritesRepository';

/**
 * The top inset is added to the bar's own padding, so the title stays below the status bar: an
 * inset of 24 with a spacing of 12 gives 36.
 */
function TitleBar() {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.md,
        paddingTop: insets.top + spacing.md,
        paddingHorizontal: spacing.lg,
        paddingBottom: spacing.md,
      }}
    >
      <QvBrandMark variant="icon" size={28} />
      <Text accessibilityRole="header" style={theme.textTheme.titleLarge}>
        Favoritos
      </Text>
    </View>
  );
}

function FavouriteRow(props: { entry: FavouriteEntry; onOpen: () => void; onRemove: () => void }) {
  const { entry } = props;
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  // Without a slug the entry can neither be opened nor removed.
  const usable = entry.slug !== '';
  // The slug stands in only when the name is null or undefined; an empty name is kept as it is.
  const title = entry.name ?? entry.slug;
  return (
    <Pressable
      testID={`favourite-${entry.slug}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !usable }}
      disabled={!usable}
      onPress={props.onOpen}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.md,
        paddingLeft: spacing.lg,
        paddingVertical: spacing.sm,
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        backgroundColor: theme.colorScheme.surface,
      }}
    >
      <QvIcon name="storefront_outlined" size={24} color={theme.colorScheme.primary} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={theme.textTheme.titleMedium}>
          {title}
        </Text>
        {entry.category !== '' ? (
          <Text
            numberOfLines={1}
            style={[theme.textTheme.bodySmall, { color: theme.colors.bodyText }]}
          >
            {entry.category}
          </Text>
        ) : null}
      </View>
      <Tooltip title="Remover">
        <IconButton
          testID={`unfavourite-${entry.slug}`}
          accessibilityLabel="Remover"
          icon={({ size, color }) => <QvIcon name="favorite" size={size} color={color} />}
          iconColor={theme.colorScheme.primary}
          disabled={!usable}
          onPress={props.onRemove}
        />
      </Tooltip>
    </Pressable>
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
  const showNotice = useNotice();
  const stillShown = useStillShown();
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<ApiFailure | undefined>(undefined);
  const [items, setItems] = useState<readonly FavouriteEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Set before the effect starts a load, and cleared by a failed load or by signing out. As a ref
  // it changes without a render, so clearing it does not by itself start another request.
  const loadRequested = useRef(false);
  // Mirrors `loading` for the effect. Were the state used as a dependency instead, the end of a
  // failed load would rerun the effect with loadRequested already cleared, and requests would
  // repeat without pause.
  const loadingNow = useRef(false);

  // Shared by the effect, pull to refresh, the retry button and the change listener. It is
  // memoised because the effect depends on it: a new function on every render would rerun the
  // effect and, after a failure, ask again each time.
  const load = useCallback(async () => {
    if (!stillShown()) return;
    loadingNow.current = true;
    setLoading(true);
    // Clearing the old error first lets a retry with an empty list move from the error view to the
    // spinner.
    setError(undefined);
    try {
      const list = await listFavourites(client);
      if (stillShown()) setItems(list);
    } catch (failure) {
      // Only an ApiFailure becomes something the customer sees; anything else is rethrown, after
      // the finally block has reset the flags.
      if (!(failure instanceof ApiFailure)) throw failure;
      if (stillShown()) {
        setError(failure);
        // Reopens the guard, so the next session notification tries again.
        loadRequested.current = false;
      }
    } finally {
      // Reset outside the stillShown() check: this is a ref, and leaving it true would block the
      // effect's later loads.
      loadingNow.current = false;
      if (stillShown()) setLoading(false);
    }
  }, [client, stillShown]);

  const signedIn = auth.status === 'authenticated';
  // Every notification of the session is a chance to (re)start: a sign-in, or a session change
  // after a failed load.
  const sessionChanges = auth.notificationCount;
  // Sign-in finds both refs false and loads. A later notification finds loadRequested true and
  // does nothing, unless that load failed and cleared it.
  useEffect(() => {
    if (!signedIn) {
      // Signing out forgets the request, so the next sign-in asks for the list again.
      loadRequested.current = false;
      return;
    }
    if (!loadRequested.current && !loadingNow.current) {
      loadRequested.current = true;
      void load();
    }
  }, [signedIn, sessionChanges, load]);

  // Has its own flag so that the pull indicator turns only for a pull, not for the first load or a
  // reload after an added favourite.
  const pulled = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  };

  // The row goes only once the backend has accepted the removal; on an ApiFailure it stays and the
  // message is shown as a notice.
  const remove = async (slug: string) => {
    try {
      await removeFavourite(client, slug);
      // Filters the list as it is now, not as it was at the press, because another removal or load
      // may have finished during the await.
      if (stillShown()) setItems((current) => current.filter((entry) => entry.slug !== slug));
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (stillShown()) showNotice(failure.message);
    }
  };

  // A heart changed on a business page while this tab kept its list: a removal needs no request;
  // an addition needs the entry's name and category, so the list is asked for again.
  useFavouriteChanges((change) => {
    if (!change.favourite) {
      // Does nothing when the slug is not in the list, so hearing of the same removal twice is
      // harmless.
      setItems((current) => current.filter((entry) => entry.slug !== change.slug));
    } else if (signedIn && loadRequested.current) {
      // Skipped while signed out or before a load was asked for, since the later load brings the
      // new entry anyway.
      void load();
    }
  });

  const padding = { padding: spacing.lg, paddingTop: 0 };
  let body: ReactNode;
  // The order of these branches matters. Signed out comes first, so entries still held in state
  // are not drawn after the session ends.
  if (!signedIn) {
    body = (
      <ScrollView contentContainerStyle={padding}>
        <QvEmptyState
          title="Entre para ver favoritos"
          message="A busca continua aberta. A conta guarda os estabelecimentos neste aparelho e no site."
          icon="favorite_border"
        />
        <QvButton
          testID="favourites-sign-in"
          label="Entrar"
          variant="primary"
          expand
          onPressed={() => navigation.push(locations.signIn)}
        />
      </ScrollView>
    );
  } else if (loading && items.length === 0) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="favourites-loading" color={theme.colorScheme.primary} />
      </View>
    );
  } else if (error === undefined || items.length > 0) {
    // Shared by the empty view and the list, so an account without favourites can also pull to
    // refresh; that is why the empty view sits in a ScrollView.
    const refresh = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={pulled}
        colors={[theme.colorScheme.primary]}
        tintColor={theme.colorScheme.primary}
      />
    );
    // With rows present a failed refresh keeps them on screen instead of the error view. Row keys
    // include the index, so two entries with the same slug still get different keys.
    body =
      items.length === 0 ? (
        <ScrollView refreshControl={refresh} contentContainerStyle={padding}>
          <QvEmptyState
            title="Nenhum favorito ainda"
            message="Abra um estabelecimento e toque no coração para guardar."
            icon="favorite_border"
          />
        </ScrollView>
      ) : (
        <FlatList
          testID="favourites-list"
          data={items}
          refreshControl={refresh}
          keyExtractor={(entry, index) => `${entry.slug}-${index}`}
          contentContainerStyle={[padding, { gap: spacing.sm }]}
          renderItem={({ item }) => (
            <FavouriteRow
              entry={item}
              onOpen={() => navigation.push(locations.business(item.slug))}
              onRemove={() => void remove(item.slug)}
            />
          )}
        />
      );
  } else {
    // Reached only when a load failed and there are no rows to show.
    body = <QvErrorState message={error.message} onRetry={() => void load()} />;
  }

  return (
    <View testID="FavouritesTab" style={{ flex: 1, backgroundColor: theme.colors.pageBackground }}>
      <TitleBar />
      {body}
    </View>
  );
}
