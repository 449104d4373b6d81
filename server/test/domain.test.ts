/*
 * Checks the pure booking, release, image, text and clock helpers with fixed inputs, so no server,
 * database or real clock takes part. Most groups are tables: a loop registers one named test per
 * row, which lets the other rows still run when one fails. Times of day travel through these
 * helpers as minutes since midnight, while opening hours and results use "HH:MM" text. The strict
 * assert module makes equal and deepEqual compare without type coercion, so a number returned as
 * text fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localNow } from '../src/domain/clock.ts';
import { openStateAt } from '../src/domain/hours.ts';
import { detectImage } from '../src/domain/images.ts';
import {
  computeFreeTimes,
  formatMinutesOfDay,
  isQuoteOnly,
  minutesOfDay,
} from '../src/domain/slots.ts';
import { normalizeText } from '../src/domain/text.ts';
import { decideRelease } from '../src/domain/versions.ts';

describe('free times', () => {
  // In the first row a 60-minute service on a 30-minute grid meets a booking from 10:00 to 10:30.
  // 09:00 ends exactly as the booking starts and stays; 09:30 and 10:00 overlap it; 10:30 starts
  // as it ends; 11:00 ends at closing; 11:30 would run to 12:30 and is dropped. Rows without
  // nowMinutes expect no cut-off by the current time.
  const cases = [
    {
      title: 'a booking blocks the candidates it overlaps; the last one must end by closing',
      input: {
        openingTime: '09:00',
        closingTime: '12:00',
        slotInterval: 30,
        durationMinutes: 60,
        busy: [{ time: '10:00', durationMinutes: 30 }],
      },
      expected: ['09:00', '10:30', '11:00'],
    },
    {
      title: 'today only offers start times after the current minute',
      input: {
        openingTime: '09:00',
        closingTime: '12:00',
        slotInterval: 30,
        durationMinutes: 30,
        busy: [],
        nowMinutes: 615,
      },
      expected: ['10:30', '11:00', '11:30'],
    },
    {
      title: 'a candidate equal to the current minute is skipped',
      input: {
        openingTime: '09:00',
        closingTime: '12:00',
        slotInterval: 30,
        durationMinutes: 30,
        busy: [],
        nowMinutes: 630,
      },
      expected: ['11:00', '11:30'],
    },
    {
      title: 'the grid is anchored at the opening time',
      input: {
        openingTime: '08:30',
        closingTime: '10:00',
        slotInterval: 45,
        durationMinutes: 45,
        busy: [{ time: '09:15', durationMinutes: 45 }],
      },
      expected: ['08:30'],
    },
    {
      title: 'loosely written hours are read like the app reads them',
      input: {
        openingTime: '9:5',
        closingTime: '10:00',
        slotInterval: 20,
        durationMinutes: 20,
        busy: [],
      },
      expected: ['09:05', '09:25'],
    },
    {
      title: 'bookings that only touch a candidate do not block it',
      input: {
        openingTime: '09:00',
        closingTime: '11:00',
        slotInterval: 60,
        durationMinutes: 60,
        busy: [
          { time: '08:00', durationMinutes: 60 },
          { time: '11:00', durationMinutes: 30 },
        ],
      },
      expected: ['09:00', '10:00'],
    },
    {
      title: 'an interval of 0 gives nothing',
      input: {
        openingTime: '09:00',
        closingTime: '12:00',
        slotInterval: 0,
        durationMinutes: 30,
        busy: [],
      },
      expected: [],
    },
    {
      title: 'closing not after opening gives nothing',
      input: {
        openingTime: '12:00',
        closingTime: '12:00',
        slotInterval: 30,
        durationMinutes: 30,
        busy: [],
      },
      expected: [],
    },
  ];
  for (const { title, input, expected } of cases) {
    it(title, () => assert.deepEqual(computeFreeTimes(input), expected));
  }

  it('reads and writes times of day', () => {
    // Seconds are ignored, and an hour part that is not a number counts as 0, so "ab:30" gives 30.
    // Text without a colon gives 0 instead of throwing: "0900" is neither 540 nor 900.
    const readings: [string, number][] = [
      ['09:00', 540],
      ['9:5', 545],
      ['13:30:00', 810],
      ['0900', 0],
      ['ab:30', 30],
    ];
    // The text doubles as the failure message, since all readings share one test and the first
    // mismatch ends it.
    for (const [text, minutes] of readings) assert.equal(minutesOfDay(text), minutes, text);
    assert.equal(formatMinutesOfDay(545), '09:05');
    // The end of the day is written as 24:00 and does not wrap to 00:00.
    assert.equal(formatMinutesOfDay(1440), '24:00');
  });
});

describe('quote-only services', () => {
  // Each of the first four rows sets off one condition alone, so any one of them is enough. The
  // labels vary in case to pin a case-insensitive match.
  const cases: [string, Parameters<typeof isQuoteOnly>[0], boolean][] = [
    [
      'pricing type "quote"',
      { pricingType: 'quote', allowDirectBooking: true, priceLabel: null },
      true,
    ],
    [
      'no direct booking',
      { pricingType: 'fixed', allowDirectBooking: false, priceLabel: null },
      true,
    ],
    [
      'label mentions orçamento',
      { pricingType: 'fixed', allowDirectBooking: true, priceLabel: 'Sob Orçamento' },
      true,
    ],
    [
      'label mentions avaliação',
      { pricingType: 'from', allowDirectBooking: true, priceLabel: 'Após AVALIAÇÃO' },
      true,
    ],
    [
      'an ordinary priced service',
      { pricingType: 'from', allowDirectBooking: true, priceLabel: 'a partir de R$ 250' },
      false,
    ],
  ];
  for (const [title, service, expected] of cases)
    it(title, () => assert.equal(isQuoteOnly(service), expected));
});

describe('release decision', () => {
  const latest = { version: '1.2.0', build: 20, minSupportedVersion: '1.1.0', forceUpdate: false };
  // The columns are title, installed app, published release, expected update and expected force.
  // The version name outranks the build: 1.1.5 with build 30 still gets 1.2.0 with build 20.
  // Builds decide between equal names, except that an installed build of 0 counts as unknown.
  // 1.0.9 lies below the minimum 1.1.0, so its update is forced.
  const cases: [string, { version: string; build: number }, typeof latest, boolean, boolean][] = [
    ['same version and build', { version: '1.2.0', build: 20 }, latest, false, false],
    ['newer version name', { version: '1.1.5', build: 30 }, latest, true, false],
    ['same name, higher build', { version: '1.2.0', build: 19 }, latest, true, false],
    ['unknown build compares names only', { version: '1.2.0', build: 0 }, latest, false, false],
    ['below the minimum supported version', { version: '1.0.9', build: 5 }, latest, true, true],
    [
      'a forced release',
      { version: '1.1.9', build: 5 },
      { ...latest, forceUpdate: true },
      true,
      true,
    ],
    [
      'numeric, not textual, comparison',
      { version: '1.10.0', build: 1 },
      { ...latest, version: '1.9.0' },
      false,
      false,
    ],
  ];
  for (const [title, installed, release, update, force] of cases) {
    // The release goes in first and the installed app second, the reverse of the row order.
    it(title, () =>
      assert.deepEqual(decideRelease(release, installed), {
        updateAvailable: update,
        forceUpdate: force,
      }),
    );
  }
});

describe('image detection by first bytes', () => {
  // Raw values are needed for signatures such as 0xff, which a text encoder would turn into two
  // UTF-8 bytes.
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const text = (value: string) => new TextEncoder().encode(value);
  const cases: [string, Uint8Array, string | undefined][] = [
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['WebP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['GIF', text('GIF89a....'), 'image/gif'],
    ['a PHP script', text('<?php echo "oi"; ?>'), undefined],
    [
      'an SVG (scriptable) image',
      text('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      undefined,
    ],
    ['too short to tell', bytes(0xff, 0xd8), undefined],
  ];
  // Unrecognised input has no result to read, and the optional chaining turns that into the
  // undefined the row expects.
  for (const [title, input, expected] of cases)
    it(title, () => assert.equal(detectImage(input)?.contentType, expected));
});

describe('text folding for search', () => {
  it('ignores case, accents and punctuation', () => {
    // The hyphen separates words just as a space does, and runs of spaces collapse to one with the
    // ends trimmed.
    assert.equal(normalizeText('  Salão  BELA-Vista! '), 'salao bela vista');
    // The ampersand and the spaces around it leave a single space.
    assert.equal(normalizeText('Estética & Spa São João'), 'estetica spa sao joao');
  });
});

describe('local time in São Paulo', () => {
  it('reads the business date, minute and weekday from an instant', () => {
    // São Paulo is three hours behind UTC here, so 02:30 on the 12th is 23:30 on the 11th. Date,
    // minute (1410) and weekday must all move back together; the 11th is a Wednesday, weekday 3.
    assert.deepEqual(localNow(new Date('2026-03-12T02:30:00Z')), {
      date: '2026-03-11',
      minutes: 23 * 60 + 30,
      weekday: 3,
    });
  });

  it('labels open and closed hours', () => {
    // Opening is inclusive and closing exclusive: minute 540 is already open, minute 1140 already
    // closed. Before opening the label names the opening time, while after closing it does not.
    const day = { weekday: 3, openingTime: '09:00', closingTime: '19:00' };
    assert.deepEqual(openStateAt(day, 8 * 60), {
      openStatus: 'closed',
      openLabel: 'Abre às 09:00',
    });
    assert.deepEqual(openStateAt(day, 9 * 60), {
      openStatus: 'open',
      openLabel: 'Aberto até 19:00',
    });
    assert.deepEqual(openStateAt(day, 19 * 60), {
      openStatus: 'closed',
      openLabel: 'Fechado agora',
    });
    // A day without hours is passed as undefined and reads as closed for the whole day, whatever
    // the minute.
    assert.deepEqual(openStateAt(undefined, 600), {
      openStatus: 'closed',
      openLabel: 'Fechado hoje',
    });
  });
});
