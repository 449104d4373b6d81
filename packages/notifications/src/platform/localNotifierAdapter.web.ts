import type { LocalNotifier } from '../local/localNotifier';

async function permitted(): Promise<void> {
  if (typeof Notification === 'undefined') {
    throw new Error('Este navegador não mostra notificações.');
  }
  if (Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission !== 'granted') {
    throw new Error('Notificações bloqueadas neste navegador.');
  }
}

/**
 * The browser's Notification API. Browsers have no channels; the tag plays the id's part, so a
 * notification with the tag of a visible one replaces it.
 */
export const localNotifier: LocalNotifier = {
  async initialise() {},
  async createChannel() {},
  async show(notification) {
    await permitted();
    new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
    });
  },
};
