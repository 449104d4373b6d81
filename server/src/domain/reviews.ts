/*
 * Lets a customer review a completed appointment through the token in a link. reviewTargetOf turns
 * the token into a target, reviewReply shows that target, and submitReview takes the business,
 * appointment and author name from it, so the caller supplies only the rating, the comment and the
 * time.
 */
import type { ReviewReply } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { TOKEN_PATTERN } from '../http/validation.ts';
import { refreshBusinessSummary } from './business-summary.ts';
import { DomainError } from './errors.ts';

export type ReviewTarget = {
  appointment_id: number;
  business_id: number;
  client_name: string;
  business_name: string;
  service_name: string;
  google_business_url: string | null;
  reviewed: number;
};

/** The completed appointment a review link belongs to. */
export function reviewTargetOf(db: Db, token: string): ReviewTarget {
  // Text that does not look like a token skips the query. A malformed token, an unknown one and an
  // appointment not completed all end in the same not_found error.
  const row = TOKEN_PATTERN.test(token)
    ? (db
        .prepare(
          `SELECT a.id AS appointment_id, a.business_id, a.client_name, b.name AS business_name,
                  s.name AS service_name, b.google_business_url,
                  CASE WHEN EXISTS (SELECT 1 FROM reviews r WHERE r.appointment_id = a.id)
                       THEN 1 ELSE 0 END AS reviewed
             FROM appointments a JOIN businesses b ON b.id = a.business_id JOIN services s ON s.id = a.service_id
            WHERE a.review_token = ? AND a.status = 'completed'`,
        )
        .get(token) as ReviewTarget | undefined)
    : undefined;
  if (!row)
    throw new DomainError('not_found', 'Avaliação não encontrada. O link pode ter expirado.');
  return row;
}

/** What the review page shows of its appointment, and whether it was reviewed already. */
export const reviewReply = (target: ReviewTarget): ReviewReply => ({
  businessName: target.business_name,
  serviceName: target.service_name,
  status: target.reviewed ? 'completed' : 'pending',
  googleBusinessUrl: target.google_business_url,
});

/** Stores the one review of an appointment and refreshes the business's rating. */
export function submitReview(
  db: Db,
  target: ReviewTarget,
  review: { rating: number; comment: string | null },
  at: string,
): void {
  db.transaction(() => {
    // target.reviewed may be out of date by now, so the insert itself decides: a conflicting row
    // leaves changes at 0, and the throw below rolls the transaction back.
    const info = db
      .prepare(
        `INSERT INTO reviews (business_id, appointment_id, rating, comment, author_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(
        target.business_id,
        target.appointment_id,
        review.rating,
        review.comment,
        target.client_name,
        at,
      );
    if (info.changes === 0)
      throw new DomainError('conflict', 'Este atendimento já foi avaliado. Obrigado!');
    // Runs inside the transaction, after the insert, so the new review and the refreshed summary
    // are committed together or not at all.
    refreshBusinessSummary(db, target.business_id);
  }).immediate();
}
