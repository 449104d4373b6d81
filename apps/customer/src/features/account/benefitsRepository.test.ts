/*
 * Checks the benefits loader against a fake backend that answers one route, and the subtitle
 * builder with plain entries. The loader cases cover a mixed list, replies without a usable list
 * and a refused call; the subtitle cases cover the optional club texts.
 */
import { fakeBackend } from '@/testing/fakeBackend';

import { benefitSubtitle, fetchBenefits } from './benefitsRepository';

const route = 'GET /api/consumer/benefits';

function backendAnswering(reply: { status: number; body?: unknown }) {
  const backend = fakeBackend({ readToken: async () => 'tok-9' });
  backend.on(route, reply);
  return backend;
}

describe('fetchBenefits', () => {
  it('reads each entry leniently and sends the bearer token', async () => {
    const backend = backendAnswering({
      status: 200,
      body: {
        benefits: [
          { businessName: 'Studio Lume', points: 120.9, clubPlan: 'Ouro', clubStatus: 'ativo' },
          'not an entry',
          { businessName: 42, points: 'muitos', clubPlan: null },
        ],
      },
    });
    // The text entry is dropped instead of failing the list. In the others, 120.9 is cut to 120,
    // the number 42 becomes the text "42", "muitos" reads as 0, and a null or missing club field
    // becomes undefined.
    await expect(fetchBenefits(backend.client)).resolves.toEqual([
      { businessName: 'Studio Lume', points: 120, clubPlan: 'Ouro', clubStatus: 'ativo' },
      { businessName: '42', points: 0, clubPlan: undefined, clubStatus: undefined },
    ]);
    expect(backend.requests[0]?.authorization).toBe('Bearer tok-9');
  });

  it.each([{}, { benefits: 'none' }])('reads %j as no entries', async (body) => {
    await expect(fetchBenefits(backendAnswering({ status: 200, body }).client)).resolves.toEqual(
      [],
    );
  });

  it('turns a 401 into a failure carrying the backend message', async () => {
    const backend = backendAnswering({ status: 401, body: { error: 'Entre para continuar.' } });
    await expect(fetchBenefits(backend.client)).rejects.toMatchObject({
      message: 'Entre para continuar.',
      code: 'unauthorized',
    });
  });
});

describe('benefitSubtitle', () => {
  // Base entry without club texts; the rows below show that an empty text is left out just as
  // undefined is, separator included.
  const entry = { businessName: 'X', points: 0, clubPlan: undefined, clubStatus: undefined };
  it.each([
    [entry, '0 pontos'],
    [
      { ...entry, points: 120, clubPlan: 'Ouro', clubStatus: 'ativo' },
      '120 pontos · Clube: Ouro · ativo',
    ],
    [{ ...entry, points: 5, clubPlan: '', clubStatus: 'pendente' }, '5 pontos · pendente'],
    [{ ...entry, points: 5, clubPlan: 'Prata', clubStatus: '' }, '5 pontos · Clube: Prata'],
  ])('%j reads %j', (value, expected) => {
    expect(benefitSubtitle(value)).toBe(expected);
  });
});
