/*
 * Checks the text lines of a result card as pure functions, without rendering a card. Each row
 * changes a few fields of the blank `demoResult`, whose name is "Studio Bela"; the subtitle cases
 * depend on that name.
 */
import type { DiscoveryResult } from './discoveryResult';
import { cardSubtitle, distanceText, priceFromText, ratingText } from './resultCardText';
import { demoResult } from './testing/discoveryFixtures';

describe('card texts', () => {
  it.each<[string, Partial<DiscoveryResult>, string]>([
    [
      'a branch name that differs',
      { locationName: 'Unidade Centro', neighborhood: 'Centro', city: 'Recife', type: 'Salão' },
      'Unidade Centro · Centro, Recife · Salão',
    ],
    [
      'a branch named like the business',
      { locationName: 'Studio Bela', neighborhood: 'Pinheiros', city: 'São Paulo', type: 'Salão' },
      'Pinheiros, São Paulo · Salão',
    ],
    ['no neighbourhood', { city: 'Recife', type: 'Barbearia' }, 'Recife · Barbearia'],
    ['only a type', { type: 'Clínica' }, 'Clínica'],
    ['nothing at all', {}, ''],
  ])('subtitle with %s', (_case, change, expected) => {
    // The branch is left out when it equals the name, and empty parts vanish with their
    // separators.
    expect(cardSubtitle(demoResult(change))).toBe(expected);
  });

  it.each<[Partial<DiscoveryResult>, string, string | undefined]>([
    [{ rating: 4.66, reviewCount: 12, distanceKm: 3 }, '4.7 (12)', '3.0 km'],
    [{ rating: 0, reviewCount: 0 }, '0.0 (0)', undefined],
    [{ rating: 5, reviewCount: 1, distanceKm: 0.04 }, '5.0 (1)', '0.0 km'],
  ])('rating and distance of %o', (change, rating, distance) => {
    // Both use one decimal, so 4.66 gives "4.7" and 0.04 km gives "0.0 km"; without a distance
    // there is no text.
    expect([ratingText(demoResult(change)), distanceText(demoResult(change))]).toEqual([
      rating,
      distance,
    ]);
  });

  // The expected text holds a non-breaking space after "R$". Zero cents give no price line.
  it.each<[number | undefined, string | undefined]>([
    [4500, 'a partir de R$\u00A045,00'],
    [0, undefined],
    [undefined, undefined],
  ])('priceFromCents %s', (cents, expected) => {
    expect(priceFromText(demoResult({ priceFromCents: cents }))).toBe(expected);
  });
});
