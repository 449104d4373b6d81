/*
 * Checks what is derived from a push message: an id that is stable per message id and fits 32
 * bits, and the text to show.
 */
import { messageDisplay, messageNotificationId } from './messageDisplay';

describe('messageNotificationId', () => {
  it('gives the same message the same id, so a repeat replaces it', () => {
    const a = messageNotificationId({ messageId: '0:1766190000%abc', data: {} });
    const b = messageNotificationId({ messageId: '0:1766190000%abc', data: {} });
    const c = messageNotificationId({ messageId: '0:1766190000%abd', data: {} });
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });

  it.each([
    ['a message id', { messageId: 'x'.repeat(500), data: {} }],
    ['no message id', { data: {} }],
    ['an empty message id', { messageId: '', data: {} }],
  ])('fits a signed 32-bit integer with %s', (_case, message) => {
    // Just under 1 is the top of the random range, so a missing or empty message id yields
    // 2147483644, still below 2 ** 31; the long id is hashed and ignores it.
    const id = messageNotificationId(message, () => 0.999999999);
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(id).toBeLessThan(2 ** 31);
  });
});

describe('messageDisplay', () => {
  it('shows a notification part even without any body', () => {
    expect(messageDisplay({ data: {}, notification: {} })).toEqual({
      title: 'Quorvanta',
      body: '',
      payload: '{}',
    });
  });
});
