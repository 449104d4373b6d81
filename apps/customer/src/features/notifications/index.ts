// Notifications on the app's side: the push service's construction and session listener for
// start-up, and the settings screen for its route.
export {
  createPushService,
  defaultPushPlatformServices,
  type PushPlatformServices,
} from './createPushService';
export { buildFirebaseOptions } from './firebaseOptions';
export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { attachPushSessionListener, enablePushForSession } from './pushSessionListener';
