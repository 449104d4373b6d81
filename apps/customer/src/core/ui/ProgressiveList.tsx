import type { FlatListProps } from 'react-native';

/**
 * What the app's lists pass to a `ProgressiveList`: the phone draws them with `FlatList`, the
 * browser with the lighter list beside this file, so both honour exactly these props.
 */
export type ProgressiveListProps<T> = { data: readonly T[] } & Pick<
  FlatListProps<T>,
  | 'renderItem'
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ItemSeparatorComponent'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'contentContainerStyle'
  | 'style'
  | 'refreshControl'
  | 'keyboardShouldPersistTaps'
  | 'focusable'
  | 'testID'
>;

// The phone keeps React Native's virtualised list.
// eslint-disable-next-line no-restricted-imports -- the one place that names it
export { FlatList as ProgressiveList } from 'react-native';
