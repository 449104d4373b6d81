import { localNow } from './clock.ts';
import { minutesOfDay } from './slots.ts';

export type DayHours = { weekday: number; openingTime: string; closingTime: string };

export const WEEKDAY_NAMES = [
  'Domingo',
  'Segunda',
  'Terça',
  'Quarta',
  'Quinta',
  'Sexta',
  'Sábado',
] as const;

export type OpenState = { openStatus: 'open' | 'closed'; openLabel: string };

/** Open/closed badge of a business at a local minute of a day whose hours are `today`. */
export function openStateAt(today: DayHours | undefined, nowMinutes: number): OpenState {
  if (!today) return { openStatus: 'closed', openLabel: 'Fechado hoje' };
  const open = minutesOfDay(today.openingTime);
  const close = minutesOfDay(today.closingTime);
  if (nowMinutes >= open && nowMinutes < close) {
    return { openStatus: 'open', openLabel: `Aberto até ${today.closingTime}` };
  }
  if (nowMinutes < open) return { openStatus: 'closed', openLabel: `Abre às ${today.openingTime}` };
  return { openStatus: 'closed', openLabel: 'Fechado agora' };
}

/**
 * The hours shown without a date: today's in the businesses' time zone, none when the business
 * is closed today, so the page and the explore card's badge tell the same story.
 */
export function hoursToday(hours: readonly DayHours[], now: Date): DayHours | undefined {
  const { weekday } = localNow(now);
  return hours.find((entry) => entry.weekday === weekday);
}
