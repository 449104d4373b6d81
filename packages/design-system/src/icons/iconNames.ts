// The designs name icons by their Material Symbols names (snake case, "_outlined" and
// "_rounded" styles). The vector-icon fonts we ship have the plain Material set and the
// Community set; this table picks the closest glyph for the names the app uses.
export type QvIconGlyph = {
  readonly family: 'material' | 'community';
  readonly glyph: string;
};

const table: Readonly<Record<string, QvIconGlyph>> = {
  // The back arrow Paper draws in its own back action.
  arrow_back: { family: 'community', glyph: 'arrow-left' },
  explore: { family: 'material', glyph: 'explore' },
  explore_outlined: { family: 'community', glyph: 'compass-outline' },
  favorite: { family: 'material', glyph: 'favorite' },
  favorite_border: { family: 'material', glyph: 'favorite-border' },
  calendar_month: { family: 'material', glyph: 'calendar-month' },
  calendar_month_outlined: { family: 'community', glyph: 'calendar-month-outline' },
  person: { family: 'material', glyph: 'person' },
  person_outline: { family: 'material', glyph: 'person-outline' },
  light_mode_outlined: { family: 'community', glyph: 'white-balance-sunny' },
  dark_mode_outlined: { family: 'community', glyph: 'weather-night' },
  contrast_outlined: { family: 'material', glyph: 'contrast' },
  check_circle: { family: 'material', glyph: 'check-circle' },
  error_outline: { family: 'material', glyph: 'error-outline' },
  spa: { family: 'material', glyph: 'spa' },
  spa_rounded: { family: 'material', glyph: 'spa' },
};

/**
 * Glyph for a Material icon name. Unknown names are tried as plain Material glyphs with
 * "_" turned into "-" and the style suffix dropped ("search_rounded" → "search").
 */
export function iconGlyph(name: string): QvIconGlyph {
  const known = table[name];
  if (known) return known;
  const base = name.replace(/_(outlined|rounded|sharp)$/, '').replaceAll('_', '-');
  return { family: 'material', glyph: base };
}
