import { lazy } from 'react';

// In the browser the calendar (and the date library under it) is fetched the first time a
// customer opens it, in one chunk for every screen, so it stays out of the app's first load.
// Render it inside a Suspense boundary.
export const OnDemandCalendarPicker = lazy(() => import('./CalendarPicker'));
