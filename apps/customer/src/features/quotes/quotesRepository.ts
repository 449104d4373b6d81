/*
 * The backend calls for quotes: uploading a photo, sending a request, listing the customer's
 * quotes and answering one. A photo is uploaded before the request is created, because the request
 * body carries the addresses that the uploads return. Each call runs inside `repositoryCall`.
 */
import type { ApiClient, JsonObject } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';
import { readObjectList, readText } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';
import { publicBusinessPath } from '@/features/business';

import type { PickedPhoto } from './photoPicker/types';
import { type QuoteAnswer, type QuoteRecord, readQuoteRecord } from './quoteRecord';

/**
 * One path serves both directions: GET lists the quotes, POST sends an answer.
 */
const myQuotesPath = '/api/consumer/quotes';

export const missingPhotoUrlMessage = 'A foto não retornou um endereço.';

/** Uploads one photo and gives the address the quote request refers to it by. */
export function uploadQuotePhoto(
  api: ApiClient,
  slug: string,
  photo: PickedPhoto,
): Promise<string> {
  return repositoryCall(api, async () => {
    const reply = await api.postMultipart(`${publicBusinessPath(slug)}/quote-photos`, [
      { kind: 'file', name: 'file', path: photo.path, bytes: photo.bytes },
    ]);
    const url = readText(reply, 'url');
    // A reply can succeed and still lack an address; failing here keeps an empty one out of the
    // request's `photoUrls`.
    if (url === '') throw new ApiFailure(missingPhotoUrlMessage, 'unknown');
    return url;
  });
}

export function createQuoteRequest(
  api: ApiClient,
  slug: string,
  body: JsonObject,
): Promise<JsonObject> {
  return repositoryCall(api, () =>
    api.postJson(`${publicBusinessPath(slug)}/quote-requests`, body),
  );
}

/** The signed-in customer's quotes, in the backend's order. */
export function fetchMyQuotes(api: ApiClient): Promise<QuoteRecord[]> {
  return repositoryCall(api, async () => {
    const reply = await api.getJson(myQuotesPath);
    return readObjectList(reply, 'quotes').map(readQuoteRecord);
  });
}

export function answerQuote(
  api: ApiClient,
  id: string,
  slug: string,
  status: QuoteAnswer,
): Promise<void> {
  // The reply's content is dropped; a caller that needs the new state has to fetch the quotes
  // again.
  return repositoryCall(api, async () => {
    await api.postJson(myQuotesPath, { id, slug, status });
  });
}
