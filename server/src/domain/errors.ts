/**
 * What can go wrong in a domain rule, in the domain's own words. The HTTP layer decides the
 * status each kind is answered with; the message is a Portuguese text fit for the customer.
 */
export type DomainErrorKind =
  /** The thing named (business, appointment, review link) does not exist for this caller. */
  | 'not_found'
  /** It exists, but its state forbids the change (a taken time, a review already given). */
  | 'conflict'
  /** The request is well formed but breaks a rule (a date beyond the horizon, a wrong code). */
  | 'invalid'
  /** The caller has used up an allowance (bookings, uploads, code guesses). */
  | 'limit_reached';

export class DomainError extends Error {
  readonly kind: DomainErrorKind;

  constructor(kind: DomainErrorKind, message: string) {
    super(message);
    this.name = 'DomainError';
    this.kind = kind;
  }
}
