/**
 * Today at midnight through `days` days ahead: the days a booking, a new appointment date or a
 * preferred quote date may take. A plain module, so screens can use it without loading the
 * calendar, which the browser fetches only when it opens.
 */
export function daysAhead(now: Date, days: number): { startDate: Date; endDate: Date } {
  const startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const endDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { startDate, endDate };
}
