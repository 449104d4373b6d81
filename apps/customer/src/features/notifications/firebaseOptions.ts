import type { FirebaseOptions } from '@quorvanta/notifications';
import Constants from 'expo-constants';

/**
 * The Firebase project this build was made for, as app.config.ts copied it from the packaged
 * google-services.json; nothing when the build has none (web builds, CI).
 */
export function buildFirebaseOptions(
  extra: unknown = Constants.expoConfig?.extra,
): FirebaseOptions | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const firebase = (extra as { firebase?: unknown }).firebase;
  if (typeof firebase !== 'object' || firebase === null) return undefined;
  const { projectId, appId, messagingSenderId, storageBucket } = firebase as Record<
    string,
    unknown
  >;
  if (typeof projectId !== 'string' || typeof appId !== 'string') return undefined;
  if (typeof messagingSenderId !== 'string') return undefined;
  return {
    projectId,
    appId,
    messagingSenderId,
    storageBucket: typeof storageBucket === 'string' ? storageBucket : undefined,
  };
}
