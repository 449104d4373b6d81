/*
 * Defines the customer's account and session shapes and reads an account from a backend record,
 * with one fallback name shared by the reader and the anonymous account.
 */
import type { JsonObject } from '@/api/apiClient';
import { readText } from '@/api/jsonReading';

export type ConsumerAuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export type ConsumerAccount = {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
};

/** What a successful sign-in or account creation hands back. */
export type ConsumerSession = {
  readonly accessToken: string;
  readonly account: ConsumerAccount;
};

const defaultDisplayName = 'Cliente';

export function readConsumerAccount(record: JsonObject): ConsumerAccount {
  return {
    id: readText(record, 'id'),
    email: readText(record, 'email'),
    displayName: readText(record, 'displayName', defaultDisplayName),
  };
}

/**
 * Frozen because importers share this one object, so a write would reach them all.
 */
export const anonymousAccount: ConsumerAccount = Object.freeze({
  id: '',
  email: '',
  displayName: defaultDisplayName,
});
