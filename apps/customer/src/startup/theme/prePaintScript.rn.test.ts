import { runInNewContext } from 'node:vm';

import { allPalettes, defaultPaletteId, paletteById, QvTheme } from '@quorvanta/design-system';

import { drawnLookAttribute } from './lookCookie';
import { prePaintScript } from './prePaintScript';

type Page = {
  background: string;
  colorScheme: string;
  held: boolean;
  storageReads: number;
  cookieReads: number;
};

/**
 * Runs the script as the browser would, over a stored map and the device's preference, on a page
 * drawn at export time (no `drawn`) or by the backend for the look cookie `drawn`.
 */
function paint(
  stored: Record<string, string> | 'unreadable',
  deviceDark: boolean,
  cookie = '',
  drawn: string | null = null,
): Page {
  const style = { backgroundColor: '', colorScheme: '' };
  const classes = new Set<string>();
  let storageReads = 0;
  const localStorage = {
    getItem(key: string) {
      storageReads += 1;
      if (stored === 'unreadable') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  const window = { matchMedia: (query: string) => ({ matches: deviceDark && /dark/.test(query) }) };
  let cookieReads = 0;
  const document = {
    documentElement: {
      style,
      classList: { add: (c: string) => classes.add(c) },
      getAttribute: (name: string) => (name === drawnLookAttribute ? drawn : null),
    },
    get cookie() {
      cookieReads += 1;
      return cookie;
    },
  };
  runInNewContext(prePaintScript(), { window, document, localStorage });
  return {
    background: style.backgroundColor,
    colorScheme: style.colorScheme,
    held: classes.has('qv-hold'),
    storageReads,
    cookieReads,
  };
}

const background = (id: string, brightness: 'light' | 'dark') =>
  QvTheme[brightness](paletteById(id)).colors.pageBackground;

const defaultId = defaultPaletteId;

describe('the pre-paint script', () => {
  it.each([
    // stored, device dark, palette, brightness, held
    [{}, false, defaultId, 'light', false],
    ['unreadable', false, defaultId, 'light', false],
    [{ 'Quorvanta.theme': 'light' }, true, defaultId, 'light', false],
    [{}, true, defaultId, 'dark', true],
    [{ 'Quorvanta.theme': ' Dark ' }, false, defaultId, 'dark', true],
    [{ 'Quorvanta.theme': 'sistema?' }, true, defaultId, 'dark', true],
    [{ 'Quorvanta.palette': 'borgonha_premium' }, false, 'borgonha_premium', 'light', true],
    [
      { 'Quorvanta.palette': 'mostarda_criativa', 'Quorvanta.theme': 'dark' },
      false,
      'mostarda_criativa',
      'dark',
      true,
    ],
    [{ 'Quorvanta.palette': defaultId }, false, defaultId, 'light', false],
  ] as const)(
    'stored %j with a dark device %s paints %s %s (held %s)',
    (stored, deviceDark, palette, brightness, held) => {
      expect(paint(stored as Record<string, string> | 'unreadable', deviceDark)).toMatchObject({
        background: background(palette, brightness),
        colorScheme: brightness,
        held,
      });
    },
  );

  it.each([
    // stored, device dark, look cookie, held
    [{ 'Quorvanta.theme': 'dark' }, false, 'qv_look=kastrune_oficial.dark', false],
    [{}, true, 'outro=1; qv_look=kastrune_oficial.dark', false],
    [{}, false, 'qv_look=kastrune_oficial.dark', true],
    [{ 'Quorvanta.palette': 'borgonha_premium' }, false, 'qv_look=borgonha_premium.light', false],
    [{ 'Quorvanta.palette': 'borgonha_premium' }, true, 'qv_look=borgonha_premium.light', true],
    [{ 'Quorvanta.palette': 'rose_elegante' }, false, 'qv_look=borgonha_premium.light', true],
    [{}, false, 'qv_look=violeta.light', false],
    [{ 'Quorvanta.palette': 'violet' }, false, 'qv_look=violet.light', true],
  ] as const)(
    'stored %j with a dark device %s on a page rendered for %j is held: %s',
    (stored, deviceDark, cookie, held) => {
      expect(paint(stored, deviceDark, cookie).held).toBe(held);
    },
  );

  it.each([
    // stored (never read), device dark, look cookie, palette, brightness, held
    [{}, false, 'qv_look=borgonha_premium.light.system', 'borgonha_premium', 'light', false],
    [{}, true, 'outro=1; qv_look=kastrune_oficial.dark.system', defaultId, 'dark', false],
    [{}, true, 'qv_look=rose_elegante.light.light', 'rose_elegante', 'light', false],
    [{}, false, 'qv_look=ouro_noir.dark.dark', 'ouro_noir', 'dark', false],
    // Written while the device was dark, opened now that it is light: held for the app.
    [{}, false, 'qv_look=kastrune_oficial.dark.system', defaultId, 'light', true],
    // Storage says otherwise: the cookie is the app's latest word, written with every change.
    [
      { 'Quorvanta.theme': 'light' },
      true,
      'qv_look=ouro_noir.dark.dark',
      'ouro_noir',
      'dark',
      false,
    ],
    ['unreadable', false, 'qv_look=ouro_noir.dark.dark', 'ouro_noir', 'dark', false],
    // A palette of a newer release: the default background meanwhile, held for the app.
    [{}, false, 'qv_look=violeta.light.light', defaultId, 'light', true],
  ] as const)(
    'stored %j, a dark device %s and the cookie %j: %s %s (held %s), storage never read',
    (stored, deviceDark, cookie, palette, brightness, held) => {
      expect(paint(stored, deviceDark, cookie)).toEqual({
        background: background(palette, brightness),
        colorScheme: brightness,
        held,
        storageReads: 0,
        cookieReads: 1,
      });
    },
  );

  it.each([
    // stored, device dark, the look cookie as the backend read it, palette, brightness, held,
    // storage reads
    [{}, false, 'borgonha_premium.light.system', 'borgonha_premium', 'light', false, 0],
    [{}, true, 'kastrune_oficial.dark.system', defaultId, 'dark', false, 0],
    [{}, false, 'kastrune_oficial.dark.system', defaultId, 'light', true, 0],
    [{ 'Quorvanta.theme': 'light' }, true, 'ouro_noir.dark.dark', 'ouro_noir', 'dark', false, 0],
    // A cookie of an earlier release: the mode from storage.
    [{ 'Quorvanta.theme': 'dark' }, false, 'kastrune_oficial.dark', defaultId, 'dark', false, 2],
    // No cookie in the app's form came with the request: drawn in the default look.
    [{}, false, '', defaultId, 'light', false, 2],
    [{ 'Quorvanta.palette': 'borgonha_premium' }, false, '', 'borgonha_premium', 'light', true, 2],
  ] as const)(
    'stored %j, a dark device %s, on a page the backend drew for %j: %s %s (held %s), cookie never read',
    (stored, deviceDark, drawn, palette, brightness, held, storageReads) => {
      // The document's cookie says otherwise: the page's own word is the one the backend drew by.
      expect(paint(stored, deviceDark, 'qv_look=rose_elegante.dark.dark', drawn)).toEqual({
        background: background(palette, brightness),
        colorScheme: brightness,
        held,
        storageReads,
        cookieReads: 0,
      });
    },
  );

  it.each([
    // A cookie of an earlier release, with no mode, or with one it does not know.
    'qv_look=kastrune_oficial.dark',
    'qv_look=kastrune_oficial.dark.sepia',
    'qv_look=kastrune_oficial.dark.',
  ])('reads the choice from storage beside the cookie %j', (cookie) => {
    expect(paint({ 'Quorvanta.theme': 'dark' }, false, cookie)).toMatchObject({
      background: background(defaultId, 'dark'),
      held: false,
      storageReads: 2,
    });
  });

  it('holds the page for a palette id it does not know, on the default background meanwhile', () => {
    expect(paint({ 'Quorvanta.palette': 'violet' }, false)).toMatchObject({
      background: background(defaultId, 'light'),
      colorScheme: 'light',
      held: true,
    });
  });

  it('knows the page colour of every palette in both brightnesses', () => {
    for (const palette of allPalettes) {
      for (const brightness of ['light', 'dark'] as const) {
        const stored = { 'Quorvanta.palette': palette.id, 'Quorvanta.theme': brightness };
        expect(paint(stored, false).background).toBe(background(palette.id, brightness));
      }
    }
  });
});
