// Notifications on the app's side: the push service's construction and session listener for
// start-up, and the settings screen for its route.
export {
  createPushService,
  defaultPushPlatformServices,
  type PushPlatformServices,
} from './createPushService';
export { buildFirebaseOptions } from './firebaseOptions';
export { attachPushSessionListener, enablePushForSession } from './pushSessionListener';
// Screens, for the route files (fetched on demand in the browser).
export { NotificationSettingsScreen } from './onDemandScreens';
