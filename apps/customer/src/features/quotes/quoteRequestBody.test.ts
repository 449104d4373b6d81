/*
 * Checks the JSON body built from the quote form: key order, trimming and which optional keys are
 * left out.
 */
import { buildQuoteRequestBody, type QuoteRequestInput } from './quoteRequestBody';

/**
 * Only the required fields carry text here; each case spreads its change over this base, so any
 * additional key in the body comes from that change.
 */
const blank: QuoteRequestInput = {
  serviceId: '',
  name: 'Ana',
  phone: '(11) 91234-5678',
  email: '',
  message: '',
  photoUrls: [],
  preferredDate: undefined,
  preferredTime: '',
};

describe('quote request body', () => {
  it('keeps the key order and trims every text but the service id', () => {
    const body = buildQuoteRequestBody({
      serviceId: ' 12 ',
      name: '  Ana Souza ',
      phone: ' (11) 91234-5678 ',
      email: ' ana@exemplo.com ',
      message: ' Mechas loiras \n',
      photoUrls: ['https://x/uploads/a.jpg', 'https://x/uploads/b.jpg'],
      preferredDate: new Date(2026, 0, 5, 23, 30),
      preferredTime: ' 14:00 ',
    });
    // Compared as text because `toEqual` on objects ignores key order. The date is local, with
    // months counted from 0: 5 January at 23:30 must stay `2026-01-05`, though in a zone behind
    // UTC the same instant already falls on 6 January in UTC.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        serviceId: ' 12 ',
        name: 'Ana Souza',
        phone: '(11) 91234-5678',
        email: 'ana@exemplo.com',
        message: 'Mechas loiras',
        photoUrls: ['https://x/uploads/a.jpg', 'https://x/uploads/b.jpg'],
        preferredDate: '2026-01-05',
        preferredTime: '14:00',
      }),
    );
  });

  it.each<[string, Partial<QuoteRequestInput>, string[]]>([
    ['nothing optional', {}, ['serviceId', 'name', 'phone']],
    [
      'blank optional texts',
      { email: '  ', message: '\n', preferredTime: ' ' },
      ['serviceId', 'name', 'phone'],
    ],
    ['only photos', { photoUrls: ['u1'] }, ['serviceId', 'name', 'phone', 'photoUrls']],
    [
      'only a date',
      { preferredDate: new Date(2026, 5, 1) },
      ['serviceId', 'name', 'phone', 'preferredDate'],
    ],
    [
      'e-mail and time',
      { email: 'a@b.co', preferredTime: 'à tarde' },
      ['serviceId', 'name', 'phone', 'email', 'preferredTime'],
    ],
  ])('leaves out what is empty: %s', (_case, change, keys) => {
    // `Object.keys` follows insertion order, so this checks both which keys exist and their
    // sequence; `'\n'` counts as blank because the texts are trimmed before the empty check.
    expect(Object.keys(buildQuoteRequestBody({ ...blank, ...change }))).toEqual(keys);
  });

  it('sends an empty service id as the empty text', () => {
    expect(buildQuoteRequestBody(blank).serviceId).toBe('');
  });
});
