/*
 * Shows the search for businesses: a text field, category chips, a toolbar and the results as a
 * list or a map. DiscoveryController holds the query, filters, results and loading state and
 * outlives the tab, while the tab keeps the text being typed, the view mode and whether the sheet
 * or a pull is active. The search key, chips, retry, pull and applied filters all go through
 * refreshSearch, which sends the text now in the field; the first search on mount calls the
 * controller directly. ExploreList then picks one of four views from the controller's state.
 */
import {
  QvButton,
  QvChip,
  QvEmptyState,
  QvErrorState,
  QvHeroHeader,
  QvIcon,
  QvSearchField,
  QvSegmentedButtons,
  QvSkeletonList,
  QvText,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { fieldLimits } from '@/core/fieldLimits';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useWatch } from '@/core/objectRegistry';
import { ProgressiveList } from '@/core/ui/ProgressiveList';
import { Screen } from '@/core/ui/Screen';
import { usePullToRefresh } from '@/core/ui/usePullToRefresh';
import { useStillShown } from '@/core/useStillShown';

import { DiscoveryController } from './DiscoveryController';
import { DiscoveryFiltersSheet } from './DiscoveryFiltersSheet';
import { DiscoveryMapView } from './DiscoveryMapView';
import { discoveryCategories } from './discoveryOptions';
import type { DiscoveryResult } from './discoveryResult';
import { DiscoveryResultCard } from './DiscoveryResultCard';
import { exploreListContent, lastSearchFailure } from './exploreContent';
import { countLine } from './resultCardText';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const heroPhoto = require('../../../assets/brand/hero.jpg') as number;

/** The backend refuses a longer search text, so the box never holds one. */
const searchMaxLength = fieldLimits.search;

export function ExploreTab() {
  const controller = useWatch(DiscoveryController);
  const navigation = useAppNavigation();
  // Asked after something asynchronous has finished, since the user may have switched tabs by then
  // and unmounted this one.
  const stillShown = useStillShown();
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  // A recreated tab shows the last searched text.
  const [text, setText] = useState(() => controller.query);
  // refreshSearch reads the field through this, so a search started from a callback created
  // before the last keystroke still uses the text on screen.
  const textNow = useRef(controller.query);
  // Local state, so a recreated tab starts in list mode again, unlike the search text, which is
  // restored from the controller.
  const [mapMode, setMapMode] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Kept apart from controller.loading, which is true for a search of any origin. This one is true
  // only during a pull and decides between the pull spinner and the slim bar.
  const [refreshing, setRefreshing] = useState(false);

  // The ref and the state must change together. Setting the state alone would show the new text
  // while searches still went out with the old one.
  const changeText = useCallback((next: string) => {
    textNow.current = next;
    setText(next);
  }, []);

  // Depends on the controller alone, so typing does not create a new function.
  const refreshSearch = useCallback(() => controller.search(textNow.current), [controller]);

  // With a loaded result and no waiting tap nothing is sent, so switching tabs costs no request.
  // If the tab is recreated while the first search is still pending, the loading flag prevents a
  // second one. A waiting tap searches whatever those two flags say.
  useEffect(() => {
    // Only a first start searches by itself, or a chip tapped on the page before the app
    // started (its reply is already on its way); a recreated tab keeps what is already there.
    if (controller.hasWaitingTap || (!controller.hasLoaded && !controller.loading)) {
      void controller.search();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  }, []);

  // Both routes are built from the slug: "negocio-1" opens /negocio/negocio-1 and books at
  // /negocio/negocio-1/agendar.
  const open = useCallback(
    (result: DiscoveryResult) => navigation.push(locations.business(result.slug)),
    [navigation],
  );
  const book = useCallback(
    (result: DiscoveryResult) => navigation.push(locations.booking(result.slug)),
    [navigation],
  );

  const chooseCategory = (value: string) => {
    // The category is stored before the search starts, so the request carries it. There is no
    // comparison with the current choice, so tapping the selected chip repeats the search, now
    // with whatever text is in the field.
    controller.setCategory(value);
    void refreshSearch();
  };

  // The sheet reports true after it has written the filters to the controller, and undefined when
  // it was dismissed. Both close it, but only the first one searches.
  const filtersClosed = (applied: true | undefined) => {
    setFiltersOpen(false);
    if (applied === true && stillShown()) void refreshSearch();
  };

  const pulled = async () => {
    setRefreshing(true);
    // The finally block ends the spinner even if the search throws, and leaves the state alone
    // when the tab is gone by then.
    try {
      await refreshSearch();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  };

  // Undefined when there is nothing to report. A failure before the first success is left out too,
  // because the list area already shows it as a full error view.
  const failure = lastSearchFailure(controller);

  return (
    <Screen preset="fixed" testID="ExploreTab">
      <QvHeroHeader photo={heroPhoto}>
        <QvSearchField
          testID="explore-search"
          label="Buscar nome, serviço ou bairro"
          maxLength={searchMaxLength}
          value={text}
          onChanged={changeText}
          onSubmitted={() => void refreshSearch()}
        />
      </QvHeroHeader>
      <CategoryChips selected={controller.category} onChosen={chooseCategory} />
      <ExploreToolbar
        mapMode={mapMode}
        onMapModeChanged={setMapMode}
        onFiltersOpened={() => setFiltersOpen(true)}
      />
      {failure !== undefined ? (
        <QvText
          testID="explore-last-failure"
          variant="bodySmall"
          color={theme.colors.errorText}
          style={{ paddingHorizontal: spacing.lg, paddingBottom: spacing.sm }}
        >
          {failure}
        </QvText>
      ) : null}
      {/* A search after the first (a chip tapped on a slow network) keeps the results shown
          and says it is under way with a slim bar; a pull has its own spinner. The bar fills
          its parent's height on the web, so the parent sets it. */}
      <View style={{ height: 4 }}>
        {controller.loading && controller.hasLoaded && !refreshing ? (
          <ProgressBar
            testID="explore-searching"
            indeterminate
            color={theme.colorScheme.primary}
            accessibilityLabel="Buscando"
            style={{ height: 4 }}
          />
        ) : null}
      </View>
      <View style={styles.fill}>
        {mapMode ? (
          <DiscoveryMapView results={controller.results} onOpen={open} onBook={book} />
        ) : (
          <ExploreList
            controller={controller}
            refreshing={refreshing}
            onPulled={pulled}
            onRetry={() => void refreshSearch()}
            onOpen={open}
            onBook={book}
          />
        )}
      </View>
      <DiscoveryFiltersSheet
        controller={controller}
        visible={filtersOpen}
        onClosed={filtersClosed}
      />
    </Screen>
  );
}

/** The category row under the hero: one choice at a time, announced as a radio group. */
function CategoryChips(props: { selected: string; onChosen: (value: string) => void }) {
  const spacing = useQvSpacing();
  // The plain View keeps the row as tall as its chips. A ScrollView grows by default, even a
  // horizontal one, and would take height from the results below.
  return (
    <View>
      <ScrollView
        horizontal
        role="radiogroup"
        aria-label="Categorias"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: spacing.lg,
          paddingTop: spacing.md,
          gap: spacing.sm,
        }}
      >
        {discoveryCategories.map((category) => (
          <QvChip
            key={category.value}
            testID={`category-${category.value}`}
            label={category.label}
            selected={props.selected === category.value}
            onPressed={() => props.onChosen(category.value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The filters button and the list or map switch, above the results. */
function ExploreToolbar(props: {
  mapMode: boolean;
  onMapModeChanged: (mapMode: boolean) => void;
  onFiltersOpened: () => void;
}) {
  const spacing = useQvSpacing();
  // The switch works with the strings "list" and "map" while the tab keeps a boolean, so the value
  // is converted in both directions. A value other than "map" counts as the list.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: spacing.lg,
        paddingVertical: spacing.md,
        gap: spacing.sm,
      }}
    >
      <QvButton
        testID="open-filters"
        label="Filtros"
        icon="tune"
        variant="secondary"
        onPressed={props.onFiltersOpened}
      />
      <View style={{ flex: 1 }} />
      <QvSegmentedButtons
        style={{ width: 200 }}
        density="small"
        value={props.mapMode ? 'map' : 'list'}
        onValueChange={(value) => props.onMapModeChanged(value === 'map')}
        buttons={[
          {
            value: 'list',
            label: 'Lista',
            testID: 'mode-list',
            // The icon is a function because the button passes in the colour to draw it with.
            icon: ({ color }: { color: string }) => (
              <QvIcon name="view_list_outlined" size={18} color={color} />
            ),
          },
          {
            value: 'map',
            label: 'Mapa',
            testID: 'mode-map',
            icon: ({ color }: { color: string }) => (
              <QvIcon name="map_outlined" size={18} color={color} />
            ),
          },
        ]}
      />
    </View>
  );
}

type ExploreListProps = {
  controller: DiscoveryController;
  refreshing: boolean;
  /**
   * Runs the same search as onRetry, but also keeps the refreshing flag set until that search has
   * ended.
   */
  onPulled: () => Promise<void>;
  onRetry: () => void;
  onOpen: (result: DiscoveryResult) => void;
  onBook: (result: DiscoveryResult) => void;
};

function ExploreList({
  controller,
  refreshing,
  onPulled,
  onRetry,
  onOpen,
  onBook,
}: ExploreListProps) {
  const spacing = useQvSpacing();
  // The content kind is needed before the hook call that follows, and that hook has to run on
  // every render, so both stand above the early returns.
  const content = exploreListContent(controller);
  // Only a list with something loaded can be pulled: before the first success the skeleton and
  // the error view's own retry stand alone.
  const refresh = usePullToRefresh(
    content === 'results' || content === 'empty' ? onPulled : undefined,
    refreshing,
  );
  const padding = { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl };

  if (content === 'skeleton') {
    return (
      <View style={padding}>
        <QvSkeletonList />
      </View>
    );
  }
  if (content === 'error') {
    // The view needs a string, so a missing error object gives an empty message.
    return <QvErrorState message={controller.error?.message ?? ''} onRetry={onRetry} />;
  }
  // A refresh control needs something scrollable around it, so the empty state sits in a
  // ScrollView and can be pulled like the list.
  if (content === 'empty') {
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={padding}>
        <QvEmptyState
          title="Nenhum resultado"
          message="Tente outro termo, cidade ou filtro. A busca é pública e não exige login."
          icon="storefront_outlined"
        />
      </ScrollView>
    );
  }
  // What remains is the results list. The key ends in the index, so a location listed at positions
  // 0 and 3 still gets two different keys, and an empty locationId falls back to the slug. The
  // header shows the controller's total, which can exceed the cards received, such as 120 against
  // 48.
  return (
    <ProgressiveList
      testID="explore-results"
      data={controller.results}
      keyExtractor={(result, index) => `${result.locationId || result.slug}-${index}`}
      refreshControl={refresh}
      contentContainerStyle={[padding, { gap: spacing.md }]}
      initialNumToRender={3}
      maxToRenderPerBatch={6}
      windowSize={7}
      ListHeaderComponent={
        <QvText testID="explore-count" variant="bodySmall">
          {countLine(controller.total)}
        </QvText>
      }
      renderItem={({ item }) => (
        <DiscoveryResultCard
          result={item}
          onOpen={() => onOpen(item)}
          onBook={() => onBook(item)}
        />
      )}
    />
  );
}

/**
 * Gives the list or map the height left over by the rows above it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
