/*
 * Keeps device registrations and removals in one ordered list, so a test can check both what was
 * sent and in which order.
 */
import type { DeviceRegistration, DevicesEndpoint } from '../push/devicesEndpoint';

export type DeviceCall =
  { method: 'POST'; body: DeviceRegistration } | { method: 'DELETE'; body: { token: string } };

/** Records every device call; `failure`, when set, is thrown by the next calls. */
export class FakeDevicesEndpoint implements DevicesEndpoint {
  readonly calls: DeviceCall[] = [];
  /**
   * Stays in force until the test sets it back to null.
   */
  failure: unknown = null;

  async register(body: DeviceRegistration): Promise<unknown> {
    // Recorded before the failure check, so refused attempts are listed too.
    this.calls.push({ method: 'POST', body });
    if (this.failure !== null) throw this.failure;
    return {};
  }

  async unregister(body: { token: string }): Promise<unknown> {
    this.calls.push({ method: 'DELETE', body });
    if (this.failure !== null) throw this.failure;
    return {};
  }
}
