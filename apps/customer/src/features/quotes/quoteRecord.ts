import type { QvStatusTone } from '@quorvanta/design-system';

import type { JsonObject } from '@/api/apiClient';
import { readText, strictOptionalInt } from '@/api/jsonReading';

/** One of the customer's quote requests, with the business's answer when there is one. */
export type QuoteRecord = {
  readonly id: string;
  readonly businessSlug: string;
  readonly serviceName: string;
  readonly businessName: string;
  /** The state code as received; `quoteStatusLabel` turns it into text. */
  readonly status: string;
  readonly finalPriceCents: number | undefined;
  readonly estimatedPriceCents: number | undefined;
  readonly customerMessage: string;
};

export type QuoteAnswer = 'approved' | 'rejected';

/** The only state in which the customer may approve or decline. */
const awaitingCustomer = 'awaiting_customer';

export function readQuoteRecord(json: JsonObject): QuoteRecord {
  return {
    id: readText(json, 'id'),
    businessSlug: readText(json, 'businessSlug'),
    serviceName: readText(json, 'serviceName', 'Serviço'),
    businessName: readText(json, 'businessName'),
    status: readText(json, 'status'),
    finalPriceCents: strictOptionalInt(json, 'finalPriceCents'),
    estimatedPriceCents: strictOptionalInt(json, 'estimatedPriceCents'),
    customerMessage: readText(json, 'customerMessage'),
  };
}

// A map, not an object: a status such as "toString" must not find an inherited member.
const statusLabels: ReadonlyMap<string, string> = new Map([
  ['requested', 'Enviado'],
  ['under_review', 'Em análise'],
  ['awaiting_customer', 'Aguardando sua decisão'],
  ['approved', 'Aprovado'],
  ['rejected', 'Recusado'],
  ['converted', 'Virou agendamento'],
]);

/** A state the app does not know yet (a newer backend) is shown as received. */
export function quoteStatusLabel(status: string): string {
  return statusLabels.get(status) ?? status;
}

/**
 * The price to show, in cents, or undefined for no price line. A final price, once set, wins
 * over the estimate even when it is 0 (the business has priced it at nothing to pay).
 */
export function shownPriceCents(quote: QuoteRecord): number | undefined {
  const cents = quote.finalPriceCents ?? quote.estimatedPriceCents;
  return cents !== undefined && cents >= 1 ? cents : undefined;
}

const statusTones: ReadonlyMap<string, QvStatusTone> = new Map<string, QvStatusTone>([
  ['requested', 'neutral'],
  ['under_review', 'info'],
  ['awaiting_customer', 'warning'],
  ['approved', 'success'],
  ['rejected', 'danger'],
  ['converted', 'success'],
]);

/** The badge colour of a state: the customer's turn stands out, an unknown state stays neutral. */
export function quoteStatusTone(status: string): QvStatusTone {
  return statusTones.get(status) ?? 'neutral';
}

export function offersAnswer(quote: QuoteRecord): boolean {
  return quote.status === awaitingCustomer;
}
