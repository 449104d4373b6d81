import type { ApiClient, JsonObject } from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';
import { publicBusinessPath } from '@/features/business';

export const accountBookingsPath = '/api/consumer/bookings';

/** Sends a booking; the backend checks the time is still free and answers with the appointment. */
export function createBooking(api: ApiClient, slug: string, body: JsonObject): Promise<JsonObject> {
  return repositoryCall(api, () => api.postJson(`${publicBusinessPath(slug)}/book`, body));
}

export function joinWaitlist(api: ApiClient, slug: string, body: JsonObject): Promise<JsonObject> {
  return repositoryCall(api, () => api.postJson(`${publicBusinessPath(slug)}/waitlist`, body));
}

/** Keeps a booking in the signed-in customer's account, for the bookings tab. */
export function recordAccountBooking(api: ApiClient, body: JsonObject): Promise<void> {
  return repositoryCall(api, async () => {
    await api.postJson(accountBookingsPath, body);
  });
}
