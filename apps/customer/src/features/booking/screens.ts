// The booking feature's screens, for the route files through index.ts. The phone ships them in its one
// bundle (onDemandScreens.ts); the web build fetches them on demand (onDemandScreens.web.ts).
export { AppointmentScreen } from './AppointmentScreen';
export { BookingScreen } from './BookingScreen';
export { BookingsTab } from './BookingsTab';
