/*
 * Drives the browser list through its growth by faking the two things jsdom lacks, element sizes
 * and resize reports, and by stepping fake timers. Each layout pass reports sizes to the list,
 * which may then ask for another batch, so assertions must follow the passes in order. The growth
 * arithmetic is also checked directly through `rowsWanted`, without rendering.
 */
import { act } from 'react';
import { Text, View } from 'react-native';

import { drawInPage } from '@/testing/drawInPage';

import { ProgressiveList } from './ProgressiveList';
import { rowsWanted } from './progressiveRows';

// jsdom lays nothing out: the list's element is 900 px high and each of its rows (the header
// too) 300 px, and react-native-web hears of sizes through a ResizeObserver the test triggers.
const listHeight = 900;
const rowHeight = 300;
const observed = new Set<Element>();
let notify: ((entries: { target: Element }[]) => void) | undefined;
class TestResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    // Only the newest observer's callback is kept, while `observed` is shared by all instances, so
    // this works as long as a single observer watches every node.
    notify = callback;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {
    observed.clear();
  }
}
// Imports are evaluated before this line, so it only reaches observers constructed later, while a
// test draws.
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = TestResizeObserver;

const isList = (node: Element | null) => node?.getAttribute('data-testid') === 'list';
// The scroll view's content element is the list's direct child, so its height is its child count
// times 300: a header and 3 rows measure 1200 px. Other elements measure 0.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    if (isList(this)) return listHeight;
    if (isList(this.parentElement)) return this.children.length * rowHeight;
    return 0;
  },
});

/** What the browser does after a frame: reports sizes, then the list's pause goes by. */
async function layoutPass() {
  await act(async () => {
    notify?.([...observed].map((target) => ({ target })));
    jest.advanceTimersByTime(0);
  });
  // A separate `act` lets the size report render and set the batch timer first; 50 ms matches the
  // list's `batchPeriodMs`, so exactly one batch can follow per pass.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

async function draw(element: React.ReactElement) {
  const drawn = await drawInPage(element);
  const rows = () =>
    [...drawn.host.querySelectorAll('[data-testid^="row-"]')].map((row) => row.textContent);
  return { ...drawn, rows };
}

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe('ProgressiveList in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first rows with the page, then batches until the window below is filled, and more on scrolling', async () => {
    const list = await draw(
      <ProgressiveList
        testID="list"
        data={numbers(40)}
        initialNumToRender={3}
        maxToRenderPerBatch={6}
        windowSize={7}
        keyExtractor={(item) => `n${item}`}
        ListHeaderComponent={<Text>40 resultados</Text>}
        renderItem={({ item }) => <Text testID={`row-${item}`}>{`linha ${item}`}</Text>}
      />,
    );
    // No size has been reported yet, so the height is 0 and no batch is due.
    expect(list.rows()).toEqual(['linha 1', 'linha 2', 'linha 3']);
    expect(list.host.textContent).toContain('40 resultados');

    // 900 px and a window of 7 reach 3600 px down: header and rows of 300 px need 12 rows.
    await layoutPass();
    // Content of 1200 px is short of 3600, so 3 rows become 3 + 6 = 9. These measure 3000 px with
    // the header, still short, which gives 15 on the next pass.
    expect(list.rows()).toHaveLength(9);
    await layoutPass();
    expect(list.rows()).toHaveLength(15);
    await layoutPass();
    // The pending timer was set while the content still read 3000 px; when it fires it reads 4800
    // px and adds nothing.
    expect(list.rows()).toHaveLength(15);

    const scroller = list.host.querySelector('[data-testid="list"]')!;
    // An own property shadows jsdom's `scrollTop`. The window now ends at 2000 + 3600 = 5600 px,
    // beyond the 4800 px drawn, so one more batch is due.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 2000 });
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    await layoutPass();
    expect(list.rows()).toHaveLength(21);
    expect(list.rows().at(-1)).toBe('linha 21');
    await list.remove();
  });

  it('puts separators between rows only, and draws the empty view for no data', async () => {
    const separated = await draw(
      <ProgressiveList
        testID="list"
        data={['a', 'b', 'c']}
        ItemSeparatorComponent={() => <View testID="separator" />}
        renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      />,
    );
    expect(separated.rows()).toEqual(['a', 'b', 'c']);
    expect(separated.host.querySelectorAll('[data-testid="separator"]')).toHaveLength(2);
    await separated.remove();

    const empty = await draw(
      <ProgressiveList
        testID="list"
        data={[] as string[]}
        ListEmptyComponent={() => <Text>Nenhum resultado</Text>}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    expect(empty.host.textContent).toBe('Nenhum resultado');
    await empty.remove();
  });
});

describe('rowsWanted', () => {
  const options = { windowSize: 7, batch: 6 };
  // Columns are the measured view, rows shown, rows in total and the expected new count, where
  // undefined means no batch. Near the end, 3 + 6 = 9 is capped at the 5 rows that exist.
  it.each([
    ['not laid out yet', { offset: 0, height: 0, content: 0 }, 3, 40, undefined],
    ['short of the window', { offset: 0, height: 900, content: 1200 }, 3, 40, 9],
    ['the window filled', { offset: 0, height: 900, content: 3600 }, 12, 40, undefined],
    ['scrolled on', { offset: 2000, height: 900, content: 3600 }, 12, 40, 18],
    ['near the end', { offset: 0, height: 900, content: 1200 }, 3, 5, 5],
    ['every row drawn', { offset: 0, height: 900, content: 300 }, 5, 5, undefined],
  ])('%s', (_case, view, shown, total, expected) => {
    expect(rowsWanted(view, { shown, total }, options)).toBe(expected);
  });
});
