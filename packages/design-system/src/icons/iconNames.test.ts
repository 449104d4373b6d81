/*
 * Checks that icon names resolve through iconGlyph to glyphs present in the chosen font's own
 * glyph map.
 */
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconGlyph } from './iconNames';

/**
 * The last two names have no table entry and exercise the fallback: visibility_off becomes
 * visibility-off in the Material family.
 */
const names = [
  'explore',
  'explore_outlined',
  'favorite',
  'favorite_border',
  'calendar_month',
  'calendar_month_outlined',
  'person',
  'person_outline',
  'light_mode_outlined',
  'dark_mode_outlined',
  'contrast_outlined',
  'check_circle',
  'error_outline',
  'spa',
  'spa_rounded',
  'search_rounded',
  'visibility_off',
];

describe('iconGlyph', () => {
  it.each(names)('%s resolves to a glyph that exists in its font', (name) => {
    const { family, glyph } = iconGlyph(name);
    // A glyph absent from the map reads as undefined, which the Number matcher rejects.
    const glyphs: Record<string, number> =
      family === 'community' ? communityGlyphs : materialGlyphs;
    expect(glyphs[glyph]).toEqual(expect.any(Number));
  });
});
