/*
 * Checks the bodies for a booking, a waiting-list entry and the account's record of a booking,
 * including the order of their keys and which keys are left out. Each row of the first two tables
 * is a partial change spread over a shared base record, while the account rows give a whole reply
 * and business data. All results pass through entries, which also lets an undefined body through
 * so that "nothing to record" can be compared like the rest.
 */
import type { JsonObject } from '@/api/apiClient';

import {
  accountBookingBody,
  type BookingFields,
  bookingRequestBody,
  type WaitlistFields,
  waitlistRequestBody,
} from './bookingRequests';

// Entries compare keys in order, which toEqual on objects would not.
const entries = (body: JsonObject | undefined) =>
  body === undefined ? undefined : Object.entries(body);

/**
 * The spaces around name and phone are there to be trimmed, and the empty e-mail to be dropped.
 * Date counts months from zero, so month 2 is March and the body carries 2026-03-05.
 */
const booking: BookingFields = {
  clientName: ' Ana Souza ',
  phone: ' (81) 99999-0000 ',
  email: '',
  service: { id: 7, name: 'Corte' },
  date: new Date(2026, 2, 5),
  time: '10:30',
  professionalId: undefined,
};

describe('the booking body', () => {
  // The service id keeps its JSON type: 7 stays a number and 'svc-1' a text. An e-mail of blanks
  // is empty once trimmed, so its key is left out just as for ''.
  it.each<[string, Partial<BookingFields>, [string, unknown][]]>([
    [
      'any professional and no e-mail',
      {},
      [
        ['clientName', 'Ana Souza'],
        ['phone', '(81) 99999-0000'],
        ['serviceId', 7],
        ['date', '2026-03-05'],
        ['time', '10:30'],
      ],
    ],
    [
      'every key',
      { email: ' ana@example.com ', professionalId: '12', service: { id: 'svc-1' } },
      [
        ['clientName', 'Ana Souza'],
        ['phone', '(81) 99999-0000'],
        ['email', 'ana@example.com'],
        ['serviceId', 'svc-1'],
        ['date', '2026-03-05'],
        ['time', '10:30'],
        ['professionalId', '12'],
      ],
    ],
    [
      'a service without an id sends null',
      { email: '  ', service: { name: 'Corte' } },
      [
        ['clientName', 'Ana Souza'],
        ['phone', '(81) 99999-0000'],
        ['serviceId', null],
        ['date', '2026-03-05'],
        ['time', '10:30'],
      ],
    ],
  ])('%s', (_case, change, expected) => {
    expect(entries(bookingRequestBody({ ...booking, ...change }))).toEqual(expected);
  });
});

/**
 * Service and date are optional on the waiting list, so this base yields only the name and phone
 * keys.
 */
const waitlist: WaitlistFields = {
  clientName: 'Ana',
  phone: '81 9999',
  email: '',
  service: undefined,
  preferredDate: undefined,
};

describe('the waiting-list body', () => {
  // A null id and an absent id both leave serviceId out, whereas the booking body sends null for a
  // service without an id.
  it.each<[string, Partial<WaitlistFields>, [string, unknown][]]>([
    [
      'name and phone only',
      {},
      [
        ['clientName', 'Ana'],
        ['phone', '81 9999'],
      ],
    ],
    [
      'every key',
      { email: 'a@b.co ', service: { id: 3 }, preferredDate: new Date(2026, 0, 9) },
      [
        ['clientName', 'Ana'],
        ['phone', '81 9999'],
        ['email', 'a@b.co'],
        ['serviceId', 3],
        ['preferredDate', '2026-01-09'],
      ],
    ],
    [
      'a service whose id is null',
      { service: { id: null } },
      [
        ['clientName', 'Ana'],
        ['phone', '81 9999'],
      ],
    ],
    [
      'a service without an id',
      { service: { name: 'x' } },
      [
        ['clientName', 'Ana'],
        ['phone', '81 9999'],
      ],
    ],
  ])('%s', (_case, change, expected) => {
    expect(entries(waitlistRequestBody({ ...waitlist, ...change }))).toEqual(expected);
  });
});

describe('the account record of a booking', () => {
  const reply = {
    manageUrl: 'https://quorvanta.com/agendamento/tok-1',
    service: 'Corte',
    date: '2026-03-05',
    time: '10:30',
    status: 'confirmed',
  };
  // The space before the slug must come through unchanged, while the client name is trimmed to
  // 'Ana'.
  const context = (data: JsonObject) => ({ data, slug: ' studio-bela', clientName: ' Ana ' });

  // The token is the decoded last part of the manage link: 'tok%202' gives 'tok 2', while
  // manageUrl keeps its encoded form. A missing reply value is written as null, but a missing
  // business name drops its key, as when business is the text 'x'. A date sent as the number
  // 20260305 is recorded as text.
  it.each<[string, JsonObject, JsonObject, [string, unknown][] | undefined]>([
    [
      'every key, in order',
      reply,
      { business: { name: 'Studio Bela', title: 'Outro' } },
      [
        ['token', 'tok-1'],
        ['manageUrl', 'https://quorvanta.com/agendamento/tok-1'],
        ['businessName', 'Studio Bela'],
        ['businessSlug', ' studio-bela'],
        ['serviceName', 'Corte'],
        ['clientName', 'Ana'],
        ['date', '2026-03-05'],
        ['time', '10:30'],
        ['status', 'confirmed'],
      ],
    ],
    [
      'the title stands in for the name; missing reply values are null',
      { manageUrl: '/agendamento/tok%202' },
      { business: { title: 'Studio' } },
      [
        ['token', 'tok 2'],
        ['manageUrl', '/agendamento/tok%202'],
        ['businessName', 'Studio'],
        ['businessSlug', ' studio-bela'],
        ['serviceName', null],
        ['clientName', 'Ana'],
        ['date', null],
        ['time', null],
        ['status', null],
      ],
    ],
    [
      'no business name leaves the key out',
      { ...reply, date: 20260305 },
      { business: 'x' },
      [
        ['token', 'tok-1'],
        ['manageUrl', 'https://quorvanta.com/agendamento/tok-1'],
        ['businessSlug', ' studio-bela'],
        ['serviceName', 'Corte'],
        ['clientName', 'Ana'],
        ['date', '20260305'],
        ['time', '10:30'],
        ['status', 'confirmed'],
      ],
    ],
    ['no manage link records nothing', { ...reply, manageUrl: undefined }, {}, undefined],
    ['a null manage link records nothing', { ...reply, manageUrl: null }, {}, undefined],
    [
      'a manage link ending in "/" records nothing',
      { ...reply, manageUrl: 'https://quorvanta.com/agendamento/' },
      {},
      undefined,
    ],
  ])('%s', (_case, bookingReply, data, expected) => {
    expect(entries(accountBookingBody(bookingReply, context(data)))).toEqual(expected);
  });
});
