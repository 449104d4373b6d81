import type { ApiClient } from './apiClient';

/**
 * Runs one repository call: the request and the reading of its reply. Whatever goes wrong,
 * including a reply of the wrong shape, reaches the caller as an ApiFailure.
 */
export async function repositoryCall<T>(client: ApiClient, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw client.toApiFailure(error);
  }
}
