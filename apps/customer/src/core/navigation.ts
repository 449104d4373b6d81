import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

export type AppNavigation = {
  /** Opens the location above the current page. */
  push(location: string): void;
  /** Opens the location and resolves once this page is shown again, i.e. the pushed page closed. */
  pushAndWait(location: string): Promise<void>;
  /** Replaces the navigation state by the location's. */
  go(location: string): void;
  pop(): void;
  canPop(): boolean;
  /** Whether this page has a page below it in its own stack (a tab's root page has none). */
  hasPageBelow(): boolean;
  /** Whether this is the root page of one of the four tabs. */
  isTabRoot(): boolean;
  /** The back action of a page: closes it, or opens the explore tab for a page opened directly. */
  leave(): void;
};

type Router = ReturnType<typeof useRouter>;

/** Replaces the navigation state by the location's: closes the stacked pages, then opens it. */
export function goTo(
  router: Pick<Router, 'canDismiss' | 'dismissAll' | 'navigate'>,
  location: string,
) {
  if (router.canDismiss()) router.dismissAll();
  router.navigate(location as Href);
}

export function useAppNavigation(): AppNavigation {
  const router = useRouter();
  const navigation = useNavigation();

  const pushAndWait = useCallback(
    (location: string) =>
      new Promise<void>((resolve) => {
        // The calling page regains focus exactly when the page pushed above it is closed.
        const unsubscribe = navigation.addListener('focus', () => {
          unsubscribe();
          resolve();
        });
        router.push(location as Href);
      }),
    [navigation, router],
  );

  return useMemo(() => {
    const hasPageBelow = () => {
      const state = navigation.getState();
      if (state !== undefined && state.index > 0) return true;
      // A tab's root page sits at index 0 of its own stack, which itself lives in the shell.
      const parent = navigation.getParent()?.getState();
      return parent?.type === 'stack' && parent.index > 0;
    };
    return {
      push: (location) => router.push(location as Href),
      pushAndWait,
      go: (location) => goTo(router, location),
      pop: () => router.back(),
      canPop: () => router.canGoBack(),
      hasPageBelow,
      isTabRoot: () =>
        navigation.getState()?.index === 0 && navigation.getParent()?.getState()?.type === 'tab',
      leave: () => (hasPageBelow() ? router.back() : goTo(router, '/explore')),
    };
  }, [router, navigation, pushAndWait]);
}
