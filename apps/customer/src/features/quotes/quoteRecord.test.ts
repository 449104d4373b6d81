/*
 * Checks how a quote's JSON becomes a record and what the screen derives from it: label, badge
 * tone, price and whether the answer buttons appear. The price and answer cases go through
 * `readQuoteRecord` first, so they cover reading and deciding together.
 */
import type { JsonObject } from '@/api/apiClient';

import {
  offersAnswer,
  quoteStatusLabel,
  quoteStatusTone,
  readQuoteRecord,
  shownPriceCents,
} from './quoteRecord';

describe('status labels', () => {
  // The lookup is exact: `Approved` with a capital is an unknown state, shown as received in the
  // neutral tone.
  it.each([
    ['requested', 'Enviado', 'neutral'],
    ['under_review', 'Em análise', 'info'],
    ['awaiting_customer', 'Aguardando sua decisão', 'warning'],
    ['approved', 'Aprovado', 'success'],
    ['rejected', 'Recusado', 'danger'],
    ['converted', 'Virou agendamento', 'success'],
    ['expired', 'expired', 'neutral'],
    ['Approved', 'Approved', 'neutral'],
    ['toString', 'toString', 'neutral'],
    ['', '', 'neutral'],
  ])('%j → %j (%s)', (status, label, tone) => {
    expect(quoteStatusLabel(status)).toBe(label);
    expect(quoteStatusTone(status)).toBe(tone);
  });
});

describe('price rules', () => {
  // Only null or missing lets the estimate step in. A final price of 0 is kept by `??` and then
  // dropped by the `>= 1` check, so 20000 is not shown in its place. Truncation happens while
  // reading: 1999.9 is already 1999 in the record.
  it.each<[string, JsonObject, number | undefined]>([
    ['the final price wins', { finalPriceCents: 25000, estimatedPriceCents: 20000 }, 25000],
    [
      'a null final price falls back to the estimate',
      { finalPriceCents: null, estimatedPriceCents: 20000 },
      20000,
    ],
    ['a missing final price falls back to the estimate', { estimatedPriceCents: 20000 }, 20000],
    [
      'a final price of 0 hides the line, estimate or not',
      { finalPriceCents: 0, estimatedPriceCents: 20000 },
      undefined,
    ],
    ['an estimate of 0 hides the line', { estimatedPriceCents: 0 }, undefined],
    ['no price at all', {}, undefined],
    ['one cent is shown', { finalPriceCents: 1 }, 1],
    ['fractions are truncated', { estimatedPriceCents: 1999.9 }, 1999],
  ])('%s', (_case, json, cents) => {
    expect(shownPriceCents(readQuoteRecord(json))).toBe(cents);
  });
});

describe('reading a quote', () => {
  it('gives the defaults for a bare record', () => {
    // `toEqual` treats a key holding undefined like an absent key, so the two price lines state
    // only that no value was read.
    expect(readQuoteRecord({})).toEqual({
      id: '',
      businessSlug: '',
      serviceName: 'Serviço',
      businessName: '',
      status: '',
      finalPriceCents: undefined,
      estimatedPriceCents: undefined,
      customerMessage: '',
    });
  });

  it('reads numbers as text where text is expected', () => {
    expect(readQuoteRecord({ id: 7, businessSlug: 'studio', status: 'approved' })).toMatchObject({
      id: '7',
      businessSlug: 'studio',
    });
  });

  it('refuses a price that is not a number', () => {
    // The pattern requires the error to name the offending key.
    expect(() => readQuoteRecord({ finalPriceCents: '250,00' })).toThrow(/finalPriceCents/);
  });

  it.each([
    ['awaiting_customer', true],
    ['approved', false],
    ['requested', false],
    ['', false],
  ])('status %j offers the answer buttons: %s', (status, offered) => {
    expect(offersAnswer(readQuoteRecord({ status }))).toBe(offered);
  });
});
