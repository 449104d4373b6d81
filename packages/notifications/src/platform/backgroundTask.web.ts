import type { TaskManagerTaskBody } from 'expo-task-manager';

/** Browsers deliver no push messages to this build, so the task never has work. */
export async function runBackgroundMessageTask(_body: TaskManagerTaskBody): Promise<void> {}
