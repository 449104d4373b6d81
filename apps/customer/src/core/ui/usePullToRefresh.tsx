import { useQvTheme } from '@quorvanta/design-system';
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/**
 * The pull-to-refresh control in the theme's colours, for a scrolling view's `refreshControl`;
 * undefined without a handler, so nothing can be pulled. The handler may return a promise
 * (`useLoad`'s `refresh`): it is started, never left floating in React Native's callback.
 * `Screen` wires it itself; use this only for a list that lives under fixed content.
 */
export function usePullToRefresh(
  onRefresh: (() => unknown) | undefined,
  refreshing: boolean | undefined,
): ReactElement<RefreshControlProps> | undefined {
  const theme = useQvTheme();
  if (onRefresh === undefined) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing ?? false}
      onRefresh={() => void onRefresh()}
      colors={[theme.colorScheme.primary]}
      tintColor={theme.colorScheme.primary}
      progressBackgroundColor={theme.colorScheme.surface}
    />
  );
}
