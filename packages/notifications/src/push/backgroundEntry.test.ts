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
    expect(deps.platform.initialisedWith).toEqual(['packaged']);
    expect(deps.local.posted).toEqual([
      expect.objectContaining({ channelId: 'quorvanta_default', title: 'Promo', body: 'Só hoje' }),
    ]);
  });

  it('shows the message even when the platform cannot be initialised', async () => {
    const deps = setUp();
    deps.platform.initialiseError = new Error('no project');
    await quorvantaFirebaseMessagingBackgroundHandler({ data: { body: 'Olá' } }, deps);
    expect(deps.local.posted.map((n) => n.title)).toEqual(['Quorvanta']);
  });

  it('shows nothing for a silent data message', async () => {
    const deps = setUp();
    await quorvantaFirebaseMessagingBackgroundHandler({ data: { event: 'sync' } }, deps);
    expect(deps.local.posted).toEqual([]);
  });
});
