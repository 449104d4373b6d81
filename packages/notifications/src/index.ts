// @quorvanta/notifications: push messaging, the local notification channel and the notification
// settings. Like the design system, it never imports the app.
export {};
