import type { DeviceRegistration, DevicesEndpoint } from '@quorvanta/notifications';

import type { ApiClient } from '@/api/apiClient';
import { repositoryCall } from '@/api/repositoryCall';

const devicesPath = '/api/mobile/devices';

/** Records this device's push token for the app (with the session's account, when signed in). */
export function registerDevice(client: ApiClient, body: DeviceRegistration): Promise<unknown> {
  return repositoryCall(client, () => client.postJson(devicesPath, body));
}

/** Forgets this device's push token. */
export function unregisterDevice(client: ApiClient, token: string): Promise<unknown> {
  return repositoryCall(client, () => client.deleteJson(devicesPath, undefined, { token }));
}

/** The device-registration calls as the notifications package asks for them. */
export function devicesEndpoint(client: ApiClient): DevicesEndpoint {
  return {
    register: (body) => registerDevice(client, body),
    unregister: ({ token }) => unregisterDevice(client, token),
  };
}
