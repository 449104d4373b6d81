/*
 * Shows the booking feature's tab at the bookings route.
 */
import { BookingsTab } from '@/features/booking';

export default function BookingsTabRoute() {
  return <BookingsTab />;
}
