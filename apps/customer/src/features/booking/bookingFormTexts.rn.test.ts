/*
 * Checks the short texts the booking steps derive from raw backend objects: the business name, a
 * service's subtitle and the professional's name. Expected prices are built with formatCents as
 * well, so the cases do not depend on how it writes currency.
 */
import type { JsonObject } from '@/api/apiClient';
import { formatCents } from '@/core/format';

import { businessDisplayName, professionalName, serviceSubtitle } from './bookingFormTexts';

describe('texts of the booking steps', () => {
  it.each<[string, JsonObject | undefined, string]>([
    ['the name', { business: { name: 'Studio Bela', title: 'Outro' } }, 'Studio Bela'],
    ['the title without a name', { business: { name: null, title: 'Estúdio' } }, 'Estúdio'],
    ['the slug without either', { business: { id: 1 } }, 'studio-bela'],
    ['the slug when business is not an object', { business: ['x'] }, 'studio-bela'],
    ['the slug before any reply', undefined, 'studio-bela'],
  ])('the business is called by %s', (_case, data, expected) => {
    expect(businessDisplayName(data, 'studio-bela')).toBe(expected);
  });

  // Minutes keep their fraction (45.5), while 0 or 0.9 cents shows no price and numbers sent as
  // text are ignored. A quote service hides its 9000 cents, and the plain range label gives way to
  // priceCents.
  it.each<[JsonObject, string]>([
    [{ durationMinutes: 45, priceCents: 8000 }, `45 min · ${formatCents(8000)}`],
    [{ durationMinutes: 45.5, priceCents: 0 }, '45.5 min'],
    [{ priceCents: 4500 }, formatCents(4500)],
    [{ priceCents: 0.9 }, ''],
    [{ durationMinutes: '45', priceCents: '4500' }, ''],
    [{ pricingType: 'quote', durationMinutes: 60, priceCents: 9000 }, 'Sob orçamento · 60 min'],
    [{ allowDirectBooking: 0, priceLabel: 'De R$ 50 a R$ 80' }, 'De R$ 50 a R$ 80'],
    [{ priceLabel: 'Após AVALIAÇÃO', durationMinutes: 30 }, 'Após AVALIAÇÃO · 30 min'],
    [{ priceLabel: 'R$ 50 a R$ 80', priceCents: 5000 }, formatCents(5000)],
  ])('service %j reads "%s"', (service, expected) => {
    expect(serviceSubtitle(service)).toBe(expected);
  });

  // The numeric id 7 matches the chosen "7". A known id without a name gives an empty text, while
  // an unknown id falls back to "Qualquer".
  const team = [{ id: 7, name: 'Ana' }, { id: '8' }, { name: 'Sem id' }];
  it.each<[string | undefined, string]>([
    [undefined, 'Qualquer'],
    ['7', 'Ana'],
    ['8', ''],
    ['99', 'Qualquer'],
  ])('professional %s shows "%s"', (chosen, expected) => {
    expect(professionalName(team, chosen)).toBe(expected);
  });
});
