import type { PushService } from '@quorvanta/notifications';

import type { ConsumerAuthController } from '@/features/account';

/**
 * Registers the device again for the signed-in customer, so the backend ties its token to the
 * account. Only while push is wanted: a customer who turned push off keeps it off across
 * sign-ins and launches instead of having it switched back on behind their back.
 */
export async function enablePushForSession(push: PushService): Promise<void> {
  if (await push.prefs.pushEnabled()) await push.setEnabled(true);
}

/**
 * On every notification of the session while signed in (the start and end of a request
 * included) the registration is posted again with the session's token. Signing out leaves the
 * registration in place. Never removed: it lives as long as the process.
 */
export function attachPushSessionListener(auth: ConsumerAuthController, push: PushService): void {
  auth.addListener(() => {
    if (auth.status === 'authenticated') void enablePushForSession(push).catch(() => undefined);
  });
}
