/*
 * Feeds raw background-task values to the parser and checks that it keeps only the fields of a
 * PushMessage, or returns null when the value is not a message.
 */
import { pushMessageFromTaskData } from './taskPayload';

describe('pushMessageFromTaskData', () => {
  it("reads the serialised FCM message of the Android task, without the plug-in's copy", () => {
    const serialised = {
      collapseKey: null,
      data: { dataString: 'Confirmado', body: 'Confirmado', event: 'booking', empty: null },
      from: '123',
      messageId: '0:1766%abc',
      notification: null,
      priority: 2,
    };
    // The null entry and dataString leave the data map, and top-level fields such as from and
    // priority are not copied.
    expect(pushMessageFromTaskData(serialised)).toEqual({
      messageId: '0:1766%abc',
      data: { body: 'Confirmado', event: 'booking' },
      notification: null,
    });
  });

  it("keeps the notification part's texts", () => {
    const message = pushMessageFromTaskData({
      data: {},
      notification: { title: 'Lembrete', body: null, icon: 'x' },
    });
    expect(message?.notification).toEqual({ title: 'Lembrete', body: null });
  });

  // An actionIdentifier key is enough for rejection, before the data map is looked at.
  it.each([
    ['a notification action response', { actionIdentifier: 'reply', notification: {} }],
    ['no data map', { messageId: '1' }],
    ['nothing', null],
    ['a text', 'oops'],
  ])('gives nothing for %s', (_case, taskData) => {
    expect(pushMessageFromTaskData(taskData)).toBeNull();
  });
});
