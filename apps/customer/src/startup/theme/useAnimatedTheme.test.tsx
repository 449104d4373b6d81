import { allPalettes, QvTheme } from '@quorvanta/design-system';
import { act, renderHook } from '@testing-library/react-native';

import { useAnimatedTheme } from './useAnimatedTheme';

const [first, second] = allPalettes;
const from = QvTheme.light(first!);
const to = QvTheme.dark(second!);

it('blends from the shown theme to the new one over 200 ms, then shows the new one itself', () => {
  jest.useFakeTimers({ now: 0 });
  const { result, rerender } = renderHook(
    ({ target }: { target: QvTheme }) => useAnimatedTheme(target),
    { initialProps: { target: from } },
  );
  expect(result.current).toBe(from);

  rerender({ target: to });
  act(() => jest.advanceTimersByTime(100));
  const halfway = result.current.colorScheme.surface;
  expect(halfway).not.toBe(from.colorScheme.surface);
  expect(halfway).not.toBe(to.colorScheme.surface);

  act(() => jest.advanceTimersByTime(150));
  expect(result.current).toBe(to);
  jest.useRealTimers();
});
