// The booking feature as the route files see it: import from here, never from its files.
// Screens, for the route files.
export { AppointmentScreen } from './AppointmentScreen';
export { BookingScreen } from './BookingScreen';
export { BookingsTab } from './BookingsTab';
export { ReviewScreen } from './ReviewScreen';
