import type { FlatListProps } from 'react-native';

/**
 * What the app's lists pass to a `ProgressiveList`: the phone draws them with `FlatList`, the
 * browser with the lighter list of ProgressiveList.web.tsx, so both honour exactly these props.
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
