/** Where a scrolling list stands: its scroll offset, its own height and its content's height. */
export type ListView = { offset: number; height: number; content: number };

/**
 * How many rows a list drawn a batch at a time should hold next, or undefined when it holds
 * enough: every row, or content that reaches `windowSize` list heights around the visible part
 * (half of the rest below it, as React Native's FlatList counts its window). A list that has
 * not been laid out yet (height 0) waits for its layout.
 */
export function rowsWanted(
  view: ListView,
  rows: { shown: number; total: number },
  options: { windowSize: number; batch: number },
): number | undefined {
  if (rows.shown >= rows.total || view.height === 0) return undefined;
  const reach = view.offset + view.height * (1 + (options.windowSize - 1) / 2);
  if (view.content >= reach) return undefined;
  return Math.min(rows.shown + Math.max(1, options.batch), rows.total);
}
