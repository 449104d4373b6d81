import type { TaskManagerTaskBody } from 'expo-task-manager';
import { AppState } from 'react-native';

import { quorvantaFirebaseMessagingBackgroundHandler } from '../push/backgroundEntry';
import { pushMessageFromTaskData } from '../push/taskPayload';
import { localNotifier } from './localNotifierAdapter.native';
import { pushPlatform } from './pushPlatformAdapter.native';

/**
 * The executor of the background message task. The plug-in runs the task for every incoming
 * message, with the app open too; there the push service has already handled the message with
 * the user's choices, so showing it again here would post it twice and bypass those choices.
 */
export async function runBackgroundMessageTask({
  data,
  error,
}: TaskManagerTaskBody): Promise<void> {
  if (error !== null && error !== undefined) return;
  if (AppState.currentState === 'active') return;
  const message = pushMessageFromTaskData(data);
  if (message === null) return;
  await quorvantaFirebaseMessagingBackgroundHandler(message, {
    platform: pushPlatform,
    local: localNotifier,
  });
}
