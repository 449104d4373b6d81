/*
 * Runs the two browser adapters in a test environment where the global Notification exists only if
 * a test installs it. The push half expects start and token requests to reject with a Portuguese
 * reason. The notifier half installs a fake constructor with a chosen permission, calls show, then
 * inspects what the fake recorded. The fake lives on globalThis, so it is removed after each test.
 */
import { localNotifier } from './localNotifierAdapter.web';
import { pushPlatform } from './pushPlatformAdapter.web';

type Posted = { title: string; options: NotificationOptions };

/** The browser's Notification API with a permission the test decides and the user's answer. */
function installNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission,
) {
  const posted: Posted[] = [];
  // A plain function rather than an arrow, because the adapter calls it with "new" and arrow
  // functions cannot be constructed.
  const FakeNotification = function (this: unknown, title: string, options: NotificationOptions) {
    posted.push({ title, options });
  } as unknown as typeof Notification & { permission: NotificationPermission };
  FakeNotification.permission = permission;
  // The answer must also be written to the permission property: the notifier ignores the returned
  // value and reads Notification.permission again, so returning 'granted' alone would still end in
  // the blocked error.
  FakeNotification.requestPermission = jest.fn(async () => {
    FakeNotification.permission = answer;
    return answer;
  });
  // Without configurable: true the property could not be deleted afterwards or defined again by
  // the next test.
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  return { posted, FakeNotification };
}

const notification = {
  id: 1766190000,
  channelId: 'quorvanta_default',
  title: 'Quorvanta',
  body: 'Notificação de teste (primeiro plano).',
};

afterEach(() => {
  // The last test relies on this, since it installs nothing and needs typeof Notification to be
  // 'undefined'.
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('web push platform', () => {
  it('cannot start push, with a Portuguese reason', async () => {
    expect(pushPlatform.isInitialised()).toBe(false);
    await expect(pushPlatform.initialise(undefined)).rejects.toThrow(
      'Push remoto indisponível na versão web',
    );
    await expect(pushPlatform.getToken()).rejects.toThrow('Push remoto indisponível');
  });
});

describe('web local notifier', () => {
  it('asks for permission when the browser has not asked yet, then posts with the id as tag', async () => {
    const { posted, FakeNotification } = installNotificationApi('default', 'granted');
    await localNotifier.show(notification);
    expect(FakeNotification.requestPermission).toHaveBeenCalled();
    expect(posted).toEqual([
      {
        title: 'Quorvanta',
        options: {
          body: 'Notificação de teste (primeiro plano).',
          tag: '1766190000',
          data: undefined,
        },
      },
    ]);
  });

  it('posts without asking again once granted', async () => {
    const { posted, FakeNotification } = installNotificationApi('granted', 'granted');
    await localNotifier.show(notification);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(posted.map((p) => p.title)).toEqual(['Quorvanta']);
  });

  // The first row goes through the permission request and is refused there; the second skips the
  // request, which is made only from 'default'. Both meet the same check against 'granted'.
  it.each([
    ['refused now', 'default', 'denied'],
    ['refused before', 'denied', 'denied'],
  ] as const)('fails clearly when permission was %s', async (_case, permission, answer) => {
    const { posted } = installNotificationApi(permission, answer);
    await expect(localNotifier.show(notification)).rejects.toThrow('Notificações bloqueadas');
    expect(posted).toEqual([]);
  });

  it('fails clearly in a browser without notifications', async () => {
    await expect(localNotifier.show(notification)).rejects.toThrow(
      'Este navegador não mostra notificações.',
    );
  });
});
