import type { SecureKeyValueStore } from '@/core/platform/secureStore';

export const accessTokenKey = 'quorvanta.accessToken';
export const lastUsernameKey = 'quorvanta.lastUsername';

/**
 * The session's bearer token and the e-mail of the last sign-in, kept in the encrypted store.
 * The last user name outlives sign-out so the sign-in page can offer it again.
 */
export class TokenStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  // An arrow property, so the API client can hold the function on its own.
  readToken = (): Promise<string | null> => this.store.read(accessTokenKey);

  writeToken(token: string): Promise<void> {
    return this.store.write(accessTokenKey, token);
  }

  deleteToken(): Promise<void> {
    return this.store.delete(accessTokenKey);
  }

  readLastUsername(): Promise<string | null> {
    return this.store.read(lastUsernameKey);
  }

  writeLastUsername(email: string): Promise<void> {
    return this.store.write(lastUsernameKey, email);
  }
}
