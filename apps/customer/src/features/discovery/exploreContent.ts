import type { DiscoveryController } from './DiscoveryController';

export type ExploreListContent = 'skeleton' | 'results' | 'empty' | 'error';

type SearchState = Pick<DiscoveryController, 'loading' | 'hasLoaded' | 'error' | 'results'>;

/**
 * What the list shows. Once anything has loaded, the last results stay on screen through later
 * searches and failures; the error view is only for a failure before any success.
 */
export function exploreListContent(state: SearchState): ExploreListContent {
  // Before the first search has answered, and also before it starts (the tab starts it right
  // after its first frame, and a pre-rendered page is drawn before that), the skeleton shows.
  if (!state.hasLoaded && (state.loading || state.error === undefined)) return 'skeleton';
  if (state.error === undefined || state.hasLoaded) {
    return state.results.length > 0 ? 'results' : 'empty';
  }
  return 'error';
}

/** The one-line notice above the content: a failure after an earlier success. */
export function lastSearchFailure(state: SearchState): string | undefined {
  return state.error !== undefined && state.hasLoaded
    ? `Última busca falhou: ${state.error.message}`
    : undefined;
}
