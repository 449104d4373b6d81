/** Business hours, bookings and "today" are all read in the time zone of the businesses. */
const BUSINESS_TIME_ZONE = 'America/Sao_Paulo';

export type LocalNow = {
  /** "yyyy-MM-dd" */
  date: string;
  /** Minutes since local midnight, seconds dropped. */
  minutes: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
};

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: BUSINESS_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

let lastMinute = Number.NaN;
let lastLocal: LocalNow | undefined;

/** São Paulo's offset is a whole number of hours, so one reading serves a whole UTC minute. */
export function localNow(instant: Date): LocalNow {
  const minute = Math.floor(instant.getTime() / 60_000);
  if (minute === lastMinute && lastLocal) return lastLocal;
  lastLocal = readLocal(instant);
  lastMinute = minute;
  return lastLocal;
}

function readLocal(instant: Date): LocalNow {
  const parts: Record<string, string> = {};
  for (const part of partsFormat.formatToParts(instant)) parts[part.type] = part.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return {
    date,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
    weekday: weekdayOf(date),
  };
}

/** Whether a text is a real calendar date written "yyyy-MM-dd". */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function addDays(date: string, days: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both "yyyy-MM-dd"); negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
