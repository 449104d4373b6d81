// Google Calendar's "add event" page, filled in from an appointment.

const calendarPage = 'https://calendar.google.com/calendar/render';

export type CalendarEvent = {
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm"; further parts are ignored. */
  time: string;
  title: string;
  /** The appointment's management link, when there is one. */
  details?: string;
  location: string;
  durationMinutes?: number;
};

/** Form encoding: only A–Z a–z 0–9 - . _ ~ stay as they are, and a space becomes "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function integerPart(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local wall time without a zone, so the calendar shows it in the viewer's own time. */
function stamp(instant: Date): string {
  return (
    `${instant.getFullYear()}${two(instant.getMonth() + 1)}${two(instant.getDate())}` +
    `T${two(instant.getHours())}${two(instant.getMinutes())}00`
  );
}

/**
 * The event-template link for an appointment. A date or time of the wrong shape still opens an
 * empty event; parts that are not numbers give undefined, and then nothing is opened.
 */
export function calendarEventLink(event: CalendarEvent): string | undefined {
  const dateParts = event.date.split('-');
  const timeParts = event.time.split(':');
  if (dateParts.length !== 3 || timeParts.length < 2) return `${calendarPage}?action=TEMPLATE`;

  const [year, month, day, hour, minute] = [...dateParts, ...timeParts.slice(0, 2)].map(
    integerPart,
  );
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined
  ) {
    return undefined;
  }
  const start = new Date(year, month - 1, day, hour, minute);
  // Years below 100 would otherwise be read as 19xx.
  start.setFullYear(year, month - 1, day);
  const end = new Date(start.getTime() + (event.durationMinutes ?? 60) * 60_000);

  const pairs: [string, string][] = [
    ['action', 'TEMPLATE'],
    ['text', event.title],
    ['dates', `${stamp(start)}/${stamp(end)}`],
  ];
  if (event.details !== undefined && event.details !== '') pairs.push(['details', event.details]);
  if (event.location !== '') pairs.push(['location', event.location]);
  return `${calendarPage}?${pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&')}`;
}
