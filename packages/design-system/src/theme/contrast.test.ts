/*
 * Measures text contrast over the light and dark theme of each palette. The first suite collects a
 * fixed set of colour pairs, prints the weakest and applies loose limits; the second holds the
 * derived tones to the AA ratio of 4.5. Theme colours are strings, so they pass through a parsing
 * helper before contrastRatio sees them.
 */
import { colorFromHex, parseColorValue, type QvColor } from '../color/color';
import { contrastRatio } from '../color/contrast';
import { allPalettes, paletteById, QvPaletteId } from '../palettes/palettes';
import { QvTheme } from './qvTheme';

/**
 * Throws with the offending text, so a malformed theme colour is named in the failure instead of
 * surfacing inside the ratio calculation.
 */
const colour = (value: string): QvColor => {
  const parsed = parseColorValue(value);
  if (!parsed) throw new Error(`not a colour: ${value}`);
  return parsed;
};

type Pair = { theme: string; pair: string; ratio: number };

function pairsOf(name: string, theme: QvTheme): Pair[] {
  const { colors, colorScheme } = theme;
  // Each tuple is label, front, back. The labels are also data: the report below separates brand
  // pairs from text pairs by the 'onPrimary' prefix, so renaming one changes the groups.
  const checks: Array<[string, string, string]> = [
    ['body / page', colors.bodyText, colors.pageBackground],
    ['strong / page', colors.strongText, colors.pageBackground],
    ['body / surface', colors.bodyText, colorScheme.surface],
    ['strong / surface', colors.strongText, colorScheme.surface],
    ['onPrimary / primary', colorScheme.onPrimary, colorScheme.primary],
  ];
  return checks.map(([pair, front, back]) => ({
    theme: name,
    pair,
    ratio: contrastRatio(colour(front), colour(back)),
  }));
}

describe('contrast of text in all forty themes', () => {
  // Built while the suite is being collected, before its tests run. Five checks in each of forty
  // themes give 200 entries, and the 'claro' suffix later selects the light ones.
  const pairs = allPalettes.flatMap((palette) => [
    ...pairsOf(`${palette.id} claro`, QvTheme.light(palette)),
    ...pairsOf(`${palette.id} escuro`, QvTheme.dark(palette)),
  ]);

  it('computes WCAG ratios that agree with known values', () => {
    // Black on white is the upper end of the scale: (1 + 0.05) / (0 + 0.05) = 21. The grey below
    // lands just short of the 4.5 limit.
    expect(contrastRatio(colorFromHex('#000000'), colorFromHex('#FFFFFF'))).toBeCloseTo(21, 5);
    expect(contrastRatio(colorFromHex('#777777'), colorFromHex('#FFFFFF'))).toBeCloseTo(4.48, 2);
  });

  it('reports the weakest pairs', () => {
    // Sorting works in place, so a copy is sorted and the shared list keeps its order.
    const worst = [...pairs].sort((a, b) => a.ratio - b.ratio).slice(0, 12);
    const worstText = [...pairs]
      .filter((p) => !p.pair.startsWith('onPrimary'))
      .sort((a, b) => a.ratio - b.ratio)
      .slice(0, 5);
    const table = (rows: Pair[]) =>
      rows
        .map((p) => `${p.theme.padEnd(32)} ${p.pair.padEnd(20)} ${p.ratio.toFixed(2)}:1`)
        .join('\n');
    const worstLightBrand = pairs
      .filter((p) => p.pair.startsWith('onPrimary') && p.theme.endsWith('claro'))
      .sort((a, b) => a.ratio - b.ratio)
      .slice(0, 5);
    // Logged ahead of the expectations, so the tables are printed even when one of them fails.
    console.log(
      [
        `Weakest pairs overall:\n${table(worst)}`,
        `Weakest text pairs:\n${table(worstText)}`,
        `Weakest onPrimary in light themes:\n${table(worstLightBrand)}`,
      ].join('\n\n'),
    );
    // Sanity only: every pair is readable at all (ratio above 1) and text beats large-text AA.
    expect(Math.min(...pairs.map((p) => p.ratio))).toBeGreaterThan(1);
    // The list is sorted ascending, so its first entry being above 3 proves it for the remaining
    // text pairs too.
    expect(worstText[0]?.ratio).toBeGreaterThan(3);
  });
});

describe('text tones derived for legibility', () => {
  const themes = allPalettes.flatMap((palette) => [QvTheme.light(palette), QvTheme.dark(palette)]);

  // Tones and fills are functions of the theme, which lets one table row be evaluated against all
  // the themes.
  type Tone = (t: QvTheme) => string;
  const onPageAndSurface = (t: QvTheme) => [t.colors.pageBackground, t.colorScheme.surface];
  // Each tone, and the fills it is drawn on.
  const tones: Array<[string, Tone, (t: QvTheme) => string[]]> = [
    ['brand text', (t) => t.colors.brandText, onPageAndSurface],
    ['error text', (t) => t.colors.errorText, onPageAndSurface],
    ['strong text on the brand tint', (t) => t.colors.strongText, (t) => [t.colors.brandTint]],
    ['text on the brand', (t) => t.colorScheme.onPrimary, (t) => [t.colorScheme.primary]],
    [
      'text on the secondary colour',
      (t) => t.colorScheme.onSecondary,
      (t) => [t.colorScheme.secondary],
    ],
  ];

  it.each(tones)('%s reads at AA in every theme', (_, ink, fills) => {
    for (const theme of themes) {
      for (const fill of fills(theme)) {
        expect(contrastRatio(colour(ink(theme)), colour(fill))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  // The AA checks would still pass if legible colours were replaced needlessly; these exact values
  // catch that.
  it('keeps the palette colours where they already read', () => {
    const light = QvTheme.light(allPalettes[0]!);
    expect(light.colors.errorText).toBe('#C23B3B');
    expect(QvTheme.light(paletteById(QvPaletteId.oceanoProfundo)).colorScheme.onPrimary).toBe(
      '#FFFFFF',
    );
  });
});
