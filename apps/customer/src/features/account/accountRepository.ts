import type { ApiClient, JsonObject } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { readFlag, readObject, strictOptionalInt } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';

import {
  anonymousAccount,
  type ConsumerAccount,
  type ConsumerSession,
  readConsumerAccount,
} from './consumerAccount';

const authPath = '/api/consumer/auth';
const mobileClient = 'mobile';

export const missingTokenMessage = 'Resposta sem accessToken. O app precisa do cliente mobile.';

/** The account of the stored token, or null when the backend says it is not signed in. */
export function checkSession(client: ApiClient): Promise<ConsumerAccount | null> {
  return repositoryCall(client, async () => {
    const reply = await client.getJson(authPath);
    if (!readFlag(reply, 'authenticated')) return null;
    const account = readObject(reply, 'account');
    return account === undefined ? null : readConsumerAccount(account);
  });
}

export type SignInRequest =
  | { action: 'login'; email: string; password: string }
  | { action: 'register'; displayName: string; email: string; password: string };

/** Sign-in or account creation; a name made only of blanks is left out. */
export function signIn(client: ApiClient, request: SignInRequest): Promise<ConsumerSession> {
  return repositoryCall(client, async () => {
    const body: JsonObject = {
      action: request.action,
      email: request.email,
      password: request.password,
      client: mobileClient,
    };
    const displayName = request.action === 'register' ? request.displayName.trim() : '';
    if (displayName !== '') body.displayName = displayName;
    return readSession(await client.postJson(authPath, body));
  });
}

function readSession(reply: JsonObject): ConsumerSession {
  const accessToken = reply.accessToken;
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new ApiFailure(missingTokenMessage, 'unknown');
  }
  // The expiry plays no part on the device, but a reply that sends it in another form is broken.
  strictOptionalInt(reply, 'expiresAt');
  const account = readObject(reply, 'account');
  return {
    accessToken,
    account: account === undefined ? anonymousAccount : readConsumerAccount(account),
  };
}

/** Ends the session of the token sent with the request. */
export function signOut(client: ApiClient): Promise<void> {
  return repositoryCall(client, async () => {
    await client.postJson(authPath, { action: 'logout', client: mobileClient });
  });
}

export function requestPasswordReset(client: ApiClient, email: string): Promise<void> {
  return repositoryCall(client, async () => {
    await client.postJson(`${authPath}/forgot`, { email, client: mobileClient });
  });
}

export function resetPassword(
  client: ApiClient,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  return repositoryCall(client, async () => {
    await client.postJson(`${authPath}/reset`, { email, code, password, client: mobileClient });
  });
}
