/*
 * Drives the background message handler with in-memory fakes of the push platform and the
 * notification shade. A case builds a fresh pair, hands the handler a message, then reads what the
 * fakes recorded: how the platform was started, what was posted and under which key it stays
 * visible.
 */
import { FakeLocalNotifier, FakePushPlatform } from '../testing';
import { quorvantaFirebaseMessagingBackgroundHandler } from './backgroundEntry';

function setUp() {
  return { platform: new FakePushPlatform(), local: new FakeLocalNotifier() };
}

describe('quorvantaFirebaseMessagingBackgroundHandler', () => {
  it('initialises with the packaged configuration, prepares the channel and shows the message', async () => {
    const deps = setUp();
    await quorvantaFirebaseMessagingBackgroundHandler(
      { data: { event: 'marketing', title: 'Promo', body: 'Só hoje' } },
      deps,
    );
    // Only initialisePackaged records 'packaged'; initialise would have recorded its options
    // instead.
    expect(deps.platform.initialisedWith).toEqual(['packaged']);
    expect(deps.local.posted).toEqual([
      expect.objectContaining({ channelId: 'quorvanta_default', title: 'Promo', body: 'Só hoje' }),
    ]);
  });

  // The fake's initialisePackaged throws here and the handler carries on; with no title in the
  // data, the fallback title appears.
  it('shows the message even when the platform cannot be initialised', async () => {
    const deps = setUp();
    deps.platform.initialiseError = new Error('no project');
    await quorvantaFirebaseMessagingBackgroundHandler({ data: { body: 'Olá' } }, deps);
    expect(deps.local.posted.map((n) => n.title)).toEqual(['Quorvanta']);
  });

  it.each([
    [
      'its tag',
      { messageId: '0:9%x', data: { tag: 'booking-42', title: 'Agenda', body: 'Amanhã' } },
      'booking-42',
    ],
    ['its message id', { messageId: '0:9%x', data: { title: 'Agenda', body: 'Amanhã' } }, '0:9%x'],
  ])(
    'takes the place of what the library posted for the message, under %s',
    async (_case, message, key) => {
      const deps = setUp();
      await quorvantaFirebaseMessagingBackgroundHandler(message, deps);
      // The fake files a notification under `replaces` before its numeric id, so this key proves
      // the handler passed it on.
      expect([...deps.local.visible.keys()]).toEqual([key]);
      expect(deps.local.posted[0]?.body).toBe('Amanhã');
    },
  );

  it('shows nothing for a silent data message', async () => {
    const deps = setUp();
    await quorvantaFirebaseMessagingBackgroundHandler({ data: { event: 'sync' } }, deps);
    expect(deps.local.posted).toEqual([]);
  });
});
