import { BookingsTab } from '@/features/booking/BookingsTab';

export default function BookingsTabRoute() {
  return <BookingsTab />;
}
