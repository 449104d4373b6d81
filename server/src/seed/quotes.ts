/*
 * Creates the demo customer's quotes and brings each to its final state. Every quote is inserted
 * as 'requested' and then moved step by step through advanceQuote, rather than written with its
 * last status. The businesses and services come from the map seedShowcase returns, so that has to
 * run first. Ids are checked against DEMO_QUOTE_IDS, so the quotes table must not have numbered
 * any rows before.
 */
import type { QuoteStatus } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { advanceQuote } from '../domain/quotes.ts';
import { DEMO_CUSTOMER_EMAIL } from '../settings.ts';
import { DEMO_QUOTE_IDS, DEMO_SLUGS } from './demo-facts.ts';
import type { SeededShowcase } from './showcase.ts';

type DemoQuote = {
  /**
   * The id the database is expected to assign. It is compared after the insert, not written by it.
   */
  id: number;
  slug: string;
  service: string;
  message: string;
  /** The moves a business makes to bring the request to its state, in order. */
  steps: QuoteStatus[];
  /**
   * Both prices are in centavos and are used only by the 'awaiting_customer' step; on a quote
   * without that step they would be ignored.
   */
  estimatedPriceCents?: number;
  finalPriceCents?: number;
  customerMessage?: string;
};

/**
 * Array order must follow the ids, 1 to 7, because rows are inserted in this order. Add a new
 * quote at the end, with the next id.
 */
const QUOTES: readonly DemoQuote[] = [
  {
    id: DEMO_QUOTE_IDS.requested,
    slug: DEMO_SLUGS.noBooking,
    service: 'Tatuagem personalizada',
    message: 'Uma andorinha em traço fino no pulso, uns 5 cm. Mando a referência por aqui.',
    steps: [],
  },
  {
    id: DEMO_QUOTE_IDS.underReview,
    slug: DEMO_SLUGS.showcase,
    service: 'Tratamento capilar personalizado',
    message: 'Meu cabelo ficou elástico depois de uma descoloração. O que vocês indicam?',
    steps: ['under_review'],
  },
  {
    id: DEMO_QUOTE_IDS.rejected,
    slug: DEMO_SLUGS.bare,
    service: 'Dia do noivo: corte & barba',
    message: 'Casamento em maio, preciso de corte e barba para mim e três padrinhos.',
    steps: ['awaiting_customer', 'rejected'],
    estimatedPriceCents: 36000,
    finalPriceCents: 40000,
    customerMessage: 'Atendemos os quatro no mesmo dia, a partir das 8h.',
  },
  {
    id: DEMO_QUOTE_IDS.approved,
    slug: DEMO_SLUGS.deposit,
    service: 'Toxina botulínica',
    message: 'Gostaria de tratar as linhas da testa.',
    steps: ['under_review', 'awaiting_customer', 'approved'],
    estimatedPriceCents: 120000,
    finalPriceCents: 110000,
    customerMessage: 'Valor inclui o retorno de 15 dias.',
  },
  {
    id: DEMO_QUOTE_IDS.converted,
    slug: DEMO_SLUGS.fullDays,
    service: 'Ritual a dois',
    message: 'Presente de aniversário de casamento para um sábado.',
    steps: ['awaiting_customer', 'approved', 'converted'],
    finalPriceCents: 52000,
    customerMessage: 'Agendamos para o sábado às 15h. Até lá!',
  },
  {
    id: DEMO_QUOTE_IDS.toDecline,
    slug: DEMO_SLUGS.noBooking,
    service: 'Cobertura de tatuagem',
    message: 'Quero cobrir um nome no antebraço, uns 8 cm.',
    steps: ['under_review', 'awaiting_customer'],
    estimatedPriceCents: 45000,
    customerMessage:
      'Estimativa para duas sessões; o valor final sai depois da avaliação presencial.',
  },
  {
    id: DEMO_QUOTE_IDS.toApprove,
    slug: DEMO_SLUGS.showcase,
    service: 'Mechas e luzes',
    message: 'Luzes finas no cabelo castanho, comprimento abaixo do ombro.',
    steps: ['under_review', 'awaiting_customer'],
    estimatedPriceCents: 30000,
    finalPriceCents: 32000,
    customerMessage: 'Valor inclui tonalização e hidratação. Duração de cerca de 3 horas.',
  },
];

/** The demo customer's quotes, one in every state, each walked there the way a business would. */
export function seedQuotes(
  db: Db,
  accountId: number,
  showcase: Map<string, SeededShowcase>,
  now: Date,
): void {
  // `pluck` makes `get` return the bare id from RETURNING instead of a row object.
  const insert = db
    .prepare(
      `INSERT INTO quotes (business_id, account_id, service_id, service_name, name, phone, email, message,
         photo_urls, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'Cliente Demo', '(11) 98888-7777', ?, ?, '[]', 'requested', ?, ?)
       RETURNING id`,
    )
    .pluck();
  QUOTES.forEach((quote, index) => {
    // Services are looked up by exact name, so renaming one in the showcase without changing it
    // here stops the seeding with the error below.
    const business = showcase.get(quote.slug);
    const service = business?.services.get(quote.service);
    if (!business || !service) throw new Error(`The demo quote ${quote.id} has no service.`);
    // Older quotes first, an hour apart, so the list reads newest first like the ids.
    const at = new Date(now.getTime() - (QUOTES.length - index) * 3_600_000).toISOString();
    // The database numbers the quotes; on the empty database the demo fills they are numbered
    // in this list's order, which the ids the app and its tests know rely on.
    const id = insert.get(
      business.id,
      accountId,
      service.id,
      service.name,
      DEMO_CUSTOMER_EMAIL,
      quote.message,
      at,
      at,
    ) as number;
    // Stops at the first mismatch, before advanceQuote is called with an id that may belong to
    // another quote.
    if (id !== quote.id) throw new Error(`The demo quote ${quote.id} was numbered ${id}.`);
    // An empty list leaves the quote as 'requested'. Quote 5 goes through 'awaiting_customer' and
    // 'approved' to reach 'converted'.
    for (const step of quote.steps) {
      // Every move reuses the quote's creation time, so with seven quotes the first is dated seven
      // hours before `now` and the last one hour before, whatever their number of steps.
      const moved = advanceQuote(db, quote.id, step, {
        at,
        ...(step === 'awaiting_customer'
          ? {
              estimatedPriceCents: quote.estimatedPriceCents,
              finalPriceCents: quote.finalPriceCents,
              customerMessage: quote.customerMessage,
            }
          : {}),
      });
      // A falsy result means the move was not made. Throwing here also ends the transaction
      // seedDemoData runs this in, instead of leaving a quote halfway.
      if (!moved) throw new Error(`The demo quote ${quote.id} cannot move to ${step}.`);
    }
  });
}
