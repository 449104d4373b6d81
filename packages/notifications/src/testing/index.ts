// Test fakes of the notification package's platform pieces, for its own tests and the app's.
export { type DeviceCall, FakeDevicesEndpoint } from './FakeDevicesEndpoint';
export { FakeLocalNotifier } from './FakeLocalNotifier';
export { FakePushPlatform } from './FakePushPlatform';
export { MemoryPreferences } from './MemoryPreferences';
