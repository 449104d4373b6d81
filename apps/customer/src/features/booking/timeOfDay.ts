// Times of day as whole minutes since midnight, read from and written as "HH:mm".

const wholeNumber = /^\s*[+-]?\d+\s*$/;

function integerOrUndefined(part: string): number | undefined {
  return wholeNumber.test(part) ? Number.parseInt(part, 10) : undefined;
}

/**
 * "09:00" → 540, "9:5" → 545, "13:30:00" → 810. Unreadable parts count as 0 and a text without ":"
 * is 0, so malformed business hours give an empty or midnight-based day instead of a failure.
 */
export function minutesOfDay(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) return 0;
  const hours = integerOrUndefined(parts[0] ?? '') ?? 0;
  const minutes = integerOrUndefined(parts[1] ?? '') ?? 0;
  return hours * 60 + minutes;
}

/** 545 → "09:05", 1440 → "24:00". */
export function formatMinutesOfDay(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
