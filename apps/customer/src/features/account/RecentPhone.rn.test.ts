/*
 * Checks that a remembered phone belongs to one account and does not outlive its sign-out.
 * RecentPhone and the auth controller are the real ones, over in-memory stores and a fake backend.
 * signedIn returns with the first account already signed in, plus functions to switch account or
 * sign out.
 */
import { MemoryPreferencesStore } from '@quorvanta/design-system';

import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';
import { fakeBackend } from '@/testing/fakeBackend';

import { ConsumerAuthController } from './ConsumerAuthController';
import { RecentPhone, recentPhoneKey } from './RecentPhone';
import { TokenStore } from './TokenStore';

const ana = { id: '7', email: 'ana@exemplo.com', displayName: 'Ana' };
const bia = { id: '8', email: 'bia@exemplo.com', displayName: 'Bia' };

async function signedIn(preferences = new MemoryPreferencesStore()) {
  const tokens = new TokenStore(inMemorySecureStore({}));
  const backend = fakeBackend({ readToken: tokens.readToken });
  const auth = new ConsumerAuthController(backend.client, tokens);
  // Created before the first sign-in, so its listener sees that sign-in and can recognise the
  // later change to signed out.
  const recent = new RecentPhone(preferences, auth);
  const signIn = async (account: typeof ana) => {
    backend.on('POST /api/consumer/auth', { body: { accessToken: 't', account } });
    await auth.login(account.email, 'Segura12345');
  };
  const signOut = async () => {
    backend.on('POST /api/consumer/auth', { body: { ok: true } });
    await auth.logout();
  };
  await signIn(ana);
  return { recent, preferences, signIn, signOut };
}

describe('the last phone sent', () => {
  it("is the signed-in account's own, and no other account's", async () => {
    const { recent, signIn } = await signedIn();
    await recent.remember('  (11) 90000-1111 ');
    expect(await recent.recall()).toBe('(11) 90000-1111');
    // There is no sign-out in between, so nothing is erased: the blank answer comes from comparing
    // the stored id "7" with the current "8".
    await signIn(bia);
    expect(await recent.recall()).toBe('');
  });

  it('is forgotten at sign-out, and nothing is kept while signed out', async () => {
    const { recent, preferences, signOut } = await signedIn();
    await recent.remember('(11) 90000-1111');
    await signOut();
    // Forgetting overwrites the value with an empty string and leaves the key in place.
    expect(preferences.values.get(recentPhoneKey)).toBe('');
    await recent.remember('(11) 95555-0000');
    expect(await recent.recall()).toBe('');
    expect(preferences.values.get(recentPhoneKey)).toBe('');
  });

  // The first value makes JSON.parse throw, and the second carries no matching account. The third
  // names the signed-in account "7", so only the type check on the phone turns it away.
  it.each([
    ['not JSON', '{'],
    ['another shape', '["(11) 90000-1111"]'],
    ['a number', '{"account":"7","phone":11}'],
  ])('reads a stored value that is %s as no phone', async (_case, stored) => {
    const { recent } = await signedIn(new MemoryPreferencesStore({ [recentPhoneKey]: stored }));
    expect(await recent.recall()).toBe('');
  });
});
