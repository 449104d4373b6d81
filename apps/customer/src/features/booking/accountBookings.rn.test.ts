/*
 * Sends raw records through readAccountBooking before formatting them, so the cases cover both the
 * defaults for missing fields and the way the subtitle drops empty parts.
 */
import { accountBookingSubtitle, readAccountBooking } from './accountBookings';

describe('accountBookingSubtitle', () => {
  // With only a time, the missing date leaves no stray separator in front of 14:30.
  it.each([
    [
      'business, date and time',
      { businessName: 'Studio', date: '2026-12-21', time: '14:30' },
      'Studio\n2026-12-21 · 14:30',
    ],
    ['only a time', { businessName: 'Studio', time: '14:30' }, 'Studio\n14:30'],
    ['no business', { date: '2026-12-21', time: '14:30' }, '2026-12-21 · 14:30'],
    ['only the business', { businessName: 'Studio' }, 'Studio'],
    ['nothing', {}, ''],
  ])('with %s', (_label, record, subtitle) => {
    expect(accountBookingSubtitle(readAccountBooking(record))).toBe(subtitle);
  });

  it('titles a record without service name "Serviço"', () => {
    expect(readAccountBooking({}).serviceName).toBe('Serviço');
  });
});
