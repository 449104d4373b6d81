/*
 * Checks how a raw business reply becomes the texts of the business page, mainly for awkward
 * input: wrong types, nulls, empty strings and missing keys. Many cases pass a small reply through
 * businessPageContent and look at the finished field, so the readers behind it are exercised too.
 * The price, hours and booking helpers are also called directly where their own arguments matter.
 */
import {
  bookingShown,
  businessPageContent,
  hoursLine,
  servicePriceText,
} from './businessPageContent';

describe('business page texts', () => {
  // The first match wins: label, quote-only, dash, amount. An empty label counts as none, and the
  // text '4500' is not taken as cents, so it ends as a dash. 4500.9 is cut to 4500, not rounded to
  // 4501. The expected amounts hold a no-break space after the symbol.
  it.each<[string, Record<string, unknown>, string]>([
    ['a label range', { priceLabel: 'R$ 50 a R$ 80', priceCents: 5000 }, 'R$ 50 a R$ 80'],
    [
      'a label on a quote-only service',
      { pricingType: 'quote', priceLabel: 'A combinar' },
      'A combinar',
    ],
    ['quote pricing without label', { pricingType: 'quote', priceCents: 9000 }, 'Sob orçamento'],
    ['no direct booking', { allowDirectBooking: false }, 'Sob orçamento'],
    ['no direct booking as 0', { allowDirectBooking: 0, priceCents: 100 }, 'Sob orçamento'],
    ['an empty label and 0 cents', { priceLabel: '', priceCents: 0 }, '—'],
    ['no price at all', {}, '—'],
    ['null cents', { priceCents: null }, '—'],
    ['cents as text', { priceCents: '4500' }, '—'],
    ['4500 cents', { priceCents: 4500 }, 'R$\u00A045,00'],
    ['fractional cents', { priceCents: 4500.9 }, 'R$\u00A045,00'],
  ])('price with %s', (_case, service, expected) => {
    // With optional chaining a dropped service gives undefined and fails the comparison instead of
    // throwing.
    expect(businessPageContent({ services: [service] }, 's').services[0]?.price).toBe(expected);
  });

  // Nothing in this service marks it as quote-only and it has a price, so the expected text can
  // come only from the second argument.
  it('the price text takes the quote-only verdict it is given', () => {
    expect(servicePriceText({ priceCents: 100 }, true)).toBe('Sob orçamento');
  });

  // The two texts fall back separately: the name tries name, title, then slug; about tries
  // description, title, then ''. A lone title therefore fills both.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['name first', { name: 'Studio', title: 'T', description: 'D' }, 'Studio', 'D'],
    ['the title without name', { title: 'Barbearia' }, 'Barbearia', 'Barbearia'],
    ['an empty name', { name: '', title: 'Barbearia' }, 'Barbearia', 'Barbearia'],
    ['neither name nor title', {}, 'studio-x', ''],
    ['a number as name', { name: 42 }, '42', ''],
  ])('page name and about with %s', (_case, business, name, about) => {
    const content = businessPageContent({ business }, 'studio-x');
    expect([content.name, content.about]).toEqual([name, about]);
  });

  it('a business that is not an object counts as empty', () => {
    expect(businessPageContent({ business: 'Studio' }, 'slug').name).toBe('slug');
  });

  // The values 0, null and undefined pin the strict comparison with false: a truthiness test would
  // hide the bar for them.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['0', 0, true],
    ['"false"', 'false', true],
    ['false', false, false],
  ])('bookingEnabled %s shows the bar: %s', (_case, value, shown) => {
    expect(bookingShown({ business: { bookingEnabled: value } })).toBe(shown);
  });

  it('shows the bar before anything loaded', () => {
    expect(bookingShown(undefined)).toBe(true);
  });

  it.each<[string, string, string | undefined]>([
    ['09:00', '18:00', 'Horário: 09:00 às 18:00'],
    ['09:00', '', undefined],
    ['', '18:00', undefined],
  ])('hours line %s / %s', (opening, closing, expected) => {
    expect(hoursLine(opening, closing)).toBe(expected);
  });

  // Three entries give two rows: the string is dropped, while the nearly empty object keeps a row
  // with defaults. 45.5 minutes are cut to 45, and a duration sent as the text '30' counts as
  // none.
  it('reads service rows, keeping only objects', () => {
    const content = businessPageContent(
      {
        services: [
          { id: 12, name: 'Corte & barba', durationMinutes: 45.5, priceCents: 6000 },
          'lixo',
          { durationMinutes: '30' },
        ],
      },
      's',
    );
    expect(content.services).toEqual([
      {
        id: '12',
        name: 'Corte & barba',
        duration: '45 min',
        price: 'R$\u00A060,00',
        quoteOnly: false,
      },
      { id: '', name: 'Serviço', duration: undefined, price: '—', quoteOnly: false },
    ]);
  });

  // A nameless member gets no default name, only '?' as its initial. The initial is upper-cased
  // while the name stays as sent.
  it('reads team and FAQ, with initials and defaults', () => {
    const content = businessPageContent(
      {
        team: [{ name: 'ana', role: 'Cabeleireira' }, {}, 7],
        faq: [{ question: 'Estaciona?' }, null],
      },
      's',
    );
    expect(content.team).toEqual([
      { initial: 'A', name: 'ana', role: 'Cabeleireira' },
      { initial: '?', name: '', role: '' },
    ]);
    expect(content.faq).toEqual([{ question: 'Estaciona?', answer: '' }]);
  });

  // The object case shows that a single object is not taken for a list of one.
  it.each<[string, unknown]>([
    ['not a list', { a: 1 }],
    ['null', null],
  ])('services, team and FAQ that are %s are empty', (_case, value) => {
    const content = businessPageContent({ services: value, team: value, faq: value }, 's');
    expect([content.services, content.team, content.faq]).toEqual([[], [], []]);
  });
});
