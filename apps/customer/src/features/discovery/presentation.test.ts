/*
 * Checks the texts and choices that discovery shows: card lines, filter labels, map placement and
 * the tile template. Nothing is rendered; each table row goes straight into the pure functions.
 * `result` builds the input for the card and map cases from a blank result, so a row names only
 * the fields that matter to it.
 */
import { minRatingHeading, minRatingSliderLabel, priceTierChoices } from './discoveryOptions';
import type { DiscoveryResult } from './discoveryResult';
import { initialCamera, locatedResults, tileUrlTemplate } from './mapGeometry';
import { cardSubtitle, distanceText, priceFromText, ratingText } from './resultCardText';

/**
 * `change` is spread last, so it overrides the blanks. Coordinates, distance and price are left
 * out on purpose of the defaults: they are undefined unless a case sets them.
 */
function result(change: Partial<DiscoveryResult>): DiscoveryResult {
  return {
    locationId: '',
    slug: 's',
    name: 'Studio Bela',
    locationName: '',
    type: '',
    city: '',
    neighborhood: '',
    rating: 0,
    reviewCount: 0,
    availableToday: false,
    servicesPreview: [],
    nextSlots: [],
    ...change,
  };
}

describe('card texts', () => {
  // The default name is "Studio Bela", which is why a branch called the same drops out of the
  // subtitle. Empty parts must leave no stray separator, down to an empty string when nothing is
  // set.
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
    expect(cardSubtitle(result(change))).toBe(expected);
  });

  // One decimal is always shown: 4.66 rounds to "4.7", 3 becomes "3.0 km" and 0.04 becomes "0.0
  // km". A missing distance gives undefined, not a zero distance.
  it.each<[Partial<DiscoveryResult>, string, string | undefined]>([
    [{ rating: 4.66, reviewCount: 12, distanceKm: 3 }, '4.7 (12)', '3.0 km'],
    [{ rating: 0, reviewCount: 0 }, '0.0 (0)', undefined],
    [{ rating: 5, reviewCount: 1, distanceKm: 0.04 }, '5.0 (1)', '0.0 km'],
  ])('rating and distance of %o', (change, rating, distance) => {
    expect([ratingText(result(change)), distanceText(result(change))]).toEqual([rating, distance]);
  });

  // 4500 cents read as 45,00, with a non-breaking space after "R$" that an ordinary space would
  // not match. Zero counts as no price, just like undefined.
  it.each<[number | undefined, string | undefined]>([
    [4500, 'a partir de R$\u00A045,00'],
    [0, undefined],
    [undefined, undefined],
  ])('priceFromCents %s', (cents, expected) => {
    expect(priceFromText(result({ priceFromCents: cents }))).toBe(expected);
  });
});

describe('filter labels', () => {
  // Zero means no minimum, so both labels use a word instead of the number.
  it.each<[number, string, string]>([
    [0, 'Avaliação mínima: qualquer★', 'Qualquer'],
    [4, 'Avaliação mínima: 4★', '4'],
    [1, 'Avaliação mínima: 1★', '1'],
  ])('minimum rating %s', (value, heading, label) => {
    expect([minRatingHeading(value), minRatingSliderLabel(value)]).toEqual([heading, label]);
  });

  // The first choice has the value undefined, not 0, which leaves the price tier unset.
  it('offers no tier first, then one to three "$"', () => {
    expect(priceTierChoices.map((c) => [c.value, c.label])).toEqual([
      [undefined, 'Todas'],
      [1, '$'],
      [2, '$$'],
      [3, '$$$'],
    ]);
  });
});

describe('map placement', () => {
  const a = result({ slug: 'a', lat: -8.05, lng: -34.9 });
  const b = result({ slug: 'b', lat: -8.1, lng: -34.95 });
  // A latitude alone does not place a result; both coordinates are needed.
  const noLng = result({ slug: 'c', lat: -8.2 });
  const none = result({ slug: 'd' });

  it.each<[string, DiscoveryResult[], string[], { lat: number; lng: number; zoom: number }]>([
    ['one located result', [none, a], ['a'], { lat: -8.05, lng: -34.9, zoom: 14 }],
    ['two of three located', [b, none, a], ['b', 'a'], { lat: -8.1, lng: -34.95, zoom: 11 }],
    ['a latitude without longitude', [noLng], [], { lat: -23.5505, lng: -46.6333, zoom: 11 }],
    ['no results', [], [], { lat: -23.5505, lng: -46.6333, zoom: 11 }],
  ])('%s', (_case, results, slugs, camera) => {
    const located = locatedResults(results);
    // Located results keep their order, and the camera takes the first: for [b, none, a] that is
    // b, at zoom 11 because two remain.
    expect(located.map((r) => r.slug)).toEqual(slugs);
    expect(initialCamera(located)).toEqual(camera);
  });

  // A setting of blanks only is trimmed to nothing and falls back to the standard tiles, as a
  // missing one does.
  it.each<[string | undefined, string]>([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['  ', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:9/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png'],
  ])('tile template from setting %s', (setting, expected) => {
    expect(tileUrlTemplate(setting)).toBe(expected);
  });
});
