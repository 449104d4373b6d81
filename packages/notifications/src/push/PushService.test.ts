/*
 * Drives PushService through a fake platform, local notifier, devices endpoint and preference
 * store, and judges it by what those fakes recorded. The tests cover starting, switching push on
 * and off, token refreshes and messages that arrive with the app open. Failures are expected to
 * surface in lastError or in the result of start rather than as exceptions. Refreshes and messages
 * are injected through the fake platform after start, and the test must settle before asserting
 * because the service handles them asynchronously.
 */
import { NotificationPrefs } from '../preferences/NotificationPrefs';
import {
  FakeDevicesEndpoint,
  FakeLocalNotifier,
  FakePushPlatform,
  MemoryPreferences,
} from '../testing';
import type { FirebaseOptions, PushMessage } from './pushPlatform';
import { PERMISSION_DENIED, PushService } from './PushService';

const firebaseOptions: FirebaseOptions = {
  projectId: 'quorvanta-test',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
};

/**
 * Each test gets its own fakes, so recorded calls and stored choices never leak between tests. The
 * stored map seeds the preferences before the service exists; withOptions = false models a build
 * without Firebase identifiers.
 */
function setUp(stored: Record<string, string> = {}, withOptions = true) {
  const platform = new FakePushPlatform();
  const local = new FakeLocalNotifier();
  const devices = new FakeDevicesEndpoint();
  const store = new MemoryPreferences(stored);
  const prefs = new NotificationPrefs(store, 'customer');
  const service = new PushService({
    appId: 'customer',
    devices,
    prefs,
    platform,
    local,
    firebaseOptions: withOptions ? firebaseOptions : undefined,
    // A fixed clock, so nothing the service derives from the time varies between runs.
    now: () => 1_766_190_000_123,
  });
  return { platform, local, devices, store, prefs, service };
}

/**
 * The exact request expected for a registered token; comparing whole call lists against it also
 * catches duplicate or extra requests.
 */
const registration = (token: string) => ({
  method: 'POST',
  body: { app: 'customer', platform: 'android', token, enabled: true },
});

// Foreground handling is asynchronous (it reads the preferences); let it finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService.start', () => {
  it('brings push up, prepares the channel and registers the token', async () => {
    const { platform, local, devices, service } = setUp();
    await expect(service.start()).resolves.toBe(true);
    expect(service.ready).toBe(true);
    expect(service.token).toBe('fcm-token-1');
    expect(service.lastError).toBeNull();
    expect(platform.initialisedWith).toEqual([firebaseOptions]);
    expect(platform.backgroundEntryRegistered).toBe(true);
    expect(platform.foregroundPresentationSet).toBe(true);
    expect(platform.listening).toBe(true);
    expect([...local.channels.keys()]).toEqual(['quorvanta_default']);
    expect(devices.calls).toEqual([registration('fcm-token-1')]);
  });

  it('does not initialise a platform that is already up', async () => {
    const { platform, service } = setUp();
    // Set before start, as if something else in the process had already brought the platform up;
    // the empty initialisedWith then proves that start did not initialise it again.
    platform.initialised = true;
    await service.start();
    expect(platform.initialisedWith).toEqual([]);
  });

  it('keeps a failed initialisation, and local notifications still work', async () => {
    const { platform, local, devices, service } = setUp();
    const failure = new Error('Default FirebaseApp is not initialized');
    platform.initialiseError = failure;
    await expect(service.start()).resolves.toBe(false);
    expect(service.ready).toBe(false);
    // Compared with toBe, so the service must keep the very error it caught, not a copy or a
    // wrapper.
    expect(service.lastError).toBe(failure);
    expect(platform.listening).toBe(false);
    expect(devices.calls).toEqual([]);
    // Posting locally must not depend on push being ready: start has just returned false, yet one
    // notification still goes out.
    await service.showTestNotification();
    expect(local.posted).toHaveLength(1);
  });

  it('lets the platform refuse a build without a Firebase project', async () => {
    const { platform, service } = setUp({}, false);
    await expect(service.start()).resolves.toBe(false);
    expect((service.lastError as Error).message).toMatch(/Firebase não configurado/);
    // The recorded undefined shows that the service hands missing options on and leaves the
    // refusal to the platform, whose message then ends up in lastError.
    expect(platform.initialisedWith).toEqual([undefined]);
  });

  it('stops at a refused permission: no listener, no token, no registration', async () => {
    const { platform, devices, service } = setUp();
    platform.permission = 'denied';
    await expect(service.start()).resolves.toBe(false);
    expect(service.ready).toBe(false);
    expect(service.lastError).toBe(PERMISSION_DENIED);
    expect(service.token).toBeNull();
    expect(platform.listening).toBe(false);
    expect(devices.calls).toEqual([]);
  });

  // A missing token is not fatal. Start still resolves to true and ready stays true, so callers
  // must look at token or lastError to learn that nothing was registered.
  it('is ready without a token when the fetch fails, and registers nothing', async () => {
    const { platform, devices, service } = setUp();
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    platform.tokenAnswer = { error: failure };
    await expect(service.start()).resolves.toBe(true);
    expect(service.ready).toBe(true);
    expect(service.lastError).toBe(failure);
    expect(devices.calls).toEqual([]);
  });

  it('keeps a failed registration as the last error without failing start', async () => {
    const { devices, service } = setUp();
    // A plain object instead of an Error: lastError has to keep whatever was thrown, so code
    // reading it cannot assume an Error instance.
    const failure = { message: 'Servidor indisponível', statusCode: 503 };
    devices.failure = failure;
    await expect(service.start()).resolves.toBe(true);
    expect(service.lastError).toBe(failure);
  });

  it('does not register while push is turned off', async () => {
    const { devices, service } = setUp({ 'customer.notifications.enabled': 'false' });
    await expect(service.start()).resolves.toBe(true);
    expect(devices.calls).toEqual([]);
  });

  // The first start leaves PERMISSION_DENIED in lastError; the second succeeds, and null is only
  // possible if the old value was reset.
  it('clears the previous error when started again', async () => {
    const { platform, service } = setUp();
    platform.permission = 'denied';
    await service.start();
    platform.permission = 'granted';
    await service.start();
    expect(service.lastError).toBeNull();
  });
});

describe('PushService.setEnabled', () => {
  it('stores the choice and registers or unregisters the known token', async () => {
    const { devices, prefs, service } = setUp();
    await service.start();
    await service.setEnabled(false);
    expect(await prefs.pushEnabled()).toBe(false);
    await service.setEnabled(true);
    expect(await prefs.pushEnabled()).toBe(true);
    // The calls in order: start registers, turning off sends the DELETE for the same token, and
    // turning on registers it again.
    expect(devices.calls).toEqual([
      registration('fcm-token-1'),
      { method: 'DELETE', body: { token: 'fcm-token-1' } },
      registration('fcm-token-1'),
    ]);
  });

  // Start is never called here, so no token is known and setEnabled has to fetch one before it can
  // register.
  it('fetches a token when it has none yet', async () => {
    const { devices, service } = setUp();
    await service.setEnabled(true);
    expect(service.token).toBe('fcm-token-1');
    expect(devices.calls).toEqual([registration('fcm-token-1')]);
  });

  // Turning off also needs a token, to name the one to unregister. Neither row yields one, so no
  // request is possible, but the user's choice must be stored all the same.
  it.each([
    ['the fetch fails', { error: new Error('no network') }],
    ['the platform has no token', { value: null }],
  ])('turning off sends nothing when %s, and keeps the choice', async (_case, answer) => {
    const { platform, devices, prefs, service } = setUp();
    platform.tokenAnswer = answer;
    await service.setEnabled(false);
    expect(devices.calls).toEqual([]);
    expect(await prefs.pushEnabled()).toBe(false);
    // Only a failed fetch counts as an error; a platform that answers null leaves lastError empty.
    if ('error' in answer) expect(service.lastError).toBe(answer.error);
    else expect(service.lastError).toBeNull();
  });

  it('ignores a failed unregistration and leaves the last error alone', async () => {
    const { devices, service } = setUp();
    await service.start();
    // Set after start, so that the start's own registration succeeds and only the unregistration
    // can fail.
    devices.failure = new Error('offline');
    await expect(service.setEnabled(false)).resolves.toBeUndefined();
    expect(service.lastError).toBeNull();
  });

  // Unlike a failed unregistration, a failed registration is recorded, yet setEnabled still
  // resolves, so callers have to read lastError to notice it.
  it('keeps a failed registration as the last error without throwing', async () => {
    const { devices, service } = setUp();
    await service.start();
    const failure = new Error('Sem conexão');
    devices.failure = failure;
    await expect(service.setEnabled(true)).resolves.toBeUndefined();
    expect(service.lastError).toBe(failure);
  });
});

describe('token refresh', () => {
  it('registers the new token even with push turned off', async () => {
    const { platform, devices, service } = setUp({ 'customer.notifications.enabled': 'false' });
    await service.start();
    platform.refreshToken('fcm-token-2');
    await settle();
    expect(service.token).toBe('fcm-token-2');
    // With push off, start itself registers nothing, so this single call can only come from the
    // refresh.
    expect(devices.calls).toEqual([registration('fcm-token-2')]);
  });
});

describe('foreground messages', () => {
  // A null in the last place means that nothing may be posted for the message.
  type Case = [
    name: string,
    stored: Record<string, string>,
    message: PushMessage,
    shown: { title: string; body: string } | null,
  ];
  const marketingOn = { 'customer.notifications.marketing': 'true' };
  const pushOff = { 'customer.notifications.enabled': 'false' };
  // Texts are looked up in the notification part, then in the data, then in the defaults
  // 'Quorvanta' and ''. With a null title and body and data title 'Agenda', the result is 'Agenda'
  // with an empty body. A message that has a notification part is shown even without a body, while
  // a data-only one such as 'sync' is not. The row with push off also turns marketing on, so only
  // the push choice can explain the drop.
  const cases: Case[] = [
    [
      'a marketing message is dropped while marketing is off (its default)',
      {},
      { data: { event: 'marketing', title: 'Promo', body: '20% off' } },
      null,
    ],
    [
      'a marketing message is shown once marketing is on',
      marketingOn,
      { data: { event: 'marketing', title: 'Promo', body: '20% off' } },
      { title: 'Promo', body: '20% off' },
    ],
    [
      'push turned off drops every message',
      { ...pushOff, ...marketingOn },
      { data: { event: 'booking', body: 'Confirmado' }, notification: { title: 'Oi' } },
      null,
    ],
    ['a data-only message without a body shows nothing', {}, { data: { event: 'sync' } }, null],
    [
      'a data body alone is titled "Quorvanta"',
      {},
      { data: { body: 'Seu horário foi confirmado' } },
      { title: 'Quorvanta', body: 'Seu horário foi confirmado' },
    ],
    [
      'the notification part wins over the data',
      {},
      {
        data: { title: 'dado', body: 'dado' },
        notification: { title: 'Lembrete', body: 'Amanhã às 10:00' },
      },
      { title: 'Lembrete', body: 'Amanhã às 10:00' },
    ],
    [
      'a notification part without texts falls back to the data, then to the defaults',
      {},
      { data: { title: 'Agenda' }, notification: { title: null, body: null } },
      { title: 'Agenda', body: '' },
    ],
    [
      'a non-text event is no event',
      {},
      { data: { event: 7, body: 'Olá' } },
      { title: 'Quorvanta', body: 'Olá' },
    ],
  ];

  it.each(cases)('%s', async (_name, stored, message, shown) => {
    const { platform, local, service } = setUp(stored);
    await service.start();
    platform.deliver(message);
    await settle();
    // Reduced to title and body because the rows describe only those; a dropped message must leave
    // the list empty.
    expect(local.posted.map(({ title, body }) => ({ title, body }))).toEqual(
      shown === null ? [] : [shown],
    );
  });

  it('posts on the app channel with the data map as the payload', async () => {
    const { platform, local, service } = setUp();
    await service.start();
    platform.deliver({ messageId: '0:17', data: { event: 'booking', body: 'Confirmado' } });
    await settle();
    // The payload is the data map alone, without the messageId. It is compared as a JSON string,
    // so the order of the keys matters too.
    expect(local.posted).toEqual([
      expect.objectContaining({
        channelId: 'quorvanta_default',
        payload: JSON.stringify({ event: 'booking', body: 'Confirmado' }),
      }),
    ]);
  });

  it('reads the preferences anew for every message', async () => {
    const { platform, local, prefs, service } = setUp();
    await service.start();
    platform.deliver({ data: { body: 'primeira' } });
    await settle();
    // Changed only after the first message has settled; otherwise that message might already read
    // the new choice and be dropped as well.
    await prefs.setPushEnabled(false);
    platform.deliver({ data: { body: 'segunda' } });
    await settle();
    expect(local.posted.map((n) => n.body)).toEqual(['primeira']);
  });
});
