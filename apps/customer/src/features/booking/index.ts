// The booking feature as the route files see it: import from here, never from its files.
// Screens, for the route files (fetched on demand in the browser).
export { AppointmentScreen, BookingScreen, BookingsTab } from './onDemandScreens';
