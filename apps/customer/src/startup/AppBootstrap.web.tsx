import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';

import type { JsonObject } from '@/api/apiClient';
import { RegistryProvider } from '@/core/objectRegistry';
import { renderedPageData, useServerRenderData } from '@/core/renderedPage';

import { AppRoot } from './AppRoot';
import {
  createLongLivedObjects,
  loadLongLivedObjects,
  type LongLivedObjects,
  type PlatformServices,
} from './compositionRoot';
import { startFirstExploreSearch } from './firstExploreSearch';
import { platformServices } from './platformServices';
import { StartUpFailureScreen } from './StartUpFailureScreen';
import { textFontsAfterFirstInput } from './textFontsAfterFirstInput';

// One set of long-lived objects per page (per process); a retry after a failed start makes new
// ones, as a fresh start would.
let current: LongLivedObjects | undefined;

/**
 * The page's long-lived objects. On the server one process renders every customer's pages, so
 * each render gets a set of its own: two requests never share a controller or a session.
 */
export function objectsFor(
  platform: () => PlatformServices,
  onServer = typeof window === 'undefined',
  serverData: Record<string, unknown> | null = null,
): LongLivedObjects {
  if (onServer) return withRenderedData(createLongLivedObjects(platform()), serverData);
  if (current === undefined) {
    current = withRenderedData(createLongLivedObjects(platform()), null);
    // The explore tab's first search goes out now, unless the page came with its results (or
    // the search of a chip tapped before the script ran is taken over).
    const page = window as unknown as Record<string, unknown>;
    startFirstExploreSearch(current.discovery, page, window.location.pathname);
  }
  return current;
}

/** The objects starting on what the page was rendered with: the explore tab's first results. */
function withRenderedData(
  objects: LongLivedObjects,
  serverData: Record<string, unknown> | null,
): LongLivedObjects {
  const firstSearch = renderedPageData(serverData)?.explore?.reply;
  if (typeof firstSearch === 'object' && firstSearch !== null) {
    objects.discovery.adoptFirstSearch(firstSearch as JsonObject);
  }
  return objects;
}

const iconFonts = { ...MaterialCommunityIcons.font, ...MaterialIcons.font };

// The objects are made, and the explore tab's first search sent, as soon as this module runs
// (with the rest of the bundle, before the page starts to hydrate), not during the long first
// render: the request then travels while the page hydrates.
if (typeof window !== 'undefined') objectsFor(platformServices);

type Phase = 'shell' | 'themed' | 'restored' | 'failed';

/**
 * The browser's start: the page arrives pre-rendered over the objects' defaults and hydrates
 * over the same defaults, so nothing waits for a store, the network or the fonts (they swap in
 * as they arrive). The loads then run in start-up's order: the stored appearance first (the page
 * stays hidden behind its stored background until the themed frame, see AppRoot), then the
 * session restore, which the pages that need the session wait for (SessionRestored), then push.
 */
export function AppBootstrap(props: { platform: () => PlatformServices }) {
  const { platform } = props;
  // The two icon subsets (20 KB) are declared in the pre-rendered page itself, so its icons are
  // drawn before the script runs.
  useFonts(iconFonts);
  const [attempt, setAttempt] = useState(0);
  const serverData = useServerRenderData();
  const [objects, setObjects] = useState(() =>
    objectsFor(platform, typeof window === 'undefined', serverData),
  );
  const [phase, setPhase] = useState<Phase>('shell');

  useEffect(() => textFontsAfterFirstInput(window), []);

  useEffect(() => {
    let live = true;
    const date = platform().loadDateLocale();
    date
      .then(() =>
        loadLongLivedObjects(objects, {
          onAppearanceLoaded: () => live && setPhase('themed'),
          onSessionRestored: () => live && setPhase('restored'),
        }),
      )
      .catch(() => live && setPhase('failed'));
    return () => {
      live = false;
    };
  }, [platform, objects, attempt]);

  const retry = useCallback(() => {
    current = undefined;
    setObjects(objectsFor(platform));
    setPhase('shell');
    setAttempt((n) => n + 1);
  }, [platform]);

  if (phase === 'failed') return <StartUpFailureScreen onRetryPressed={retry} />;
  return (
    <RegistryProvider registry={objects.registry}>
      <AppRoot appearanceLoaded={phase !== 'shell'} sessionRestored={phase === 'restored'} />
    </RegistryProvider>
  );
}
