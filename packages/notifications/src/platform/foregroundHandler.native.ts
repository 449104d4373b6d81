import * as Notifications from 'expo-notifications';

export function isPushTrigger(
  trigger: Notifications.NotificationTrigger | null | undefined,
): trigger is Notifications.PushNotificationTrigger {
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

function isRemote(notification: Notifications.Notification): boolean {
  return isPushTrigger(notification.request.trigger);
}

const silent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

let installed = false;

/**
 * What the plug-in does with a notification that arrives while the app is open. A push
 * message is never shown as it came: the push service decides and posts its own local
 * notification on our channel. That local notification passes through here too and must be
 * shown, or nothing would ever appear with the app open (the plug-in's default shows nothing).
 */
export function installForegroundHandler(): void {
  if (installed) return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => (isRemote(notification) ? silent : shown),
  });
}
