/*
 * Checks that token look-ups fall back to the default sets and that blending is linear when both
 * sides have a set.
 */
import { defaultRadii, lerpTokens, radiiOf, spacingOf } from './tokens';

describe('token look-ups', () => {
  it.each([undefined, null, {}])('fall back to the defaults for %j', (theme) => {
    expect(Object.values(spacingOf(theme))).toEqual([4, 8, 12, 16, 24, 32, 48]);
    expect(Object.values(radiiOf(theme))).toEqual([6, 10, 14, 20]);
  });

  it('use the set carried by the theme', () => {
    const radii = { sm: 1, md: 2, lg: 3, xl: 4 };
    // Identity matters here: the theme's own set is returned, not a copy.
    expect(radiiOf({ radii })).toBe(radii);
  });
});

describe('lerpTokens', () => {
  const doubled = { sm: 12, md: 20, lg: 28, xl: 40 };

  it('blends every step linearly', () => {
    // For sm: 6 + (12 - 6) × 0.5 = 9.
    expect(lerpTokens(defaultRadii, doubled, 0.5)).toEqual({ sm: 9, md: 15, lg: 21, xl: 30 });
  });

  it('keeps the set in force when the other side lacks it', () => {
    expect(lerpTokens(defaultRadii, undefined, 0.5)).toBe(defaultRadii);
    expect(lerpTokens(undefined, doubled, 0.5)).toBe(doubled);
  });
});
