import { BACKGROUND_MESSAGE_TASK, runBackgroundMessageTask } from '@quorvanta/notifications';
import { defineTask } from 'expo-task-manager';

// Android may start this bundle with no screen at all, for a push message that arrives while the
// app is in the background or closed: the task that shows it must be defined before anything
// else, the root component included.
defineTask(BACKGROUND_MESSAGE_TASK, runBackgroundMessageTask);

// Loaded only now, after the task exists (an import would be hoisted above the definition).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
