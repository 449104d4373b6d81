/*
 * Mounts the page background hook in a real DOM document and checks its two effects: the root
 * element's class and colour scheme, and the sequence of cookie writes. New values travel from
 * `rerender` through a small external store into the mounted component, because the element given
 * to `drawInPage` is fixed once registered. The cookie spy has to be in place before the hook is
 * drawn, or the first write is missed.
 */
import { defaultPaletteId, paletteById, QvTheme, type QvThemeMode } from '@quorvanta/design-system';
import { act, useSyncExternalStore } from 'react';

import { drawInPage } from '@/testing/drawInPage';

import { holdPageClass, usePageBackground } from './usePageBackground';

type Shown = { paletteId: string; dark: boolean; mode: QvThemeMode; loaded: boolean };

/**
 * Stays dark even when a test passes `dark: false`; the cookie is built from the separate props,
 * not from this object.
 */
const theme = QvTheme.dark(paletteById(defaultPaletteId));

/** Every look cookie the page was given, in order (jsdom keeps only the latest value). */
function watchCookies(): string[] {
  const written: string[] = [];
  jest.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
    // Keeps only the name=value pair, dropping any attributes after the first semicolon.
    written.push(value.split(';')[0] ?? '');
  });
  return written;
}

function Probe(props: Shown) {
  usePageBackground(theme, props.paletteId, props.dark, props.mode, props.loaded);
  return null;
}

/** Draws the hook into the page as the web build does; `rerender` draws it with new values. */
async function drawn(initial: Shown) {
  let shown = initial;
  const listeners = new Set<() => void>();
  // Created once per `drawn` call, so its identity is stable and React does not resubscribe on
  // each render.
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Host() {
    return <Probe {...useSyncExternalStore(subscribe, () => shown)} />;
  }
  const page = await drawInPage(<Host />);
  return {
    rerender: (next: Shown) =>
      act(async () => {
        // Replaced before the listeners run, since they make React read the snapshot again and
        // compare it by identity.
        shown = next;
        for (const listener of listeners) listener();
      }),
    unmount: page.remove,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the page background and the look cookie', () => {
  it('writes nothing and keeps the page held until the stored appearance is applied', async () => {
    const written = watchCookies();
    document.documentElement.classList.add(holdPageClass);
    const shown: Shown = {
      paletteId: 'kastrune_oficial',
      dark: true,
      mode: 'system',
      loaded: false,
    };
    const { rerender, unmount } = await drawn(shown);
    expect(written).toEqual([]);
    expect(document.documentElement.classList.contains(holdPageClass)).toBe(true);

    // Only `loaded` changes, which is enough to rerun both effects because each lists it as a
    // dependency.
    await rerender({ ...shown, loaded: true });
    expect(document.documentElement.classList.contains(holdPageClass)).toBe(false);
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(written).toEqual(['qv_look=kastrune_oficial.dark.system']);
    await unmount();
  });

  it('writes the cookie again when the mode alone changes, and for each new look', async () => {
    const written = watchCookies();
    const shown: Shown = {
      paletteId: 'kastrune_oficial',
      dark: true,
      mode: 'system',
      loaded: true,
    };
    const { rerender, unmount } = await drawn(shown);
    // "Escuro" chosen on a dark device: the same brightness, another choice to keep.
    await rerender({ ...shown, mode: 'dark' });
    await rerender({ ...shown, mode: 'dark', paletteId: 'borgonha_premium' });
    // Palette stays, mode and brightness change together: one render, so one cookie write.
    await rerender({ ...shown, mode: 'light', paletteId: 'borgonha_premium', dark: false });
    expect(written).toEqual([
      'qv_look=kastrune_oficial.dark.system',
      'qv_look=kastrune_oficial.dark.dark',
      'qv_look=borgonha_premium.dark.dark',
      'qv_look=borgonha_premium.light.light',
    ]);
    await unmount();
  });
});
