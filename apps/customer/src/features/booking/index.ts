// The booking feature as other features see it: import from here, never from its files.
export { type BookedSlot, parseBookedSlots } from './bookedSlots';
export { type CalendarEvent, calendarEventLink } from './calendarEventLink';
export { type DayTimes, emptyDayTimes, resolveDayTimes } from './dayTimes';
export { computeFreeTimes, type FreeTimesInput } from './freeTimes';
export { formatMinutesOfDay, minutesOfDay } from './timeOfDay';
// Screens, for the route files.
export { AppointmentScreen } from './AppointmentScreen';
export { BookingScreen } from './BookingScreen';
export { BookingsTab } from './BookingsTab';
export { ReviewScreen } from './ReviewScreen';
