/*
 * Lays out the map screen's shared parts and leaves the map itself to a `renderMap` function given
 * by the platform file. Results are narrowed to those that can be placed, and these go to the map
 * along with the camera, tile address and marker colour. A pressed marker comes back through
 * `onMarkerPressed` into the `selected` state, which alone decides whether the sheet is open. The
 * sheet's buttons clear that state and pass the result to the caller's `onOpen` or `onBook`.
 */
import { QvButton, QvText, useQvRadii, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildTimeSettings } from '@/core/buildTimeSettings';

import type { DiscoveryResult } from './discoveryResult';
import { DiscoveryResultCard } from './DiscoveryResultCard';
import { DiscoverySheet } from './DiscoverySheet';
import {
  initialCamera,
  locatedResults,
  noLocatedResultsNotice,
  tileUrlTemplate,
} from './mapGeometry';
import type { DiscoveryMapViewProps, SlippyMapProps } from './mapTypes';

/**
 * Worked out once when the module loads, since it depends only on build-time settings. The string
 * therefore stays the same across renders.
 */
const tileUrl = tileUrlTemplate(buildTimeSettings().mapTileUrl);

export type DiscoveryMapFrameProps = DiscoveryMapViewProps & {
  /**
   * Called as a plain function during this component's render, so it should return an element and
   * not use hooks of its own.
   */
  renderMap: (props: SlippyMapProps) => ReactNode;
};

/**
 * Everything around the platform's map: the located results, where the map opens, the notice
 * when nothing can be placed and the selection sheet of a tapped marker.
 */
export function DiscoveryMapFrame({ results, onOpen, onBook, renderMap }: DiscoveryMapFrameProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const [selected, setSelected] = useState<DiscoveryResult | undefined>(undefined);
  // Keeps the same array while `results` is the same, so re-rendering for a selection does not
  // filter again or hand the map a new list.
  const located = useMemo(() => locatedResults(results), [results]);
  // Computed once: the map opens here and is not moved when new results arrive.
  const [camera] = useState(() => initialCamera(located));

  // The sheet closes first, so going back from the business page returns to the map.
  const closeThen = (action: (result: DiscoveryResult) => void) => () => {
    // `selected` belongs to the render that made this handler, so clearing the state on the next
    // line does not lose the result. The check below covers a handler made while nothing was
    // selected.
    const result = selected;
    setSelected(undefined);
    if (result !== undefined) action(result);
  };

  // The map is drawn even when nothing can be placed; the notice then lies over its lower edge.
  // The sheet stays mounted with `visible` false, and its content exists only while a result is
  // selected.
  return (
    <View style={styles.fill} testID="discovery-map">
      {renderMap({
        camera,
        located,
        tileUrl,
        markerColor: theme.colorScheme.primary,
        onMarkerPressed: setSelected,
      })}
      {located.length === 0 ? (
        <View
          testID="discovery-map-notice"
          style={{
            position: 'absolute',
            left: spacing.lg,
            right: spacing.lg,
            bottom: spacing.lg,
            padding: spacing.lg,
            borderRadius: radii.md,
            backgroundColor: theme.colorScheme.surface,
            boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
            zIndex: 1000,
          }}
        >
          <QvText>{noLocatedResultsNotice}</QvText>
        </View>
      ) : null}
      <DiscoverySheet
        visible={selected !== undefined}
        onDismissed={() => setSelected(undefined)}
        label={selected?.name ?? ''}
        testID="discovery-map-selection"
      >
        {selected !== undefined ? (
          <View style={{ padding: spacing.lg, gap: spacing.md }}>
            <DiscoveryResultCard result={selected} onOpen={closeThen(onOpen)} />
            <View style={{ flexDirection: 'row', gap: spacing.md }}>
              <QvButton
                testID="map-selection-open"
                label="Ver"
                variant="secondary"
                expand
                onPressed={closeThen(onOpen)}
                style={styles.half}
              />
              <QvButton
                testID="map-selection-book"
                label="Agendar"
                variant="primary"
                expand
                onPressed={closeThen(onBook)}
                style={styles.half}
              />
            </View>
          </View>
        ) : null}
      </DiscoverySheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  half: { flex: 1 },
});
