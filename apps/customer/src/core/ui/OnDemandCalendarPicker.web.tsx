import { onDemand } from './onDemand';

// In the browser the calendar (and the date library under it) is fetched the first time a
// customer opens it, in one chunk for every screen, so it stays out of the app's first load.
export const OnDemandCalendarPicker = onDemand(
  async () => (await import('./CalendarPicker')).default,
  { pending: 'nothing' },
);
