import { defaultPaletteId, paletteById, QvTheme, QvThemeProvider } from '@quorvanta/design-system';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DiscoveryMapView } from './DiscoveryMapView';
import type { DiscoveryResult } from './discoveryResult';
import { readDiscoveryResult } from './discoveryResult';

type CameraProps = { initialViewState: { center: [number, number]; zoom: number } };
type MarkerProps = { lngLat: [number, number]; onPress: () => void; children: ReactNode };
type MapProps = { touchRotate?: boolean; children: ReactNode };

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way. The arrays are read when a component renders, by
 * which time they exist.
 */
const mockMaps = { cameras: [] as CameraProps[], maps: [] as MapProps[] };
jest.mock('@maplibre/maplibre-react-native', () => {
  // React Native is loaded inside the factory, because the lifted factory may not use the file's
  // own `View` import.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Map: (props: MapProps) => {
      mockMaps.maps.push(props);
      return <MockView testID="maplibre">{props.children}</MockView>;
    },
    Camera: (props: CameraProps) => {
      mockMaps.cameras.push(props);
      return null;
    },
    // The test id is longitude then latitude, as in `marker-at--34.9,-8.05`, where the second dash
    // is the minus sign. The press handler hangs on `onTouchEnd`, so tests fire `touchEnd`.
    Marker: (props: MarkerProps) => (
      <MockView testID={`marker-at-${props.lngLat.join(',')}`} onTouchEnd={props.onPress}>
        {props.children}
      </MockView>
    ),
    TransformRequestManager: { addHeader: jest.fn() },
  };
});

// Without the reset, `at(-1)` could return props recorded by an earlier test.
beforeEach(() => {
  mockMaps.cameras = [];
  mockMaps.maps = [];
});

/**
 * Goes through the real reader, so the tests get results shaped as in the app. A coordinate left
 * out is sent as null.
 */
function result(slug: string, lat?: number, lng?: number): DiscoveryResult {
  return readDiscoveryResult({ slug, name: `Nome ${slug}`, lat: lat ?? null, lng: lng ?? null });
}

const safeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const theme = QvTheme.light(paletteById(defaultPaletteId));

/**
 * Kept apart from `shown` so a test can pass a second tree to `rerender` and update the mounted
 * view instead of mounting a new one.
 */
function tree(results: DiscoveryResult[], onOpen = jest.fn(), onBook = jest.fn()) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <QvThemeProvider theme={theme}>
        <View style={{ flex: 1 }}>
          <DiscoveryMapView results={results} onOpen={onOpen} onBook={onBook} />
        </View>
      </QvThemeProvider>
    </SafeAreaProvider>
  );
}

function shown(results: DiscoveryResult[], onOpen = jest.fn(), onBook = jest.fn()) {
  return render(tree(results, onOpen, onBook));
}

const notice = 'Nenhum estabelecimento com localização no mapa. Use a lista ou refine os filtros.';

describe('the map', () => {
  // Each row gives the results, the expected markers, centre and zoom, and whether the notice
  // shows. One placed result opens at zoom 14; two open at 11 on the first placed one, here
  // -34.95, -8.1, skipping the result without coordinates; none falls back to a fixed centre.
  it.each<[string, DiscoveryResult[], string[], [number, number], number, boolean]>([
    ['one located result', [result('a', -8.05, -34.9)], ['-34.9,-8.05'], [-34.9, -8.05], 14, false],
    [
      'two of three located',
      [result('x'), result('b', -8.1, -34.95), result('c', -8.2, -35)],
      ['-34.95,-8.1', '-35,-8.2'],
      [-34.95, -8.1],
      11,
      false,
    ],
    ['a latitude without longitude', [result('d', -8.2)], [], [-46.6333, -23.5505], 11, true],
    ['no results', [], [], [-46.6333, -23.5505], 11, true],
  ])('%s', (_case, results, markers, centre, zoom, withNotice) => {
    shown(results);
    // Compares the whole list in order, so an extra marker fails as well as a missing one.
    expect(screen.queryAllByTestId(/^marker-at-/).map((m) => m.props.testID)).toEqual(
      markers.map((m) => `marker-at-${m}`),
    );
    expect(mockMaps.cameras.at(-1)?.initialViewState).toEqual({ center: centre, zoom });
    expect(screen.queryByText(notice) !== null).toBe(withNotice);
    expect(mockMaps.maps.at(-1)?.touchRotate).toBe(false);
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
  });

  it('keeps its first camera when new results arrive', () => {
    const view = shown([result('a', -8.05, -34.9)]);
    view.rerender(tree([result('z', 1, 2), result('y', 3, 4)]));
    // The last recorded camera still has the first result's centre, although the two new results
    // have replaced the old marker.
    expect(mockMaps.cameras.at(-1)?.initialViewState).toEqual({ center: [-34.9, -8.05], zoom: 14 });
    expect(screen.queryAllByTestId(/^marker-at-/)).toHaveLength(2);
  });

  it.each<
    [string, 'map-selection-open' | 'map-selection-book' | 'discovery-card-a', 'open' | 'book']
  >([
    ['"Ver"', 'map-selection-open', 'open'],
    ['"Agendar"', 'map-selection-book', 'book'],
    ['the card', 'discovery-card-a', 'open'],
  ])('%s closes the selection sheet before navigating', async (_case, button, action) => {
    // Notes, at the moment a callback runs, whether the sheet's button is still on screen.
    const sheetShownWhenCalled: boolean[] = [];
    const record = () =>
      sheetShownWhenCalled.push(screen.queryByTestId('map-selection-open') !== null);
    const onOpen = jest.fn(record);
    const onBook = jest.fn(record);
    shown([result('a', -8.05, -34.9)], onOpen, onBook);
    fireEvent(screen.getByTestId('marker-at--34.9,-8.05'), 'touchEnd');
    expect(screen.getByText('Nome a')).toBeTruthy();
    // The card in the sheet books nothing itself: only the sheet's own "Agendar" does.
    expect(screen.queryByTestId('discovery-book-a')).toBeNull();
    // The press runs inside an awaited `act`, so the state change it causes is rendered before the
    // checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    const called = action === 'open' ? onOpen : onBook;
    expect(called).toHaveBeenCalledWith(expect.objectContaining({ slug: 'a' }));
    // One entry proves a single call. It is true because the handler's state change is queued but
    // not yet rendered when the callback runs; the next check sees the sheet gone.
    expect(sheetShownWhenCalled).toEqual([true]);
    expect(screen.queryByTestId('map-selection-open')).toBeNull();
  });
});
