/*
 * Runs the notification helpers against a fake notifier that records channels and posts. The cases
 * cover repeated preparation, the time-based id of the test notification and the passing on of
 * failures.
 */
import { FakeLocalNotifier } from '../testing';
import {
  prepareLocalNotifications,
  showLocalNotification,
  showTestNotification,
} from './localNotifications';

describe('local notifications', () => {
  it('prepares the one channel with the launcher icon; preparing twice adds no channel', async () => {
    const local = new FakeLocalNotifier();
    await prepareLocalNotifications(local);
    // Preparation is repeated in practice, since each test notification runs it again before
    // posting.
    await prepareLocalNotifications(local);
    expect(local.defaultSmallIcon).toBe('@mipmap/ic_launcher');
    expect([...local.channels.values()]).toEqual([
      {
        id: 'quorvanta_default',
        name: 'Quorvanta',
        description: 'Avisos de agenda e operação',
        importance: 'high',
        showBadge: true,
        sound: 'default',
        vibration: true,
        lights: false,
        bypassDnd: false,
        audioUsage: 'notification',
      },
    ]);
  });

  it('posts the test notification with the time in whole seconds as its id', async () => {
    // The clock is injected, so the id is predictable: 1,766,190,000,999 ms floors to
    // 1,766,190,000 s, which still fits a signed 32-bit integer.
    const local = new FakeLocalNotifier();
    await showTestNotification(local, () => 1_766_190_000_999);
    expect(local.posted).toEqual([
      {
        id: 1_766_190_000,
        channelId: 'quorvanta_default',
        title: 'Quorvanta',
        body: 'Notificação de teste (primeiro plano).',
        payload: undefined,
      },
    ]);
  });

  it('replaces a test notification by the next one within the same second', async () => {
    const local = new FakeLocalNotifier();
    // The first two times floor to the same second and share an id; the third starts the next
    // second, so two notifications stay visible.
    await showTestNotification(local, () => 1_766_190_000_001);
    await showTestNotification(local, () => 1_766_190_000_998);
    await showTestNotification(local, () => 1_766_190_001_000);
    expect([...local.visible.keys()]).toEqual(['1766190000', '1766190001']);
  });

  it('lets a plug-in failure reach the caller', async () => {
    const local = new FakeLocalNotifier();
    await prepareLocalNotifications(local);
    // Set after preparation, so the rejection comes from posting and not from creating the
    // channel.
    local.showError = new Error('blocked');
    await expect(showLocalNotification(local, 1, 'a', 'b')).rejects.toThrow('blocked');
    await expect(showTestNotification(local)).rejects.toThrow('blocked');
  });
});
