/*
 * Checks the theme builder, the navigation adapter and the theme blend against the real palettes.
 * General rules run over a light and a dark theme of each palette, built once while the module
 * loads, and palette-specific values are pinned for Quorvanta Oficial. Blended colours are
 * compared as whole bytes, because a colour may be written as hex or as an rgba string.
 */
import { colorFromHex, parseColorValue } from '../color/color';
import { allPalettes, paletteById, QvPaletteId } from '../palettes/palettes';
import { lerpQvTheme } from './lerpTheme';
import { toNavigationTheme } from './navigationTheme';
import { QvTheme, type QvTheme as QvThemeRecord } from './qvTheme';

const kastrune = paletteById(QvPaletteId.kastruneOficial);
/**
 * Built at module level because Jest collects tests synchronously, so describe.each needs the
 * finished list; name fills $name in the titles.
 */
const everyTheme = allPalettes.flatMap((palette) => [
  { name: `${palette.id} light`, palette, theme: QvTheme.light(palette) },
  { name: `${palette.id} dark`, palette, theme: QvTheme.dark(palette) },
]);

/**
 * Parsed channels run from 0 to 1 and are scaled to bytes, alpha included, so an opaque colour
 * ends in 255. Unparsable text throws here with its value.
 */
const channels = (value: string) => {
  const colour = parseColorValue(value);
  if (!colour) throw new Error(`not a colour: ${value}`);
  return [colour.red, colour.green, colour.blue, colour.alpha].map((c) => Math.round(c * 255));
};

describe('QvTheme for Quorvanta Oficial', () => {
  it('uses the palette brand in light and the secondary colour as brand in dark', () => {
    expect(QvTheme.light(kastrune).colorScheme).toMatchObject({
      primary: '#24839F',
      secondary: '#3AAE9D',
    });
    expect(QvTheme.dark(kastrune).colorScheme).toMatchObject({
      primary: '#3AAE9D',
      secondary: '#3AAE9D',
    });
  });

  it('lifts the light surfaceContainerHighest 35 % from the background towards the surface', () => {
    const [bg, surface] = [colorFromHex('#F4F6F8'), colorFromHex('#FFFFFF')];
    // Red goes from 244 to 244 + 11 × 0.35 = 247.85, so 248; green and blue come to 249 and 250.
    const expected = (['red', 'green', 'blue'] as const).map((channel) =>
      Math.round((bg[channel] + (surface[channel] - bg[channel]) * 0.35) * 255),
    );
    expect(channels(QvTheme.light(kastrune).colorScheme.surfaceContainerHighest)).toEqual([
      ...expected,
      255,
    ]);
  });
});

describe.each(everyTheme)('$name', ({ palette, theme }) => {
  it('sets every colour-scheme role to an opaque colour', () => {
    for (const value of Object.values(theme.colorScheme)) {
      // brightness sits among the roles but is no colour, and channels would throw on it.
      if (value === 'light' || value === 'dark') continue;
      expect(channels(value)[3]).toBe(255);
    }
  });

  it('frames a focused field with an error in 1.5 px of the fixed red', () => {
    expect(theme.components.inputField.focusedErrorBorder).toEqual({
      width: 1.5,
      color: '#C23B3B',
    });
  });

  it('names Plus Jakarta Sans in every text style', () => {
    for (const style of Object.values(theme.textTheme)) {
      expect(style.fontFamily).toMatch(/^PlusJakartaSans-/);
    }
  });

  // The branch is taken while tests are collected, so each theme registers just the cases for its
  // own brightness.
  if (theme.dark) {
    it('writes headings in #F5F8FB and body text in #F4F6F8', () => {
      expect(theme.textTheme.titleLarge.color).toBe('#F5F8FB');
      expect(theme.textTheme.bodyMedium.color).toBe('#F4F6F8');
      expect(theme.colorScheme.onSurface).toBe('#F4F6F8');
    });
  } else {
    it('fills the snack bar with the palette dark background', () => {
      expect(theme.components.snackBar.backgroundColor).toBe(palette.darkBackground);
    });
  }
});

describe('toNavigationTheme', () => {
  it('carries the page background, surface and brightness', () => {
    const theme = QvTheme.dark(kastrune);
    expect(toNavigationTheme(theme)).toMatchObject({
      dark: true,
      colors: { primary: '#3AAE9D', background: '#0C1116', card: '#141B22' },
    });
  });
});

describe('lerpQvTheme', () => {
  const light = QvTheme.light(kastrune);
  const dark = QvTheme.dark(kastrune);

  it('returns the end themes at 0 and 1', () => {
    // toBe asks for the very same object: at either end no blended copy is made.
    expect(lerpQvTheme(light, dark, 0)).toBe(light);
    expect(lerpQvTheme(light, dark, 1)).toBe(dark);
  });

  it('blends colours half-way and switches brightness at the midpoint', () => {
    const middle = lerpQvTheme(light, dark, 0.5);
    const [from, to] = [
      channels(light.colors.pageBackground),
      channels(dark.colors.pageBackground),
    ];
    channels(middle.colors.pageBackground).forEach((channel, i) => {
      // Green runs from 246 to 17, whose middle is 131.5; no byte can hit that, hence the
      // tolerance of 1.
      expect(Math.abs(channel - ((from[i] as number) + (to[i] as number)) / 2)).toBeLessThanOrEqual(
        1,
      );
    });
    // Brightness cannot be blended, so it flips, and 0.5 itself already counts as dark.
    expect(lerpQvTheme(light, dark, 0.4).brightness).toBe('light');
    expect(middle.brightness).toBe('dark');
  });

  it('fades a transparent fill instead of jumping', () => {
    // The light button's fill is 'transparent', so an opaque black on the other side isolates the
    // alpha blend: 0 to 1 gives 0.5.
    const tinted: QvThemeRecord = {
      ...dark,
      components: {
        ...dark.components,
        outlinedButton: { ...dark.components.outlinedButton, backgroundColor: '#000000' },
      },
    };
    const middle = lerpQvTheme(light, tinted, 0.5);
    expect(middle.components.outlinedButton.backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('keeps the token sets of the side that has them', () => {
    const bare: QvThemeRecord = { ...dark, spacing: undefined, radii: undefined };
    expect(lerpQvTheme(light, bare, 0.5).radii).toEqual(light.radii);
  });
});
