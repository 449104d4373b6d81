/**
 * Names of the demo data that the README, the server tests and the browser journeys rely on.
 * They are part of the demo's contract: add new ones, never rename or repurpose these.
 * Every token here belongs to the seeded demo customer only; a real deployment never seeds.
 */

/** Businesses built by hand, each showing a set of branches of the business and booking pages. */
export const DEMO_SLUGS = {
  /** Cover, logo, FAQ, team with accented and emoji names, every kind of price and quote-only service, full catalogue. */
  showcase: 'salao-vitrine-jardins',
  /** No cover, no logo, no phone, no FAQ, no team, no products, no Google page. */
  bare: 'barbearia-dom-raiz',
  /** `bookingEnabled` false: quote requests only. */
  noBooking: 'estudio-traco-fino',
  /** Open every day; tomorrow and the day after are fully booked (waiting list); 48 h cancellation cut-off. */
  fullDays: 'spa-casa-cheia',
  /** Every bookable service asks for a deposit, paid through a checkout link. */
  deposit: 'clinica-bem-cuidar',
  /** Very long business, service, team, FAQ and product texts and a very long address. */
  longTexts: 'esmalteria-e-espaco-de-beleza-maria-antonieta-albuquerque-de-vasconcelos',
} as const;

/** Appointment tokens ("/agendamento/<token>") of the demo customer's appointments. */
export const DEMO_APPOINTMENT_TOKENS = {
  /** Confirmed, a few days ahead: cancel and reschedule allowed. */
  upcoming: 'demo-agendamento-futuro',
  /** Confirmed, tomorrow, inside the 48 h cut-off: both blocked with a reason. */
  insideCutoff: 'demo-agendamento-prazo',
  /**
   * Awaiting its deposit, a week ahead: "Pagar sinal" plus cancel and reschedule, for as long as
   * the deposit hold lasts after seeding (DEPOSIT_HOLD_MINUTES, 30 by default).
   */
  awaitingDeposit: 'demo-agendamento-sinal',
  /**
   * Booked at the clinic two hours before seeding and never paid: its deposit hold has run out,
   * so it reads as cancelled for the unpaid deposit, both changes blocked with a reason.
   */
  depositExpired: 'demo-agendamento-sinal-expirado',
  /** Cancelled: both blocked with a reason. */
  cancelled: 'demo-agendamento-cancelado',
  /** Completed two days ago, review not yet sent. */
  completed: 'demo-agendamento-concluido',
  /** Completed last week and already reviewed. */
  reviewed: 'demo-agendamento-avaliado',
  /** Completed and already reviewed, at a business without a Google page. */
  reviewedWithoutGoogle: 'demo-agendamento-avaliado-sem-google',
} as const;

/** Review tokens ("/avaliar/<token>"). */
export const DEMO_REVIEW_TOKENS = {
  /** Open: the form; after sending, the Google page button. */
  pending: 'demo-avaliacao-pendente',
  /** Already sent ("completed") at a business with a Google page. */
  done: 'demo-avaliacao-enviada',
  /** Already sent ("completed") at a business without a Google page. */
  doneWithoutGoogle: 'demo-avaliacao-enviada-sem-google',
} as const;

/** Ids of the demo customer's quotes, one per state ("/orcamentos"; the list is newest first). */
export const DEMO_QUOTE_IDS = {
  requested: 1,
  underReview: 2,
  rejected: 3,
  approved: 4,
  converted: 5,
  /** Awaiting the customer with an estimate only (no final price): the one to decline. */
  toDecline: 6,
  /** Awaiting the customer with an estimate and a final price: the one to approve. */
  toApprove: 7,
} as const;
