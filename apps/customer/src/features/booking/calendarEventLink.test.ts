/*
 * Compares the calendar link as a whole string, so the order and encoding of its parameters count
 * as much as their values. Each row changes a few fields of one base event and expects a filled
 * link, the bare template page or undefined.
 */
import { type CalendarEvent, calendarEventLink } from './calendarEventLink';

/**
 * Filled links start with this same text because action is the first parameter.
 */
const bare = 'https://calendar.google.com/calendar/render?action=TEMPLATE';
const event = (change: Partial<CalendarEvent>): CalendarEvent => ({
  date: '2025-03-07',
  time: '14:30',
  title: 'Corte',
  location: '',
  ...change,
});

describe('calendarEventLink', () => {
  // Without a duration the event lasts 60 minutes, so 14:30 ends at 15:30; with 45 it ends at
  // 15:15. '07/03/2025' has no hyphen to split at and gives the bare page, while '2025-mar-07' has
  // three parts and fails only when they are read as numbers.
  it.each<[string, Partial<CalendarEvent>, string | undefined]>([
    ['an hour by default', {}, `${bare}&text=Corte&dates=20250307T143000%2F20250307T153000`],
    [
      'form encoding of title, details and location',
      {
        title: 'Corte & barba · Studio Bela',
        details: 'https://quorvanta.com/agendamento/abc?x=1',
        location: "Studio (Bela)! ~*'_.-",
        durationMinutes: 45,
      },
      `${bare}&text=Corte+%26+barba+%C2%B7+Studio+Bela&dates=20250307T143000%2F20250307T151500` +
        '&details=https%3A%2F%2Fquorvanta.com%2Fagendamento%2Fabc%3Fx%3D1' +
        '&location=Studio+%28Bela%29%21+~%2A%27_.-',
    ],
    [
      '23:30 for 60 minutes ends the next day',
      { date: '2025-12-31', time: '23:30' },
      `${bare}&text=Corte&dates=20251231T233000%2F20260101T003000`,
    ],
    [
      'seconds are ignored',
      { time: '09:05:59' },
      `${bare}&text=Corte&dates=20250307T090500%2F20250307T100500`,
    ],
    [
      'empty details and location are left out',
      { details: '', location: '' },
      `${bare}&text=Corte&dates=20250307T143000%2F20250307T153000`,
    ],
    ['a date not in three parts', { date: '07/03/2025' }, bare],
    ['a date with four parts', { date: '2025-03-07-1' }, bare],
    ['an empty date', { date: '' }, bare],
    ['a time without minutes', { time: '14' }, bare],
    ['a part that is not a number', { date: '2025-mar-07' }, undefined],
    ['a time that is not a number', { time: '14:xx' }, undefined],
  ])('%s', (_case, change, expected) => {
    expect(calendarEventLink(event(change))).toBe(expected);
  });
});
