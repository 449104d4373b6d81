import type { Db } from '../db/database.ts';
import type { QuoteStatus } from '../contract.ts';
import { advanceQuote } from '../domain/quotes.ts';
import { DEMO_CUSTOMER_EMAIL } from '../settings.ts';
import type { SeededBusiness } from './businesses.ts';

/** Walks one demo quote through the flow to each state, the way a business would. */
const PATHS: { status: QuoteStatus; steps: QuoteStatus[] }[] = [
  { status: 'requested', steps: [] },
  { status: 'under_review', steps: ['under_review'] },
  { status: 'awaiting_customer', steps: ['under_review', 'awaiting_customer'] },
  { status: 'approved', steps: ['awaiting_customer', 'approved'] },
  { status: 'rejected', steps: ['awaiting_customer', 'rejected'] },
  { status: 'converted', steps: ['awaiting_customer', 'approved', 'converted'] },
];

export function seedQuotes(
  db: Db,
  accountId: number,
  businesses: SeededBusiness[],
  now: Date,
): void {
  const insert = db.prepare(
    `INSERT INTO quotes (business_id, account_id, service_id, service_name, name, phone, email, message,
       photo_urls, status, created_at, updated_at)
     VALUES (?, ?, ?, (SELECT name FROM services WHERE id = ?), 'Cliente Demo', '(11) 98888-7777', ?, ?, '[]',
       'requested', ?, ?)`,
  );
  PATHS.forEach((path, index) => {
    const business = businesses[(index * 5 + 4) % businesses.length];
    if (!business) return;
    const at = new Date(now.getTime() - (PATHS.length - index) * 3_600_000).toISOString();
    const info = insert.run(
      business.id,
      accountId,
      business.quoteServiceId,
      business.quoteServiceId,
      DEMO_CUSTOMER_EMAIL,
      'Gostaria de um orçamento. Posso mandar mais fotos se precisar.',
      at,
      at,
    );
    const id = Number(info.lastInsertRowid);
    for (const step of path.steps) {
      advanceQuote(db, id, step, {
        at,
        ...(step === 'awaiting_customer'
          ? {
              estimatedPriceCents: 20000 + index * 5000,
              finalPriceCents: 25000 + index * 5000,
              customerMessage: 'Valor inclui material. Duração de cerca de 3 horas.',
            }
          : {}),
      });
    }
  });
}
