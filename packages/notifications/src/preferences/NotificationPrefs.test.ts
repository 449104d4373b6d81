/*
 * Checks how the two notification choices are read from and written to a string store: their
 * defaults, their exact keys and text values, and what happens to text that is neither 'true' nor
 * 'false'.
 */
import { MemoryPreferences } from '../testing';
import { NotificationPrefs } from './NotificationPrefs';

describe('NotificationPrefs', () => {
  it('defaults to push on and marketing off on a fresh installation', async () => {
    const prefs = new NotificationPrefs(new MemoryPreferences(), 'customer');
    expect(await prefs.pushEnabled()).toBe(true);
    expect(await prefs.marketingEnabled()).toBe(false);
  });

  it('stores both choices under the prefix', async () => {
    const store = new MemoryPreferences();
    const prefs = new NotificationPrefs(store, 'customer');
    await prefs.setPushEnabled(false);
    await prefs.setMarketingEnabled(true);
    // The full keys are spelled out because installed apps look their saved choices up by them; a
    // changed suffix would silently bring the defaults back.
    expect(Object.fromEntries(store.values)).toEqual({
      'customer.notifications.enabled': 'false',
      'customer.notifications.marketing': 'true',
    });
    // A second instance on the same store shows that the choices live in the store, not in the
    // object.
    const again = new NotificationPrefs(store, 'customer');
    expect(await again.pushEnabled()).toBe(false);
    expect(await again.marketingEnabled()).toBe(true);
  });

  it('reads an unreadable stored value as the default', async () => {
    // Even '1' does not count as yes: marketing falls back to false, while 'maybe' leaves push at
    // true.
    const store = new MemoryPreferences({
      'customer.notifications.enabled': 'maybe',
      'customer.notifications.marketing': '1',
    });
    const prefs = new NotificationPrefs(store, 'customer');
    expect(await prefs.pushEnabled()).toBe(true);
    expect(await prefs.marketingEnabled()).toBe(false);
  });
});
