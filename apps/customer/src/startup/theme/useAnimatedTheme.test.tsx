/*
 * Drives the theme-blending hook on a fake clock, handing it new targets through rerender and
 * reading the theme it returns partway and after the end. The two themes differ in palette and
 * brightness, so their surface colours are distinct enough to tell a blend from either end.
 */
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
  // The hook measures progress with Date.now(), which the fake clock moves too: 100 of 200 ms is
  // about half.
  act(() => jest.advanceTimersByTime(100));
  const halfway = result.current.colorScheme.surface;
  expect(halfway).not.toBe(from.colorScheme.surface);
  expect(halfway).not.toBe(to.colorScheme.surface);

  // This reaches 250 ms, leaving room for the first frame at or past 200 ms, which ends the blend.
  act(() => jest.advanceTimersByTime(150));
  expect(result.current).toBe(to);
  jest.useRealTimers();
});

it('shows a change that comes with a new jump key at once, and blends the next one again', () => {
  jest.useFakeTimers({ now: 0 });
  const { result, rerender } = renderHook(
    ({ target, loaded }: { target: QvTheme; loaded: boolean }) =>
      useAnimatedTheme(target, undefined, loaded),
    { initialProps: { target: from, loaded: false } },
  );
  rerender({ target: to, loaded: true });
  expect(result.current).toBe(to);
  act(() => jest.advanceTimersByTime(50));
  expect(result.current).toBe(to);

  // The jump key stays true, so this change blends, starting at progress 0 with the old colours.
  rerender({ target: from, loaded: true });
  expect(result.current.colorScheme.surface).toBe(to.colorScheme.surface);
  act(() => jest.advanceTimersByTime(100));
  expect(result.current.colorScheme.surface).not.toBe(from.colorScheme.surface);
  act(() => jest.advanceTimersByTime(150));
  expect(result.current).toBe(from);
  jest.useRealTimers();
});
