import type { JsonObject } from '@/api/apiClient';
import { readObject, readObjectList, readText } from '@/api/jsonReading';
import { formatCents, joinSummary } from '@/core/format';
import type { PublicBusinessData } from '@/features/business';
import { isQuoteOnly } from '@/features/business';

// What the booking steps read from the business record, and the texts they show.

export const bookingStepTitles = [
  'Escolha o serviço',
  'Escolha a data',
  'Escolha o horário',
  'Profissional',
  'Seus dados',
  'Confirmar',
] as const;

export const bookingStepCount = bookingStepTitles.length;

/** An id as the form compares and sends it in texts; a missing id is "". */
export function idText(record: JsonObject): string {
  return readText(record, 'id');
}

export function businessDisplayName(data: PublicBusinessData | undefined, slug: string): string {
  const business = (data && readObject(data, 'business')) ?? {};
  return readText(business, 'name', readText(business, 'title', slug));
}

/** Only the literal false closes booking, as on the business page that hides "Agendar". */
export function takesBookings(data: PublicBusinessData | undefined): boolean {
  const business = (data && readObject(data, 'business')) ?? {};
  return business.bookingEnabled !== false;
}

export function bookingServices(data: PublicBusinessData | undefined): JsonObject[] {
  return data === undefined ? [] : readObjectList(data, 'services');
}

export function bookingTeam(data: PublicBusinessData | undefined): JsonObject[] {
  return data === undefined ? [] : readObjectList(data, 'team');
}

/** "Sob orçamento · 45 min" or "45 min · R$ 80,00": price label or price, and the length. */
export function serviceSubtitle(service: JsonObject): string {
  const quoteOnly = isQuoteOnly(service);
  const parts: string[] = [];
  if (quoteOnly) parts.push(readText(service, 'priceLabel') || 'Sob orçamento');
  const duration = service.durationMinutes;
  if (typeof duration === 'number') parts.push(`${String(duration)} min`);
  const price = service.priceCents;
  if (!quoteOnly && typeof price === 'number' && Math.trunc(price) > 0) {
    parts.push(formatCents(price));
  }
  return joinSummary(parts);
}

/** The summary's professional: "Qualquer" for anyone, or when the chosen one is not listed. */
export function professionalName(
  team: readonly JsonObject[],
  chosenId: string | undefined,
): string {
  if (chosenId === undefined) return 'Qualquer';
  const member = team.find((candidate) => idText(candidate) === chosenId);
  return member === undefined ? 'Qualquer' : readText(member, 'name');
}
