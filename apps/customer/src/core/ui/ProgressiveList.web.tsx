import {
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, ScrollView, View } from 'react-native';

import type { ProgressiveListProps } from './progressiveListProps';
import { rowsWanted } from './progressiveRows';

export type { ProgressiveListProps } from './progressiveListProps';

// FlatList's own defaults, so a list reads the same props the same way on both platforms.
const defaults = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 21 };

/** The pause between two batches, as FlatList leaves between its cell updates. */
const batchPeriodMs = 50;

// The rows' separators are plain views here: nothing highlights them.
const unusedSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

function drawn(part: ComponentType | ReactElement | null | undefined): ReactNode {
  if (part === null || part === undefined) return null;
  return isValidElement(part) ? part : createElement(part);
}

/**
 * React Native's list machinery (VirtualizedList, its cell renderers and helpers) is about 12 KB
 * of compressed script the first page would wait for. The app's lists hold one page of replies,
 * so the browser draws them in a plain scroll view: the first `initialNumToRender` rows with the
 * page (the server draws the same ones, so hydration finds them), then `maxToRenderPerBatch`
 * more each pause while what is drawn does not reach `windowSize` heights below the visible
 * part, as FlatList grows its window. Rows are never taken down again: a page of replies is
 * short enough to keep.
 */
export function ProgressiveList<T>(props: ProgressiveListProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    ListHeaderComponent,
    ListEmptyComponent,
    ItemSeparatorComponent,
    initialNumToRender = defaults.initialNumToRender,
    maxToRenderPerBatch = defaults.maxToRenderPerBatch,
    windowSize = defaults.windowSize,
    ...scrollProps
  } = props;
  const [count, setCount] = useState(initialNumToRender);
  const shown = Math.min(count, data.length);
  const view = useRef({ offset: 0, height: 0, content: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rows = useRef({ shown, total: data.length });

  const growIfShort = useCallback(() => {
    if (timer.current !== undefined) return;
    const options = { windowSize, batch: maxToRenderPerBatch };
    if (rowsWanted(view.current, rows.current, options) === undefined) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // Read again after the pause: the list may have scrolled, grown or changed meanwhile.
      const next = rowsWanted(view.current, rows.current, options);
      if (next !== undefined) setCount(next);
    }, batchPeriodMs);
  }, [maxToRenderPerBatch, windowSize]);

  useEffect(() => () => clearTimeout(timer.current), []);
  // New rows or new data: grow again if what is drawn is still short of the window.
  useEffect(() => {
    rows.current = { shown, total: data.length };
    growIfShort();
  }, [growIfShort, shown, data.length]);

  const laidOut = (event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
    growIfShort();
  };
  const resized = (_width: number, height: number) => {
    view.current.content = height;
    growIfShort();
  };
  const scrolled = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    view.current.offset = nativeEvent.contentOffset.y;
    growIfShort();
  };

  return (
    <ScrollView
      {...scrollProps}
      scrollEventThrottle={batchPeriodMs}
      onLayout={laidOut}
      onContentSizeChange={resized}
      onScroll={scrolled}
    >
      {ListHeaderComponent === null || ListHeaderComponent === undefined ? null : (
        <View>{drawn(ListHeaderComponent)}</View>
      )}
      {data.length === 0
        ? drawn(ListEmptyComponent)
        : data.slice(0, shown).map((item, index) => (
            <View key={keyExtractor?.(item, index) ?? String(index)}>
              {renderItem?.({ item, index, separators: unusedSeparators })}
              {index < data.length - 1 ? drawn(ItemSeparatorComponent) : null}
            </View>
          ))}
    </ScrollView>
  );
}
