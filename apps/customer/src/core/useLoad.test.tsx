/*
 * Walks useLoad through its states with a fetcher whose replies are held until the test settles
 * them by number. That makes the moments between request and reply visible and lets replies arrive
 * out of order. The cases cover first load, failure, refresh and reload, a reply rendered with the
 * page, local updates, and the dropping of replies that no longer belong to what is shown.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiFailure } from '@/api/apiFailure';
import { phoneSafeArea } from '@/testing/renderScreen';

import { NoticeHost } from './notices';
import { type LoadOptions, useLoad } from './useLoad';

/** A fetcher whose replies the test hands out one by one. */
function pendingReplies<T>() {
  // Kept in call order: index 0 answers the first request, index 1 the second, whatever order they
  // are settled in.
  const waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fetcher = jest.fn(
    () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  const settle = async (index: number, outcome: { value: T } | { error: unknown }) => {
    await act(async () => {
      const call = waiting[index];
      // Settling a request that was not sent fails here with its index, instead of leaving a later
      // expectation to fail obscurely.
      if (call === undefined) throw new Error(`no call ${index}`);
      // Tests for the property, not its value, so a reply of undefined or an empty one still
      // resolves.
      if ('value' in outcome) call.resolve(outcome.value);
      else call.reject(outcome.error);
    });
  };
  return { fetcher, settle };
}

function Providers(props: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phoneSafeArea}>
      <NoticeHost>{props.children}</NoticeHost>
    </SafeAreaProvider>
  );
}

/**
 * The options are the hook's props, so `rerender` can change the key or `enabled` while the
 * fetcher stays the same.
 */
function mount<T>(fetcher: () => Promise<T>, options: LoadOptions<T> = {}) {
  return renderHook((props: LoadOptions<T>) => useLoad(fetcher, props), {
    initialProps: options,
    wrapper: Providers,
  });
}

const offline = new ApiFailure('Sem conexão. Verifique a internet e tente novamente.', 'network');

describe('useLoad', () => {
  it('loads on the first frame, then shows the reply', async () => {
    const { fetcher, settle } = pendingReplies<string[]>();
    const { result } = mount(fetcher);
    // True before any reply because the initial state takes `loading` from `enabled`, which
    // defaults to true.
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: undefined });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await settle(0, { value: ['a'] });
    expect(result.current).toMatchObject({ loading: false, data: ['a'], refreshing: false });
  });

  it.each([
    ['an ApiFailure keeps its message', offline, offline.message],
    [
      'anything else reads as the generic failure',
      new TypeError('x is undefined'),
      'Algo deu errado. Tente novamente.',
    ],
  ])('on failure %s', async (_case, thrown, message) => {
    const { fetcher, settle } = pendingReplies<string[]>();
    const { result } = mount(fetcher);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await settle(0, { error: thrown });
    // A first load's failure is shown by the screen's error view, not as a notice.
    expect(screen.queryByText(message)).toBeNull();
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeInstanceOf(ApiFailure);
    expect(result.current.error?.message).toBe(message);
  });

  it('refresh keeps what is shown, also when it fails; reload shows the spinner again', async () => {
    const { fetcher, settle } = pendingReplies<string[]>();
    const { result } = mount(fetcher);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await settle(0, { value: ['a'] });

    // The inner `void` hides the promise from act, which would otherwise wait for a reply that
    // comes only with settle(1).
    void act(() => void result.current.refresh());
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    expect(result.current).toMatchObject({ loading: false, data: ['a'] });
    await settle(1, { error: offline });
    expect(result.current).toMatchObject({ refreshing: false, data: ['a'], error: offline });
    // Unlike a failed first load, a failed refresh leaves the old data on screen, so the failure
    // is also told as a notice.
    expect(screen.getByText(offline.message)).toBeTruthy();

    void act(() => void result.current.reload());
    await waitFor(() => expect(result.current.loading).toBe(true));
    expect(result.current.error).toBeUndefined();
    await settle(2, { value: ['b'] });
    expect(result.current).toMatchObject({ loading: false, data: ['b'], error: undefined });
  });

  it('starts on the reply the page was rendered with, sends nothing for it, and loads a new key', async () => {
    const { fetcher, settle } = pendingReplies<string[]>();
    const { result, rerender } = mount(fetcher, { key: 'a', initial: ['rendered'] });
    expect(result.current).toMatchObject({ loading: false, data: ['rendered'], error: undefined });
    // Lets effects and pending promises run, so that the missing request below means it was
    // skipped, not merely late.
    await act(async () => undefined);
    expect(fetcher).not.toHaveBeenCalled();

    // The same `initial` is passed again but counts only for the first state; the new key resets
    // the data and sends a request.
    rerender({ key: 'b', initial: ['rendered'] });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await settle(0, { value: ['b'] });
    expect(result.current.data).toEqual(['b']);
  });

  it('update changes the data without a request', async () => {
    const { fetcher, settle } = pendingReplies<string[]>();
    const { result } = mount(fetcher);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await settle(0, { value: ['a', 'b'] });
    act(() => result.current.update((list) => list?.filter((x) => x !== 'a')));
    expect(result.current.data).toEqual(['b']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('waits while disabled, loads when enabled, forgets the data when disabled again', async () => {
    const { fetcher, settle } = pendingReplies<string[]>();
    const { result, rerender } = mount(fetcher, { enabled: false });
    expect(result.current).toMatchObject({ loading: false, data: undefined });
    expect(fetcher).not.toHaveBeenCalled();

    rerender({ enabled: true });
    // Already true without waiting: the state is reset during the render that sees `enabled`
    // change, ahead of the effect that sends the request.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await settle(0, { value: ['mine'] });
    expect(result.current.data).toEqual(['mine']);

    rerender({ enabled: false });
    expect(result.current).toMatchObject({ loading: false, data: undefined });
    // A reload asked for while disabled returns before it reaches the fetcher, so the count stays
    // at 1.
    await act(async () => result.current.reload());
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a reply for an older key or a disabled period is dropped', async () => {
    const { fetcher, settle } = pendingReplies<string>();
    const { result, rerender } = mount(fetcher, { key: 'a' });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    rerender({ key: 'b' });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    // The newer request is answered first. The late reply for `a` belongs to run 1 while the
    // newest is run 2, so it is not written.
    await settle(1, { value: 'for b' });
    await settle(0, { value: 'for a' });
    expect(result.current.data).toBe('for b');

    // Disabling empties the state and enabling starts a third request. That one is left
    // unanswered, so the undefined data below shows that 'for b' was forgotten.
    rerender({ key: 'b', enabled: false });
    rerender({ key: 'b', enabled: true });
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(3));
    expect(result.current.data).toBeUndefined();
  });

  it('a reply after the screen closed touches nothing', async () => {
    const { fetcher, settle } = pendingReplies<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = mount(fetcher);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    // The hook returns a new object on each render, so finding this same object after the late
    // reply means no render followed.
    const before = result.current;
    unmount();
    await settle(0, { value: 'late' });
    expect(result.current).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    // Puts the real console.error back, so errors in later tests are printed again.
    errors.mockRestore();
  });
});
