/*
 * Drives useAction through a small rendered hook, with work whose end the test controls. A run is
 * started inside act, looked at while it is under way, then settled, so the busy flag and the
 * telling of failures can be checked separately. The providers give the hook a real notice host,
 * which is where a failure goes when no onFailed is passed.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiFailure } from '@/api/apiFailure';
import { phoneSafeArea } from '@/testing/renderScreen';

import { NoticeHost } from './notices';
import { type ActionOptions, useAction } from './useAction';

function Providers(props: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phoneSafeArea}>
      <NoticeHost>{props.children}</NoticeHost>
    </SafeAreaProvider>
  );
}

function mount(options: ActionOptions = {}) {
  return renderHook(() => useAction(options), { wrapper: Providers });
}

/** A piece of work the test finishes when it wants. */
function pendingWork() {
  // Replaced on each call of `work`. If the work was refused and not called, this stays a no-op,
  // so settling it is harmless.
  let settle: (error?: unknown) => void = () => undefined;
  const work = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (error) => (error === undefined ? resolve() : reject(error));
      }),
  );
  // Reads `settle` when called, not when returned; handing out the variable itself would freeze
  // the no-op.
  return { work, settle: (error?: unknown) => act(async () => settle(error)) };
}

const offline = new ApiFailure('Sem conexão. Verifique a internet e tente novamente.', 'network');

describe('useAction', () => {
  it.each([
    ['an ApiFailure tells its own message', offline, offline.message],
    [
      'a refused call tells the server’s text',
      new ApiFailure('Horário ocupado.', 'conflict', 409),
      'Horário ocupado.',
    ],
    [
      'any other error tells the generic text',
      new TypeError('x is undefined'),
      'Algo deu errado. Tente novamente.',
    ],
    ['a thrown non-error tells the generic text', 'boom', 'Algo deu errado. Tente novamente.'],
  ])('%s, then is no longer busy', async (_case, error, message) => {
    const onFailed = jest.fn();
    const { result } = mount({ onFailed });
    const { work, settle } = pendingWork();
    let finished: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited: it cannot finish before `settle`, and the busy
    // state has to be seen first.
    act(() => {
      finished = result.current.run(work);
    });
    expect(result.current.busy).toBe(true);
    await settle(error);
    // The failure goes to onFailed; the caller's promise still resolves, so screens may discard it
    // with `void`.
    await expect(finished).resolves.toBeUndefined();
    expect(onFailed.mock.calls).toEqual([[message]]);
    expect(result.current.busy).toBe(false);
  });

  it('tells a failure in the notice when the screen has no error line of its own', async () => {
    const { result } = mount();
    await act(() =>
      result.current.run(() => {
        // Thrown before any promise exists; it is still caught because run calls the work inside
        // its try block.
        throw offline;
      }),
    );
    expect(screen.getByTestId('notice-text')).toHaveTextContent(offline.message);
  });

  it('tells nothing when the work succeeds', async () => {
    const onFailed = jest.fn();
    const { result } = mount({ onFailed });
    await act(() => result.current.run(async () => undefined));
    expect(onFailed).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('after the screen closed tells nothing, and hands the work a check that says so', async () => {
    const onFailed = jest.fn();
    const { result, unmount } = mount({ onFailed });
    const seen: boolean[] = [];
    let settle: () => void = () => undefined;
    act(() => {
      // The check is asked on both sides of the wait: true while mounted, false once unmount has
      // run the hook's cleanup.
      void result.current.run(async (stillShown) => {
        seen.push(stillShown());
        await new Promise<void>((resolve) => (settle = resolve));
        seen.push(stillShown());
        throw offline;
      });
    });
    unmount();
    await act(async () => settle());
    expect(seen).toEqual([true, false]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    ['by default a second run while one is under way does nothing', {}, 1],
    ['overlapping runs all go ahead', { overlapping: true }, 2],
  ])('%s', async (_case, options: ActionOptions, runs) => {
    const { result } = mount(options);
    const first = pendingWork();
    const second = pendingWork();
    // Both runs start in one act, before a render can show busy, so it is the count in the ref
    // that refuses the second one.
    act(() => {
      void result.current.run(first.work);
      void result.current.run(second.work);
    });
    expect(first.work.mock.calls.length + second.work.mock.calls.length).toBe(runs);
    // With overlap the count goes from 2 to 1 and busy stays true; without it, from 1 to 0 and
    // busy clears.
    await first.settle();
    // Busy until the last run under way has finished.
    expect(result.current.busy).toBe(runs === 2);
    await second.settle();
    expect(result.current.busy).toBe(false);
  });
});
