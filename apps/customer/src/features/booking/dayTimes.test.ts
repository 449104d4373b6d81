/*
 * Checks how a day's start times come about, from reading a clock text as minutes, through the
 * grid of free times, to the choice between the backend's list and the local computation. hours
 * feeds computeFreeTimes directly, while business and resolve build input for resolveDayTimes, and
 * computed and listed state the expected times with their origin. The current time is passed in as
 * an argument, so the cases for today give the same answer whenever they run. The last group
 * covers malformed fields and unusual durations.
 */
import type { JsonObject } from '@/api/apiClient';

import { parseBookedSlots } from './bookedSlots';
import { resolveDayTimes } from './dayTimes';
import { computeFreeTimes, type FreeTimesInput } from './freeTimes';
import { formatMinutesOfDay, minutesOfDay } from './timeOfDay';

// Local time, so "today" means the same calendar day on every machine.
const otherDay = new Date(2026, 2, 9);
const today = new Date(2026, 2, 10);
/**
 * The clock carries 42 seconds, so the case named "exactly 10:30" runs at 10:30:42. A start in the
 * current minute counts as gone.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 10, hours, minutes, 42);
const morning = at(7, 0);

/**
 * Unchanged, these values give six starts, 09:00 to 11:30, the last one ending right at closing.
 * The day is not today, so the clock matters only in cases that also set day.
 */
const hours = (input: Partial<FreeTimesInput>) =>
  computeFreeTimes({
    openingTime: '09:00',
    closingTime: '12:00',
    slotInterval: 30,
    serviceDuration: 30,
    bookedSlots: [],
    day: otherDay,
    now: morning,
    ...input,
  });

/**
 * The given fields go inside the business object. availableTimes, slots and bookedSlots belong
 * beside it, so cases that need them spread this result and add them at the top level. With a
 * 30-minute service the day gives 09:00, 09:30, 10:00 and 10:30.
 */
const business = (fields: JsonObject) => ({
  business: { openingTime: '09:00', closingTime: '11:00', slotInterval: 30, ...fields },
});
/**
 * Fixed to another day, so the clock removes nothing. The case that needs today calls
 * resolveDayTimes itself.
 */
const resolve = (data: JsonObject, service?: JsonObject) =>
  resolveDayTimes(data, service, otherDay, morning);
/**
 * Rows built with computed also require fromServer to be false, so they fail if the right times
 * come from the wrong source.
 */
const computed = (...times: string[]) => ({ times, fromServer: false });
const listed = (...times: string[]) => ({ times, fromServer: true });

describe('times of day and free start times', () => {
  // For the 60-minute service around a booking from 10:00 to 10:30, 09:00 ends as the booking
  // starts and stays, 09:30 and 10:00 overlap it, 10:30 starts as it ends, and 11:30 would run
  // past 12:00. Blocked starts do not shift the grid: from 9:5 in steps of 20 it goes 09:05,
  // 09:25, and 09:45 is dropped because it would end at 10:05. Hours given as the numbers 9 and 18
  // become texts without a colon, which read as 0 like '0900', so the day has no length and no
  // times.
  it.each<[string, () => unknown, unknown]>([
    ['09:00 reads as 540', () => minutesOfDay('09:00'), 540],
    ['9:5 reads as 545', () => minutesOfDay('9:5'), 545],
    ['13:30:00 reads as 810', () => minutesOfDay('13:30:00'), 810],
    ['0900 reads as 0', () => minutesOfDay('0900'), 0],
    ['ab:30 reads as 30', () => minutesOfDay('ab:30'), 30],
    ['10:xy reads as 600', () => minutesOfDay('10:xy'), 600],
    [' 8 : 15 reads as 495', () => minutesOfDay(' 8 : 15 '), 495],
    ['545 is written 09:05', () => formatMinutesOfDay(545), '09:05'],
    ['1440 is written 24:00', () => formatMinutesOfDay(1440), '24:00'],
    [
      'a 60-minute service around a 30-minute booking at 10:00',
      () => hours({ serviceDuration: 60, bookedSlots: [{ time: '10:00', durationMinutes: 30 }] }),
      ['09:00', '10:30', '11:00'],
    ],
    ['today at 10:15', () => hours({ day: today, now: at(10, 15) }), ['10:30', '11:00', '11:30']],
    [
      'today at exactly 10:30 skips 10:30',
      () => hours({ day: today, now: at(10, 30) }),
      ['11:00', '11:30'],
    ],
    [
      'a 45-minute grid from 08:30 with a booking at 09:15',
      () =>
        hours({
          openingTime: '08:30',
          closingTime: '10:00',
          slotInterval: 45,
          serviceDuration: 45,
          bookedSlots: [{ time: '09:15', durationMinutes: 45 }],
        }),
      ['08:30'],
    ],
    [
      'the grid is anchored at an opening of 9:5',
      () =>
        hours({ openingTime: '9:5', closingTime: '10:00', slotInterval: 20, serviceDuration: 20 }),
      ['09:05', '09:25'],
    ],
    ['interval 0 gives no times', () => hours({ slotInterval: 0 }), []],
    ['closing at opening gives no times', () => hours({ closingTime: '09:00' }), []],
    ['closing before opening gives no times', () => hours({ closingTime: '08:00' }), []],
    [
      'bookings that only touch a candidate do not block it',
      () =>
        hours({
          closingTime: '11:00',
          serviceDuration: 60,
          slotInterval: 60,
          bookedSlots: [
            { time: '08:00', durationMinutes: 60 },
            { time: '11:00', durationMinutes: 30 },
          ],
        }),
      ['09:00', '10:00'],
    ],
    [
      'a booking of 0 minutes blocks nothing at its own start',
      () => hours({ closingTime: '10:00', bookedSlots: [{ time: '09:30', durationMinutes: 0 }] }),
      ['09:00', '09:30'],
    ],
    [
      'a candidate ending exactly at closing is offered',
      () => hours({ closingTime: '10:30', serviceDuration: 90, slotInterval: 60 }),
      ['09:00'],
    ],
    [
      'one ending a minute after closing is not',
      () => hours({ closingTime: '10:29', serviceDuration: 90, slotInterval: 60 }),
      [],
    ],
    [
      'today, the candidate equal to the current minute is skipped and the next is offered',
      () => hours({ day: today, now: at(11, 0) }),
      ['11:30'],
    ],
    [
      'another day ignores the clock',
      () => hours({ now: at(11, 0) }),
      ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'],
    ],
    [
      'no chosen day ignores the clock',
      () => hours({ day: undefined, now: at(11, 0) }),
      ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'],
    ],
    [
      'a non-empty availableTimes is shown as sent, past times and bookings included',
      () =>
        resolveDayTimes(
          {
            ...business({}),
            availableTimes: ['08:00', 9, '9:5'],
            bookedSlots: [{ time: '08:00' }],
          },
          undefined,
          today,
          at(12, 0),
        ),
      listed('08:00', '9', '9:5'),
    ],
    [
      'an empty availableTimes computes locally and ignores slots',
      () => resolve({ ...business({}), availableTimes: [], slots: ['15:00'] }),
      computed('09:00', '09:30', '10:00', '10:30'),
    ],
    [
      'an availableTimes that is not a list computes locally and ignores slots',
      () => resolve({ ...business({}), availableTimes: 'none', slots: ['15:00'] }),
      computed('09:00', '09:30', '10:00', '10:30'),
    ],
    [
      'slots is used when availableTimes is missing',
      () => resolve({ ...business({}), slots: ['15:00', '16:00'] }),
      listed('15:00', '16:00'),
    ],
    [
      'slots is used when availableTimes is null',
      () => resolve({ ...business({}), availableTimes: null, slots: ['15:00'] }),
      listed('15:00'),
    ],
    [
      'booked entries without a time, or not objects, are ignored; one without a duration blocks 30',
      () =>
        resolve({
          ...business({}),
          bookedSlots: [
            { time: '' },
            { durationMinutes: 120 },
            { time: null },
            '09:00',
            7,
            { time: '10:00' },
          ],
        }),
      computed('09:00', '09:30', '10:30'),
    ],
    [
      'a bookedSlots that is not a list books nothing',
      () => resolve({ ...business({}), bookedSlots: { time: '09:00' } }),
      computed('09:00', '09:30', '10:00', '10:30'),
    ],
    [
      'no business object: 09:00 to 18:00 every 30 minutes',
      () => resolve({ business: 'closed' }).times.join(' '),
      Array.from({ length: 18 }, (_, i) => formatMinutesOfDay(540 + 30 * i)).join(' '),
    ],
    [
      'null hours fall back to 09:00 and 18:00',
      () =>
        resolve(business({ openingTime: null, closingTime: null, slotInterval: null })).times
          .length,
      18,
    ],
    [
      'the chosen service length is used, truncated',
      () => resolve(business({}), { durationMinutes: 59.9 }),
      computed('09:00', '09:30', '10:00'),
    ],
    [
      'a service without a length takes 30 minutes',
      () => resolve(business({}), { name: 'Corte' }),
      computed('09:00', '09:30', '10:00', '10:30'),
    ],
    [
      'the slot interval is truncated toward zero',
      () => resolve(business({ slotInterval: 45.8 })),
      computed('09:00', '09:45', '10:30'),
    ],
    [
      'hours given as numbers are read as their text',
      () => resolve({ business: { openingTime: 9, closingTime: 18 } }),
      computed(),
    ],
  ])('%s', (_case, run, expected) => {
    // Each row holds a function, so its work runs inside its own test and an exception fails that
    // row alone.
    expect(run()).toEqual(expected);
  });
});

// The inputs are chosen so that a converted value would show. An interval of '60' read as a number
// would leave only 09:00 and 10:00, and a booking of '90' minutes from 09:00 would also block
// 09:30 and 10:00. With the default of 30, the interval gives four starts and the booking blocks
// just 09:00.
describe('a number field holding another JSON type', () => {
  // The rule: it counts as missing, so its default applies and the day still gets its times.
  it.each<[string, JsonObject, JsonObject | undefined, string[]]>([
    [
      'slotInterval as text',
      business({ slotInterval: '60' }),
      undefined,
      ['09:00', '09:30', '10:00', '10:30'],
    ],
    [
      'slotInterval as a flag',
      business({ slotInterval: true }),
      undefined,
      ['09:00', '09:30', '10:00', '10:30'],
    ],
    [
      'service length as a list',
      business({}),
      { durationMinutes: [90] },
      ['09:00', '09:30', '10:00', '10:30'],
    ],
    [
      'service length as an object',
      business({}),
      { durationMinutes: { value: 90 } },
      ['09:00', '09:30', '10:00', '10:30'],
    ],
    [
      'booked length as text',
      { ...business({}), bookedSlots: [{ time: '09:00', durationMinutes: '90' }] },
      undefined,
      ['09:30', '10:00', '10:30'],
    ],
  ])('%s uses the default', (_case, data, service, expected) => {
    expect(resolve(data, service)).toEqual({ times: expected, fromServer: false });
  });

  it('a negative service length never offers a start after closing', () => {
    // A check on the end time alone would not stop this grid: with -600 minutes, a start at 20:00
    // would "end" at 10:00. The start itself is therefore bounded by closing too, and 10:00, equal
    // to closing, is still in the list.
    expect(resolve(business({ closingTime: '10:00' }), { durationMinutes: -600 })).toEqual(
      computed('09:00', '09:30', '10:00'),
    );
  });

  it('reads booked slots leniently', () => {
    // Calls the parser directly, since the times offered would not show these values. The number
    // 930 becomes the text '930' without a colon being added, 45.5 is cut to 45, and 'x' counts as
    // missing and gives 30.
    expect(
      parseBookedSlots([
        { time: 930, durationMinutes: 45.5 },
        { time: '10:00', durationMinutes: 'x' },
      ]),
    ).toEqual([
      { time: '930', durationMinutes: 45 },
      { time: '10:00', durationMinutes: 30 },
    ]);
  });
});
