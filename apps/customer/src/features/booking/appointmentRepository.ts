import type { ApiClient, JsonObject } from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';

/**
 * The appointment is known to the backend only by its token, so the path is all it needs. The
 * token comes from a link anyone can craft, so it stays one path segment whatever it holds.
 */
export function appointmentPath(token: string): string {
  return `/api/public/appointment/${encodeURIComponent(token.trim())}`;
}

export function fetchAppointment(api: ApiClient, token: string): Promise<JsonObject> {
  return repositoryCall(api, () => api.getJson(appointmentPath(token)));
}

export type AppointmentChange =
  { action: 'cancel' } | { action: 'reschedule'; date: string; time: string };

/** Cancels or moves the appointment; the reply is not read, the screen loads it again. */
export function updateAppointment(
  api: ApiClient,
  token: string,
  change: AppointmentChange,
): Promise<JsonObject> {
  // Key order is the order the backend documents: the action first.
  const body: JsonObject =
    change.action === 'cancel'
      ? { action: 'cancel' }
      : { action: 'reschedule', date: change.date, time: change.time.trim() };
  return repositoryCall(api, () => api.patchJson(appointmentPath(token), body));
}
