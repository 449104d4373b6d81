/*
 * Runs isQuoteOnly over small service records, one row per rule or near miss. A row's outcome
 * depends on the first rule that answers, so the pricing type wins even when direct booking is
 * allowed.
 */
import type { JsonObject } from '@/api/apiClient';

import { isQuoteOnly } from './isQuoteOnly';

describe('isQuoteOnly', () => {
  // Matches are strict: 'Quote' and the text 'false' do not count. The label with separate marks
  // passes because it is composed first, while 'Orcamento' lacks the cedilla.
  it.each<[JsonObject, boolean]>([
    [{ pricingType: 'quote' }, true],
    [{ pricingType: 'quote', allowDirectBooking: true }, true],
    [{ pricingType: 'Quote' }, false],
    [{ pricingType: 'fixed' }, false],
    [{ allowDirectBooking: false }, true],
    [{ allowDirectBooking: 0 }, true],
    [{ allowDirectBooking: 'false' }, false],
    [{ allowDirectBooking: null }, false],
    [{ allowDirectBooking: true }, false],
    [{ allowDirectBooking: 1 }, false],
    [{ priceLabel: 'Sob orçamento' }, true],
    [{ priceLabel: 'SOB ORÇAMENTO' }, true],
    [{ priceLabel: 'Após avaliação' }, true],
    [{ priceLabel: 'Preço após AVALIAÇÃO' }, true],
    [{ priceLabel: 'Após avaliac\u0327a\u0303o' }, true],
    [{ priceLabel: 'Orcamento' }, false],
    [{ priceLabel: 'R$ 50 a R$ 80' }, false],
    [{ priceLabel: null }, false],
    [{ name: 'Corte', priceCents: 4500 }, false],
    [{}, false],
  ])('%j → %s', (service, expected) => {
    expect(isQuoteOnly(service)).toBe(expected);
  });
});
