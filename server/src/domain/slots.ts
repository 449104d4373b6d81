/** A booking that occupies part of a day. */
export type BusySlot = { time: string; durationMinutes: number };

/** "09:00" → 540. Unreadable parts count as 0, like the app's own reading. */
export function minutesOfDay(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) return 0;
  const hours = readInteger(parts[0] ?? '');
  const minutes = readInteger(parts[1] ?? '');
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

export function formatMinutesOfDay(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export type FreeTimesInput = {
  openingTime: string;
  closingTime: string;
  slotInterval: number;
  durationMinutes: number;
  busy: readonly BusySlot[];
  /** Minutes since midnight of "now" when the day is today; absent for any other day. */
  nowMinutes?: number;
  /** Only the first times, when a card shows a few: the rest of the day is not computed. */
  limit?: number;
};

/**
 * Start times on the interval grid anchored at opening time that fit before closing, lie
 * after the current minute when the day is today, and overlap no booking. The app computes
 * the same list when the server sends none, so both must agree.
 */
export function computeFreeTimes(input: FreeTimesInput): string[] {
  const open = minutesOfDay(input.openingTime);
  const close = minutesOfDay(input.closingTime);
  const interval = Math.trunc(input.slotInterval);
  if (close <= open || interval < 1) return [];
  const duration = input.durationMinutes;
  const busy = input.busy.map((slot) => ({
    start: minutesOfDay(slot.time),
    end: minutesOfDay(slot.time) + slot.durationMinutes,
  }));
  const times: string[] = [];
  for (let start = open; start + duration <= close; start += interval) {
    if (input.limit !== undefined && times.length >= input.limit) break;
    if (input.nowMinutes !== undefined && start <= input.nowMinutes) continue;
    const end = start + duration;
    if (busy.some((slot) => start < slot.end && slot.start < end)) continue;
    times.push(formatMinutesOfDay(start));
  }
  return times;
}

/** Whether a start time lies on the grid of the day and ends by closing time. */
export function isOnGrid(
  time: string,
  openingTime: string,
  closingTime: string,
  slotInterval: number,
  durationMinutes: number,
): boolean {
  const start = minutesOfDay(time);
  const open = minutesOfDay(openingTime);
  const close = minutesOfDay(closingTime);
  return start >= open && (start - open) % slotInterval === 0 && start + durationMinutes <= close;
}

export type PricedService = {
  pricingType: string;
  allowDirectBooking: boolean;
  priceLabel: string | null;
};

/** A service priced only after the business has assessed the request. */
export function isQuoteOnly(service: PricedService): boolean {
  const label = (service.priceLabel ?? '').toLowerCase();
  return (
    service.pricingType === 'quote' ||
    !service.allowDirectBooking ||
    label.includes('orçamento') ||
    label.includes('avaliação')
  );
}
