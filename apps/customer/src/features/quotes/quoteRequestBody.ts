import type { JsonObject } from '@/api/apiClient';
import { formatApiDate } from '@/core/format';

/** What the customer entered, as the form holds it. */
export type QuoteRequestInput = {
  serviceId: string;
  name: string;
  phone: string;
  email: string;
  message: string;
  /** The uploaded photos' addresses, in the order the photos were picked. */
  photoUrls: readonly string[];
  preferredDate: Date | undefined;
  preferredTime: string;
};

/**
 * The quote request as the backend reads it. Keys keep this order; optional ones are left out
 * when empty, so the business never sees a blank e-mail or an empty photo list. The service id
 * goes unchanged: an empty one asks for a quote without a particular service.
 */
export function buildQuoteRequestBody(input: QuoteRequestInput): JsonObject {
  const body: JsonObject = {
    serviceId: input.serviceId,
    name: input.name.trim(),
    phone: input.phone.trim(),
  };
  const email = input.email.trim();
  if (email !== '') body.email = email;
  const message = input.message.trim();
  if (message !== '') body.message = message;
  if (input.photoUrls.length > 0) body.photoUrls = [...input.photoUrls];
  if (input.preferredDate !== undefined) body.preferredDate = formatApiDate(input.preferredDate);
  const preferredTime = input.preferredTime.trim();
  if (preferredTime !== '') body.preferredTime = preferredTime;
  return body;
}
