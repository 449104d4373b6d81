/** The expo-task-manager task that receives push messages outside the foreground. */
export const BACKGROUND_MESSAGE_TASK = 'quorvanta-push-messages';
