import type { PushMessage } from './pushPlatform';

export type MessageDisplay = { title: string; body: string; payload: string };

const fallbackTitle = 'Quorvanta';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * What a push message shows, or nothing. The notification part wins over the data map; a
 * data-only message without a body is a silent message and shows nothing.
 */
export function messageDisplay(message: PushMessage): MessageDisplay | null {
  const part = message.notification ?? null;
  const title = present(part?.title) ? part.title : text(message.data.title) || fallbackTitle;
  const body = present(part?.body) ? part.body : text(message.data.body);
  if (body === '' && part === null) return null;
  return { title, body, payload: JSON.stringify(message.data) };
}

/**
 * A notification id for a message: a signed 32-bit hash of the message id when it has one, so a
 * message delivered twice replaces itself; otherwise a random one.
 */
export function messageNotificationId(
  message: PushMessage,
  random: () => number = Math.random,
): number {
  const key = message.messageId;
  if (!present(key)) return Math.floor(random() * 0x7fffffff);
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
