import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readObjectList, readText } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';
import { joinSummary } from '@/core/format';

import { accountBookingsPath } from './bookingRepository';

/** One booking kept in the customer's account, as the bookings tab lists it. */
export type AccountBooking = {
  serviceName: string;
  businessName: string;
  date: string;
  time: string;
  status: string;
  token: string;
};

export function readAccountBooking(record: JsonObject): AccountBooking {
  return {
    serviceName: readText(record, 'serviceName', 'Serviço'),
    businessName: readText(record, 'businessName'),
    date: readText(record, 'date'),
    time: readText(record, 'time'),
    status: readText(record, 'status'),
    token: readText(record, 'token'),
  };
}

export function fetchAccountBookings(api: ApiClient): Promise<AccountBooking[]> {
  return repositoryCall(api, async () => {
    const reply = await api.getJson(accountBookingsPath);
    return readObjectList(reply ?? {}, 'items').map(readAccountBooking);
  });
}

/** The tile's subtitle: the business, then date and time; empty parts leave no blank line. */
export function accountBookingSubtitle(booking: AccountBooking): string {
  const when = joinSummary([booking.date, booking.time]);
  return [booking.businessName, when].filter((line) => line !== '').join('\n');
}
