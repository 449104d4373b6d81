/*
 * Pins the hours and price texts of the site page, mostly through the two helpers that build them.
 */
import { siteHoursText, sitePageContent, sitePriceText } from './sitePageContent';

describe('site page texts', () => {
  it.each<[string, string, string | undefined]>([
    ['09:00', '18:00', 'Horário: 09:00 – 18:00'],
    ['09:00', '', 'Horário: 09:00 –'],
    ['', '18:00', 'Horário: – 18:00'],
    ['', '', undefined],
  ])('hours %j to %j', (opening, closing, expected) => {
    expect(siteHoursText(opening, closing)).toBe(expected);
  });

  it('reads missing hours as none', () => {
    expect(sitePageContent({ business: {} }, 's').hours).toBeUndefined();
  });

  // A missing price counts as 0 cents and gives the dash, as does the quote row. 4500 cents
  // becomes 45,00 after a no-break space, so an ordinary space would fail.
  it.each<[Record<string, unknown>, string]>([
    [{ priceLabel: '', priceCents: 0 }, '—'],
    [{ priceCents: 4500 }, 'R$\u00A045,00'],
    [{ priceLabel: 'R$ 50 a R$ 80' }, 'R$ 50 a R$ 80'],
    [{ pricingType: 'quote' }, '—'],
  ])('price of %j', (service, expected) => {
    expect(sitePriceText(service)).toBe(expected);
  });
});
