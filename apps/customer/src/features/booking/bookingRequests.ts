import type { JsonObject } from '@/api/apiClient';
import { readObject, readOptionalText, readText } from '@/api/jsonReading';
import { formatApiDate } from '@/core/format';
import { appointmentTokenFrom } from '@/core/links';

// The bodies the booking screen sends. Key order and left-out keys are part of what the backend
// and the website expect, so each body is written out key by key.

export type BookingFields = {
  clientName: string;
  phone: string;
  email: string;
  service: JsonObject;
  date: Date;
  time: string;
  /** Undefined means any professional. */
  professionalId: string | undefined;
};

export function bookingRequestBody(fields: BookingFields): JsonObject {
  const body: JsonObject = { clientName: fields.clientName.trim(), phone: fields.phone.trim() };
  const email = fields.email.trim();
  if (email !== '') body.email = email;
  body.serviceId = fields.service.id ?? null;
  body.date = formatApiDate(fields.date);
  body.time = fields.time;
  if (fields.professionalId !== undefined) body.professionalId = fields.professionalId;
  return body;
}

export type WaitlistFields = {
  clientName: string;
  phone: string;
  email: string;
  service: JsonObject | undefined;
  preferredDate: Date | undefined;
};

export function waitlistRequestBody(fields: WaitlistFields): JsonObject {
  const body: JsonObject = { clientName: fields.clientName.trim(), phone: fields.phone.trim() };
  const email = fields.email.trim();
  if (email !== '') body.email = email;
  const serviceId = fields.service?.id;
  if (serviceId !== undefined && serviceId !== null) body.serviceId = serviceId;
  if (fields.preferredDate !== undefined) body.preferredDate = formatApiDate(fields.preferredDate);
  return body;
}

const textOrNull = (record: JsonObject, key: string) => readOptionalText(record, key) ?? null;

/**
 * What the account keeps of a new booking, or undefined when the reply has no appointment token
 * to find it by later (no management link, or one ending in "/").
 */
export function accountBookingBody(
  reply: JsonObject,
  context: { data: JsonObject; slug: string; clientName: string },
): JsonObject | undefined {
  const manageUrl = readText(reply, 'manageUrl');
  const token = appointmentTokenFrom(manageUrl);
  if (token === '') return undefined;
  const body: JsonObject = { token, manageUrl };
  const business = readObject(context.data, 'business') ?? {};
  const businessName = textOrNull(business, 'name') ?? textOrNull(business, 'title');
  if (businessName !== null) body.businessName = businessName;
  body.businessSlug = context.slug;
  body.serviceName = textOrNull(reply, 'service');
  body.clientName = context.clientName.trim();
  body.date = textOrNull(reply, 'date');
  body.time = textOrNull(reply, 'time');
  body.status = textOrNull(reply, 'status');
  return body;
}
