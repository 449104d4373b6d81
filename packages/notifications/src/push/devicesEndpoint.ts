export type DeviceRegistration = {
  app: string;
  platform: 'android';
  token: string;
  enabled: true;
};

/**
 * "/api/mobile/devices" as the app exposes it to this package: the app's HTTP client adds the
 * client header and the session's bearer token. Replies are ignored; failures throw.
 */
export type DevicesEndpoint = {
  register(body: DeviceRegistration): Promise<unknown>;
  unregister(body: { token: string }): Promise<unknown>;
};
