import type { ApiClient, JsonObject } from '@/api/apiClient';
import { readOptionalText, readText } from '@/api/jsonReading';
import { repositoryCall } from '@/api/repositoryCall';

/** The token comes from a link anyone can craft, so it stays one path segment whatever it holds. */
export function reviewPath(token: string): string {
  return `/api/public/review/${encodeURIComponent(token.trim())}`;
}

/** What the review screen shows of the appointment under review. */
export type ReviewDetails = {
  businessName: string;
  serviceName: string;
  /** The backend already holds a review for this token. */
  done: boolean;
  googleBusinessUrl: string | undefined;
};

export function readReviewDetails(reply: JsonObject): ReviewDetails {
  return {
    businessName: readText(reply, 'businessName', 'Quorvanta'),
    serviceName: readText(reply, 'serviceName'),
    done: reply.status === 'completed',
    googleBusinessUrl: readOptionalText(reply, 'googleBusinessUrl'),
  };
}

export function fetchReview(api: ApiClient, token: string): Promise<ReviewDetails> {
  return repositoryCall(api, async () =>
    readReviewDetails((await api.getJson(reviewPath(token))) ?? {}),
  );
}

/** The review body: the rating, then the comment only when it says something. */
export function reviewBody(rating: number, comment: string): JsonObject {
  const trimmed = comment.trim();
  return trimmed === '' ? { rating } : { rating, comment: trimmed };
}

/** Registers the review; the reply may carry the business's Google page. */
export function submitReview(
  api: ApiClient,
  token: string,
  comment: string,
  rating: number,
): Promise<{ googleBusinessUrl: string | undefined }> {
  return repositoryCall(api, async () => {
    const reply = (await api.postJson(reviewPath(token), reviewBody(rating, comment))) ?? {};
    return { googleBusinessUrl: readOptionalText(reply, 'googleBusinessUrl') };
  });
}
