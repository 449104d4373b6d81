/*
 * Pins the Portuguese texts of the explore filters: rating headings and slider labels, price tiers
 * and category names.
 */
import {
  categoryLabel,
  minRatingHeading,
  minRatingSliderLabel,
  priceTierChoices,
} from './discoveryOptions';

describe('filter labels', () => {
  // Zero means no minimum, so it reads as a word instead of a number.
  it.each<[number, string, string]>([
    [0, 'Avaliação mínima: qualquer★', 'Qualquer'],
    [4, 'Avaliação mínima: 4★', '4'],
    [1, 'Avaliação mínima: 1★', '1'],
  ])('minimum rating %s', (value, heading, label) => {
    expect([minRatingHeading(value), minRatingSliderLabel(value)]).toEqual([heading, label]);
  });

  it('offers no tier first, then one to three "$"', () => {
    expect(priceTierChoices.map((c) => [c.value, c.label])).toEqual([
      [undefined, 'Todas'],
      [1, '$'],
      [2, '$$'],
      [3, '$$$'],
    ]);
  });
});

describe('category labels', () => {
  // A code missing from the category list, such as "spa-novo" or the empty text, comes back
  // unchanged.
  it.each([
    ['salao', 'Salão'],
    ['unhas', 'Unhas'],
    ['spa-novo', 'spa-novo'],
    ['', ''],
  ])('%p reads %p', (value, label) => {
    expect(categoryLabel(value)).toBe(label);
  });
});
