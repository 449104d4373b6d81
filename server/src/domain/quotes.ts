import type { QuoteJson, QuoteStatus } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { assertDailyCap, type DailyCap } from './client-limits.ts';

/** Moves the business may make; the customer's own answers are only the two from "awaiting_customer". */
const QUOTE_TRANSITIONS: Record<QuoteStatus, readonly QuoteStatus[]> = {
  requested: ['under_review', 'awaiting_customer', 'rejected'],
  under_review: ['awaiting_customer', 'rejected'],
  awaiting_customer: ['approved', 'rejected'],
  approved: ['converted'],
  rejected: [],
  converted: [],
};

export type QuoteRow = {
  id: number;
  business_id: number;
  account_id: number | null;
  service_name: string;
  status: QuoteStatus;
  estimated_price_cents: number | null;
  final_price_cents: number | null;
  customer_message: string | null;
  photo_urls: string;
  preferred_date: string | null;
  preferred_time: string | null;
  created_at: string;
  business_slug: string;
  business_name: string;
};

const QUOTE_SELECT = `SELECT q.*, b.slug AS business_slug, b.name AS business_name
                        FROM quotes q JOIN businesses b ON b.id = q.business_id`;

export function quotesOfAccount(db: Db, accountId: number): QuoteRow[] {
  return db
    .prepare(`${QUOTE_SELECT} WHERE q.account_id = ? ORDER BY q.id DESC`)
    .all(accountId) as QuoteRow[];
}

export function quoteById(db: Db, id: number): QuoteRow | undefined {
  return db.prepare(`${QUOTE_SELECT} WHERE q.id = ?`).get(id) as QuoteRow | undefined;
}

export const quoteJson = (row: QuoteRow): QuoteJson => ({
  id: String(row.id),
  businessSlug: row.business_slug,
  businessName: row.business_name,
  serviceName: row.service_name,
  status: row.status,
  estimatedPriceCents: row.estimated_price_cents,
  finalPriceCents: row.final_price_cents,
  customerMessage: row.customer_message ?? '',
  photoUrls: JSON.parse(row.photo_urls) as string[],
  preferredDate: row.preferred_date,
  preferredTime: row.preferred_time,
  createdAt: row.created_at,
});

/**
 * The business side of the flow (assessing and pricing a request), used by the demo data and
 * the tests; refuses moves the flow does not allow.
 */
export function advanceQuote(
  db: Db,
  id: number,
  status: QuoteStatus,
  changes: {
    estimatedPriceCents?: number;
    finalPriceCents?: number;
    customerMessage?: string;
    at: string;
  },
): boolean {
  const current = quoteById(db, id);
  if (!current || !QUOTE_TRANSITIONS[current.status].includes(status)) return false;
  db.prepare(
    `UPDATE quotes SET status = ?, estimated_price_cents = COALESCE(?, estimated_price_cents),
            final_price_cents = COALESCE(?, final_price_cents),
            customer_message = COALESCE(?, customer_message), updated_at = ? WHERE id = ?`,
  ).run(
    status,
    changes.estimatedPriceCents ?? null,
    changes.finalPriceCents ?? null,
    changes.customerMessage ?? null,
    changes.at,
    id,
  );
  return true;
}

export type NewQuote = {
  businessId: number;
  accountId: number | null;
  service: { id: number; name: string } | undefined;
  name: string;
  phone: string;
  email: string | null;
  message: string | null;
  photoUrls: string[];
  preferredDate: string | null;
  preferredTime: string | null;
  /** Keyed hash of the client address, for the daily cap. */
  clientKey: string;
};

const TOO_MANY_QUOTES =
  'Você já pediu muitos orçamentos hoje. Tente de novo amanhã ou fale com o estabelecimento.';

/**
 * Records a quote request as "requested" and returns its id, within the daily cap of the client
 * address and of the account (counted with the write lock held, so parallel requests cannot all
 * pass): each request is stored for the business to read, so repeating one fills the disk.
 */
export function createQuote(db: Db, quote: NewQuote, now: Date, cap: DailyCap): number {
  const at = now.toISOString();
  return db
    .transaction(() => {
      assertDailyCap(
        db,
        'quotes',
        { clientKey: quote.clientKey, accountId: quote.accountId },
        now,
        cap,
        TOO_MANY_QUOTES,
      );
      return insertQuote(db, quote, at);
    })
    .immediate();
}

function insertQuote(db: Db, quote: NewQuote, at: string): number {
  return db
    .prepare(
      `INSERT INTO quotes (business_id, account_id, service_id, service_name, name, phone, email, message,
         photo_urls, preferred_date, preferred_time, status, created_at, updated_at, client_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'requested', ?, ?, ?) RETURNING id`,
    )
    .pluck()
    .get(
      quote.businessId,
      quote.accountId,
      quote.service?.id ?? null,
      quote.service?.name ?? 'Serviço sob orçamento',
      quote.name,
      quote.phone,
      quote.email,
      quote.message,
      JSON.stringify(quote.photoUrls),
      quote.preferredDate,
      quote.preferredTime,
      at,
      at,
      quote.clientKey,
    ) as number;
}

/** The customer's answer to a priced quote; false when the quote is not waiting for one. */
export function answerQuote(
  db: Db,
  id: number,
  status: 'approved' | 'rejected',
  at: string,
): boolean {
  const changed = db
    .prepare(
      "UPDATE quotes SET status = ?, updated_at = ? WHERE id = ? AND status = 'awaiting_customer'",
    )
    .run(status, at, id);
  return changed.changes > 0;
}
