import type { PushMessage, PushMessageNotification } from './pushPlatform';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The remote message the Android background task receives (the plug-in's serialised FCM
 * message), or nothing for anything else, such as a tap on a notification action. The plug-in
 * adds a copy of the data "body" under "dataString"; it is not part of the message.
 */
export function pushMessageFromTaskData(taskData: unknown): PushMessage | null {
  if (!isRecord(taskData) || 'actionIdentifier' in taskData) return null;
  if (!isRecord(taskData.data)) return null;
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(taskData.data)) {
    if (key === 'dataString' || value === null || value === undefined) continue;
    data[key] = value;
  }
  let notification: PushMessageNotification | null = null;
  if (isRecord(taskData.notification)) {
    notification = {
      title: optionalText(taskData.notification.title),
      body: optionalText(taskData.notification.body),
    };
  }
  return { messageId: optionalText(taskData.messageId), data, notification };
}
