/*
 * Pins the exact Brazilian text for money, dates, phone input and summaries. Each table pairs an
 * input with its full output, so a change in padding, separators or names shows up as a failing
 * row.
 */
import {
  formatApiDate,
  formatCents,
  formatLongDate,
  formatShortDate,
  joinSummary,
  phoneInputFilter,
} from './format';

const nbsp = '\u00A0';

describe('formatCents', () => {
  // For -5 the reais part is 0 and the rest is "05"; the sign comes from the whole amount, so the
  // minus is not lost.
  it.each([
    [1250, 'R$ 12,50'],
    [123456, 'R$ 1.234,56'],
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [100, 'R$ 1,00'],
    [100000000, 'R$ 1.000.000,00'],
    [-1250, '-R$ 12,50'],
    [-5, '-R$ 0,05'],
  ])('%i cents → %s', (cents, expected) => {
    // The table is written with ordinary spaces; the one after the symbol is swapped for the
    // no-break space formatCents prints.
    expect(formatCents(cents)).toBe(expected.replace(' ', nbsp));
  });
});

describe('dates', () => {
  // Date months count from 0, so month 2 is March and prints as "03".
  it.each([
    [new Date(2025, 2, 9), '2025-03-09', '09/03/2025'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '31/12/2026'],
    // Just after midnight must stay on its own calendar day, whatever the time zone.
    [new Date(2026, 0, 1, 0, 5), '2026-01-01', '01/01/2026'],
  ])('%s', (date, api, short) => {
    expect(formatApiDate(date)).toBe(api);
    expect(formatShortDate(date)).toBe(short);
  });

  it.each([
    [new Date(2025, 10, 1), 'sábado, 1 de novembro'],
    [new Date(2025, 4, 5), 'segunda-feira, 5 de maio'],
    [new Date(2026, 2, 18), 'quarta-feira, 18 de março'],
    [new Date(2026, 11, 20), 'domingo, 20 de dezembro'],
  ])('formatLongDate(%s) = %s', (date, expected) => {
    expect(formatLongDate(date)).toBe(expected);
  });
});

describe('phoneInputFilter', () => {
  // Dropping "ramal" keeps the spaces on both of its sides, hence the double space before the 1.
  it.each([
    ['(12) 3456.7890 ramal 1', '(12) 34567890  1'],
    ['+55 (11) 98765-4321', '+55 (11) 98765-4321'],
    ['abc', ''],
    ['1\t2\n3', '1\t2\n3'],
  ])('%p → %p', (input, expected) => {
    expect(phoneInputFilter(input)).toBe(expected);
  });
});

it('joinSummary leaves out empty parts', () => {
  expect(joinSummary(['Corte', '', undefined, '12/03/2026', null])).toBe('Corte · 12/03/2026');
  expect(joinSummary([])).toBe('');
});
