/*
 * Compares the stored subset glyph maps with a fresh scan of the sources and with the full fonts'
 * maps, then tries the scan itself on known names.
 */
import {
  fullFonts,
  type IconFamily,
  readGlyphMap,
  subsetFiles,
  usedGlyphs,
  workspaceRoot,
} from './usedIcons';

const families: IconFamily[] = ['material', 'community'];
const used = usedGlyphs();
const subset = {
  material: readGlyphMap(workspaceRoot, subsetFiles.material.glyphMap),
  community: readGlyphMap(workspaceRoot, subsetFiles.community.glyphMap),
};

describe('the icon subset shipped in the build', () => {
  it.each(families)(
    'holds every %s glyph a source names (else run npm run icons:subset)',
    (family) => {
      // Only missing names fail; a glyph left in the subset after its last use passes.
      const missing = [...used[family]].filter((name) => !(name in subset[family])).sort();
      expect(missing).toEqual([]);
    },
  );

  it.each(families)('gives each %s glyph the code point of the full font', (family) => {
    const full = readGlyphMap(workspaceRoot, fullFonts[family].glyphMap);
    // A name the full map lacks reads as undefined and fails too.
    for (const [name, code] of Object.entries(subset[family]))
      expect([name, code]).toEqual([name, full[name]]);
  });
});

describe('the scan of the sources', () => {
  // The subset is generated from this same scan, so a name it overlooked would be absent from both
  // sides and the first suite would still pass.
  it.each<[string, IconFamily, string]>([
    ['a tab icon of the app shell', 'community', 'compass-outline'],
    [
      'a design name mapped onto the Community font (explore_outlined)',
      'community',
      'compass-outline',
    ],
    ['a design name with a style suffix (spa_rounded)', 'material', 'spa'],
    ["Paper's search box", 'community', 'magnify'],
    ["Paper's check box", 'community', 'checkbox-marked'],
    ["Paper Dates' date field", 'community', 'calendar'],
  ])('finds %s', (_label, family, glyph) => {
    expect(used[family].has(glyph)).toBe(true);
  });
});
