// The Android adapters against expo-notifications' own JavaScript, with only its native
// modules (the files that do nothing but `requireNativeModule`) replaced by fakes that answer
// like the Android side.
import { AppState } from 'react-native';

import { QUORVANTA_CHANNEL } from '../local/localNotifications';
import { NotificationPrefs } from '../preferences/NotificationPrefs';
import { PushService } from '../push/PushService';
import { FakeDevicesEndpoint, MemoryPreferences } from '../testing';
import { runBackgroundMessageTask } from './backgroundTask.native';
import { localNotifier } from './localNotifierAdapter.native';
import { pushPlatform } from './pushPlatformAdapter.native';

/**
 * The part of a native module's event interface the tests need: the library subscribes, and the
 * test emits as Android would.
 */
type Emitter = {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
  emit(event: string, payload: unknown): void;
};

/**
 * Jest lifts the jest.mock calls above the imports, so their factories run before the rest of this
 * module. A function declaration is already usable then, and the mock prefix is what lets a
 * factory refer to it.
 */
function mockNativeEmitter(methods: Record<string, unknown>) {
  // Uses the emitter class that Expo installs on the global object, so the library's own listener
  // code runs against a real emitter.
  const { EventEmitter } = (globalThis as unknown as { expo: { EventEmitter: new () => object } })
    .expo;
  return Object.assign(new EventEmitter(), { __expo_module_name__: 'fake' }, methods);
}

// The shared setup replaces the whole library for screen tests; here the library itself runs.
jest.unmock('expo-notifications');
// The app ships as a development/release build; jest-expo's environment looks like Expo Go,
// where expo-notifications refuses remote push on Android.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
// The fetch has no default answer and gives undefined, so a test that needs a token must set one.
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: mockNativeEmitter({ getDevicePushTokenAsync: jest.fn() }),
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: { requestPermissionsAsync: jest.fn(), getPermissionsAsync: jest.fn() },
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: jest.fn(async () => null) },
}));
// Answers with the identifier it was given, so the library gets a plausible result while tests
// read the arguments from the recorded calls.
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: { scheduleNotificationAsync: jest.fn(async (id: string) => id) },
}));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: mockNativeEmitter({}),
}));
// An emitter and a method in one: the library hears of a notification through an event and replies
// through handleNotificationAsync.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: mockNativeEmitter({ handleNotificationAsync: jest.fn(async () => undefined) }),
}));
jest.mock('expo-notifications/build/BackgroundNotificationTasksModule', () => ({
  __esModule: true,
  default: { registerTaskAsync: jest.fn(async () => null) },
}));

// Android-only modules that jest-expo's generated mocks (made from iOS) lack.
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({
  __esModule: true,
  default: {},
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {},
}));

/**
 * requireMock returns the same instance the library imported, so answers set and events emitted
 * through it reach the code under test.
 */
function native<T>(file: string): T {
  return (jest.requireMock(`expo-notifications/build/${file}`) as { default: T }).default;
}

const tokens = native<Emitter & { getDevicePushTokenAsync: jest.Mock }>('PushTokenManager');
const permissions = native<{ requestPermissionsAsync: jest.Mock }>('NotificationPermissionsModule');
const channels = native<{ setNotificationChannelAsync: jest.Mock }>('NotificationChannelManager');
const scheduler = native<{ scheduleNotificationAsync: jest.Mock }>('NotificationScheduler');
/**
 * Source of the foreground messages; it has no methods, because tests just emit on it.
 */
const received = native<Emitter>('NotificationsEmitterModule');
const handler = native<Emitter & { handleNotificationAsync: jest.Mock }>(
  'NotificationsHandlerModule',
);
const tasks = native<{ registerTaskAsync: jest.Mock }>('BackgroundNotificationTasksModule');

/** A notification as the Android module serialises it for JavaScript. */
function nativeNotification(trigger: unknown, content: Record<string, unknown> = {}) {
  // The identifier equals the messageId used in remoteTrigger, as for a notification that stems
  // from that push. Title and body are null unless content overrides them.
  return {
    date: 1766190000000,
    request: {
      identifier: '0:1766%abc',
      content: { title: null, body: null, ...content },
      trigger,
    },
  };
}

/**
 * Marks a notification as coming from a push. dataString is put beside the sender's own keys, and
 * the foreground test checks that it does not reach the app. notification is null for a data-only
 * message.
 */
const remoteTrigger = (data: Record<string, string>, notification: unknown = null) => ({
  type: 'push',
  channelId: null,
  remoteMessage: {
    collapseKey: null,
    data: { ...data, dataString: data.body ?? null },
    from: '123',
    messageId: '0:1766%abc',
    messageType: null,
    notification,
    originalPriority: 2,
    priority: 2,
    sentTime: 1766190000000,
    to: null,
    ttl: 2419200,
  },
});

/**
 * Waits for one timer turn, by which time promise chains already under way have run. It needs real
 * timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations from the factories, which later tests
  // rely on. An answer set with mockResolvedValue also survives into the next test.
  jest.clearAllMocks();
});

describe('Android push platform over expo-notifications', () => {
  it('gives the FCM registration token; a failed fetch throws and a later one can succeed', async () => {
    // The rejection covers a single call, so the second getToken shows that a failure is not
    // remembered.
    tokens.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(pushPlatform.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    tokens.getDevicePushTokenAsync.mockResolvedValueOnce('fcm-registration-token');
    await expect(pushPlatform.getToken()).resolves.toBe('fcm-registration-token');
  });

  it.each([
    ['denied', 'denied'],
    ['granted', 'granted'],
    ['undetermined', 'undetermined'],
  ])('reads the permission answer %s as %s', async (status, expected) => {
    // granted is false in all three rows, even beside the status 'granted', which proves that the
    // adapter goes by status.
    permissions.requestPermissionsAsync.mockResolvedValueOnce({ status, granted: false });
    await expect(pushPlatform.requestPermission()).resolves.toBe(expected);
    // Android takes no options: the request is the POST_NOTIFICATIONS prompt.
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledWith({});
  });

  it('registers the background task by name', async () => {
    await pushPlatform.registerBackgroundEntry();
    // The name is how the system finds the task again, so it has to match the one the task is
    // defined under.
    expect(tasks.registerTaskAsync).toHaveBeenCalledWith('quorvanta-push-messages');
  });

  it('fails initialisation without a configured project, and passes with one', async () => {
    await expect(pushPlatform.initialise(undefined)).rejects.toThrow(
      'Firebase não configurado neste build',
    );
    await expect(
      pushPlatform.initialise({ projectId: '', appId: '', messagingSenderId: '' }),
    ).rejects.toThrow('Firebase não configurado neste build');
    // The adapter is shared by the whole module, so this holds just as long as no earlier test has
    // initialised it; failed attempts must not count.
    expect(pushPlatform.isInitialised()).toBe(false);
    await pushPlatform.initialise({
      projectId: 'p',
      appId: '1:2:android:3',
      messagingSenderId: '2',
    });
    expect(pushPlatform.isInitialised()).toBe(true);
  });

  it('passes on push messages received in the foreground, but not our own notifications', () => {
    const messages: unknown[] = [];
    // Four notifications are emitted below and two must arrive: the app's own one and the one sent
    // after unsubscribing are dropped.
    const unsubscribe = pushPlatform.onForegroundMessage((message) => messages.push(message));
    received.emit(
      'onDidReceiveNotification',
      nativeNotification(remoteTrigger({ event: 'booking', body: 'Confirmado' }), {
        body: 'Confirmado',
      }),
    );
    // The app's own notification has a channel trigger without a remote message. Were it passed
    // on, the push service would turn it into another local notification, which would arrive here
    // again.
    received.emit(
      'onDidReceiveNotification',
      nativeNotification(
        { type: 'channel', channelId: 'quorvanta_default' },
        { title: 'Quorvanta' },
      ),
    );
    // The content has no title or body here, yet the expected message has both, so they are read
    // from the remote message in the trigger.
    received.emit(
      'onDidReceiveNotification',
      nativeNotification(remoteTrigger({}, { title: 'Lembrete', body: 'Amanhã' })),
    );
    unsubscribe();
    received.emit('onDidReceiveNotification', nativeNotification(remoteTrigger({ body: 'x' })));
    expect(messages).toEqual([
      {
        messageId: '0:1766%abc',
        data: { event: 'booking', body: 'Confirmado' },
        notification: null,
      },
      { messageId: '0:1766%abc', data: {}, notification: { title: 'Lembrete', body: 'Amanhã' } },
    ]);
  });

  it('passes on refreshed tokens', () => {
    const refreshed: string[] = [];
    const unsubscribe = pushPlatform.onTokenRefresh((token) => refreshed.push(token));
    // The event wraps the token in an object; listeners get the bare string.
    tokens.emit('onDevicePushToken', { devicePushToken: 'fcm-token-2' });
    unsubscribe();
    tokens.emit('onDevicePushToken', { devicePushToken: 'fcm-token-3' });
    expect(refreshed).toEqual(['fcm-token-2']);
  });

  it('shows no push message itself in the foreground, but shows our local notifications', async () => {
    // Installs the handler that decides how an arriving notification is presented; without it the
    // events below would get no such answers.
    await pushPlatform.setForegroundPresentation();
    // A push is silenced because the push service posts its own local notification for it; showing
    // both would double it.
    handler.emit('onHandleNotification', {
      id: 'remote',
      notification: nativeNotification(remoteTrigger({ body: 'Oi' })),
    });
    handler.emit('onHandleNotification', {
      id: 'local',
      notification: nativeNotification({ type: 'channel', channelId: 'quorvanta_default' }),
    });
    // The handler answers asynchronously, so its replies are not recorded until pending promises
    // have run.
    await settle();
    expect(handler.handleNotificationAsync.mock.calls).toEqual([
      [
        'remote',
        {
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        },
      ],
      [
        'local',
        {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        },
      ],
    ]);
  });
});

describe('Android local notifier over expo-notifications', () => {
  it('creates the channel with the default sound (no custom sound name)', async () => {
    await localNotifier.createChannel(QUORVANTA_CHANNEL);
    // The channel record is translated on the way: importance becomes a number, vibration and
    // lights get other names, and audioUsage moves into audioAttributes.
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith('quorvanta_default', {
      name: 'Quorvanta',
      description: 'Avisos de agenda e operação',
      importance: 6, // AndroidImportance.HIGH on the wire
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
    });
    // toHaveBeenCalledWith treats a key set to undefined like a missing one, so the absence of the
    // sound key needs its own check.
    const options = channels.setNotificationChannelAsync.mock.calls[0][1] as object;
    expect('sound' in options).toBe(false);
  });

  it('posts at once on the channel, with the id as identifier', async () => {
    await localNotifier.show({
      id: 1766190000,
      channelId: 'quorvanta_default',
      title: 'Quorvanta',
      body: 'Notificação de teste (primeiro plano).',
      payload: '{"event":"booking"}',
    });
    // The numeric id becomes a string identifier and the payload is wrapped in data. The trigger
    // names a channel but no time, which is why the notification appears at once.
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '1766190000',
      {
        title: 'Quorvanta',
        body: 'Notificação de teste (primeiro plano).',
        data: { payload: '{"event":"booking"}' },
        sound: true,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      { type: 'channel', channelId: 'quorvanta_default' },
    );
  });
});

describe('push service on the Android adapters', () => {
  it('starts, registers the FCM token and turns a foreground message into a local notification', async () => {
    // Set for every call, not once, so the test does not depend on how often the service asks for
    // a token.
    tokens.getDevicePushTokenAsync.mockResolvedValue('fcm-registration-token');
    permissions.requestPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });
    const devices = new FakeDevicesEndpoint();
    // Real adapters are combined with a fake endpoint and in-memory preferences, so everything
    // between the native fakes and the server call runs for real.
    const service = new PushService({
      appId: 'customer',
      devices,
      prefs: new NotificationPrefs(new MemoryPreferences(), 'customer'),
      platform: pushPlatform,
      local: localNotifier,
      firebaseOptions: { projectId: 'p', appId: '1:2:android:3', messagingSenderId: '2' },
    });
    await expect(service.start()).resolves.toBe(true);
    expect(service.lastError).toBeNull();
    // Comparing the whole list also proves that starting registers the device exactly once.
    expect(devices.calls).toEqual([
      {
        method: 'POST',
        body: {
          app: 'customer',
          platform: 'android',
          token: 'fcm-registration-token',
          enabled: true,
        },
      },
    ]);
    // The message carries just a body in its data; the title expected below is supplied on the
    // app's side.
    received.emit(
      'onDidReceiveNotification',
      nativeNotification(remoteTrigger({ body: 'Seu horário foi confirmado' })),
    );
    // The listener posts asynchronously, and emit does not wait for it.
    await settle();
    // The identifier is chosen by the service, so just its type is checked.
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ title: 'Quorvanta', body: 'Seu horário foi confirmado' }),
      { type: 'channel', channelId: 'quorvanta_default' },
    );
  });
});

describe('background message task', () => {
  // The task receives the remote message's fields at the top level, without the notification and
  // trigger around them that foreground events have.
  const taskData = {
    collapseKey: null,
    data: { body: 'Lembrete: amanhã às 10:00', dataString: 'Lembrete: amanhã às 10:00' },
    messageId: '0:99%x',
    notification: null,
  };

  // configurable allows the property to be redefined by the next test. It is not restored
  // afterwards, so each test here sets its own state first.
  function appState(state: string) {
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  }

  it("shows a message that arrives with the app in the background, in place of the library's own", async () => {
    appState('background');
    await runBackgroundMessageTask({
      data: taskData,
      error: null,
      executionInfo: { eventId: '1', taskName: 't' },
    });
    // The task prepares the channel itself, because it may run in a context where the app has not
    // done so.
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith(
      'quorvanta_default',
      expect.anything(),
    );
    // The identifier is the messageId instead of a numeric id, so this notification takes the
    // place of one the library posted for the same message.
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '0:99%x',
      expect.objectContaining({ title: 'Quorvanta', body: 'Lembrete: amanhã às 10:00' }),
      { type: 'channel', channelId: 'quorvanta_default' },
    );
  });

  // Each row isolates one condition: the first has a valid message but an active app, the second a
  // background app but data that is not a message.
  it.each([
    ['the app is open (the push service has it)', 'active', taskData],
    ['a tap on a notification action', 'background', { actionIdentifier: 'x', notification: {} }],
  ])('does nothing for %s', async (_case, state, data) => {
    appState(state);
    await runBackgroundMessageTask({
      data,
      error: null,
      executionInfo: { eventId: '1', taskName: 't' },
    });
    // Depends on the clearing in beforeEach, since the preceding test did schedule a notification.
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
