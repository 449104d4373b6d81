import { lazy } from 'react';

// In the browser the calendar is fetched the first time the customer opens it, so it stays out
// of the app's first load; the booking screen shows it inside a Suspense boundary.
export const OnDemandDatePicker = lazy(() => import('./BookingDatePicker'));
