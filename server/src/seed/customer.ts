import { randomBytes } from 'node:crypto';

import type { AppointmentStatusCode } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { refreshBusinessSummary } from '../domain/business-summary.ts';
import { addDays, localNow, weekdayOf } from '../domain/clock.ts';
import { formatMinutesOfDay } from '../domain/slots.ts';
import { DEMO_CUSTOMER_EMAIL } from '../settings.ts';
import type { SeededBusiness } from './businesses.ts';
import { PEOPLE } from './demo-data.ts';
import { DEMO_APPOINTMENT_TOKENS, DEMO_REVIEW_TOKENS, DEMO_SLUGS } from './demo-facts.ts';
import type { SeededShowcase } from './showcase.ts';

const DEMO_PHONE = '(11) 98888-7777';

type Booking = {
  token: string;
  business: SeededShowcase;
  service: string;
  date: string;
  time: string;
  status: AppointmentStatusCode;
  accountId: number | null;
  clientName: string;
  reviewToken?: string;
  /** When the booking was made; the moment of seeding unless said otherwise. */
  createdAt?: string;
};

/**
 * The demo customer's favourites, loyalty cards and appointments, and the other customers'
 * bookings that fill the demo's full days. Dates count from "now", so a database seeded today
 * always has its upcoming appointments ahead and its full days tomorrow.
 */
export function seedCustomer(
  db: Db,
  accountId: number,
  generated: SeededBusiness[],
  showcase: Map<string, SeededShowcase>,
  now: Date,
): void {
  seedFavouritesAndCards(db, accountId, generated, now);
  const at = now.toISOString();
  const today = localNow(now).date;
  const business = (slug: string): SeededShowcase => {
    const found = showcase.get(slug);
    if (!found) throw new Error(`The demo business ${slug} is missing.`);
    return found;
  };
  const salon = business(DEMO_SLUGS.showcase);
  const barber = business(DEMO_SLUGS.bare);
  const spa = business(DEMO_SLUGS.fullDays);
  const clinic = business(DEMO_SLUGS.deposit);
  const mine = { accountId, clientName: 'Cliente Demo' };

  const bookings: Booking[] = [
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.upcoming,
      business: salon,
      service: 'Corte feminino',
      date: openDayFrom(salon, today, 3),
      time: '15:00',
      status: 'confirmed',
    },
    {
      // Tomorrow is always less than 48 hours away, the spa's cut-off.
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.insideCutoff,
      business: spa,
      service: 'Massagem relaxante',
      date: addDays(today, 1),
      time: '10:00',
      status: 'confirmed',
    },
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.awaitingDeposit,
      business: clinic,
      service: 'Consulta dermatológica',
      date: openDayFrom(clinic, today, 7),
      time: '09:00',
      status: 'awaiting_deposit',
    },
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.depositExpired,
      business: clinic,
      service: 'Peeling de diamante',
      date: openDayFrom(clinic, today, 10),
      time: '14:00',
      status: 'awaiting_deposit',
      createdAt: new Date(now.getTime() - 2 * 3_600_000).toISOString(),
    },
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.cancelled,
      business: salon,
      service: 'Hidratação express',
      date: openDayFrom(salon, today, 5),
      time: '11:00',
      status: 'cancelled',
    },
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.completed,
      business: salon,
      service: 'Escova modeladora',
      date: openDayFrom(salon, today, -2, -1),
      time: '10:00',
      status: 'completed',
      reviewToken: DEMO_REVIEW_TOKENS.pending,
    },
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.reviewed,
      business: salon,
      service: 'Corte feminino',
      date: openDayFrom(salon, today, -7, -1),
      time: '16:00',
      status: 'completed',
      reviewToken: DEMO_REVIEW_TOKENS.done,
    },
    {
      ...mine,
      token: DEMO_APPOINTMENT_TOKENS.reviewedWithoutGoogle,
      business: barber,
      service: 'Corte masculino',
      date: openDayFrom(barber, today, -9, -1),
      time: '11:00',
      status: 'completed',
      reviewToken: DEMO_REVIEW_TOKENS.doneWithoutGoogle,
    },
    // Other customers: two bookings on the salon's next open day, and every start time of the
    // spa's next two days, so those days offer no time at all and lead to the waiting list.
    ...['10:00', '14:00'].map((time, index): Booking => ({
      token: randomToken(),
      business: salon,
      service: 'Corte feminino',
      date: openDayFrom(salon, today, 1),
      time,
      status: 'confirmed',
      accountId: null,
      clientName: PEOPLE[index] ?? 'Cliente',
    })),
    ...fullDay(spa, 'Massagem relaxante', addDays(today, 1), ['10:00']),
    ...fullDay(spa, 'Massagem relaxante', addDays(today, 2), []),
  ];
  insertBookings(db, bookings, at);

  const review = db.prepare(
    `INSERT INTO reviews (business_id, appointment_id, rating, comment, author_name, created_at)
     SELECT business_id, id, ?, ?, client_name, ? FROM appointments WHERE token = ?`,
  );
  review.run(
    5,
    'Corte impecável e a Ána explicou como finalizar em casa.',
    at,
    DEMO_APPOINTMENT_TOKENS.reviewed,
  );
  review.run(4, null, at, DEMO_APPOINTMENT_TOKENS.reviewedWithoutGoogle);
  refreshBusinessSummary(db, salon.id);
  refreshBusinessSummary(db, barber.id);
}

function seedFavouritesAndCards(
  db: Db,
  accountId: number,
  businesses: SeededBusiness[],
  now: Date,
): void {
  const [first, second, third, fourth] = businesses;
  if (!first || !second || !third || !fourth)
    throw new Error('The demo needs at least four businesses.');
  const favourite = db.prepare(
    'INSERT INTO favorites (account_id, business_id, created_at) VALUES (?, ?, ?)',
  );
  for (const business of [first, second, third])
    favourite.run(accountId, business.id, now.toISOString());

  const card = db.prepare(
    'INSERT INTO loyalty_cards (business_id, customer_email, points, club_plan, club_status) VALUES (?, ?, ?, ?, ?)',
  );
  card.run(first.id, DEMO_CUSTOMER_EMAIL, 120, 'Clube Beleza', 'Ativo');
  card.run(second.id, DEMO_CUSTOMER_EMAIL, 45, null, null);
  // Known to this business by e-mail but not a favourite: stays hidden from the benefits list.
  card.run(fourth.id, DEMO_CUSTOMER_EMAIL, 300, 'Clube VIP', 'Ativo');
}

const randomToken = () => randomBytes(32).toString('base64url');

/**
 * Back-to-back bookings from opening to closing, leaving out the times already `taken` (by
 * the demo customer), so no service of any length fits anywhere that day.
 */
function fullDay(
  business: SeededShowcase,
  service: string,
  date: string,
  taken: readonly string[],
): Booking[] {
  const hours = business.hours.get(weekdayOf(date));
  const length = business.services.get(service)?.duration ?? 60;
  if (!hours) return [];
  const bookings: Booking[] = [];
  for (let start = hours.opening; start + length <= hours.closing; start += length) {
    const time = formatMinutesOfDay(start);
    if (taken.includes(time)) continue;
    bookings.push({
      token: randomToken(),
      business,
      service,
      date,
      time,
      status: 'confirmed',
      accountId: null,
      clientName: PEOPLE[(start / 30) % PEOPLE.length] ?? 'Cliente',
    });
  }
  return bookings;
}

function insertBookings(db: Db, bookings: Booking[], at: string): void {
  // Booked a week before seeding, as a real customer's history would be: a booking made today
  // counts towards the per-customer daily limit, and the demo customer must be able to book at
  // the showcase salon on a fresh database. A deposit hold runs from its booking, so an unpaid
  // one keeps the seeding time (or its own).
  const weekBefore = new Date(Date.parse(at) - 7 * 24 * 3_600_000).toISOString();
  const insert = db.prepare(
    `INSERT INTO appointments (token, business_id, service_id, account_id, client_name, phone, email, date, time,
       start_minute, duration_minutes, price_cents, status, deposit_cents, review_token, created_at)
     VALUES (@token, @businessId, @serviceId, @accountId, @clientName, @phone, @email, @date, @time,
       @startMinute, @duration, @price, @status, @deposit, @reviewToken, @at)`,
  );
  for (const booking of bookings) {
    const service = booking.business.services.get(booking.service);
    if (!service) throw new Error(`The demo service ${booking.service} is missing.`);
    const [hour = 0, minute = 0] = booking.time.split(':').map(Number);
    insert.run({
      token: booking.token,
      businessId: booking.business.id,
      serviceId: service.id,
      accountId: booking.accountId,
      clientName: booking.clientName,
      phone: booking.accountId === null ? '(21) 97777-0000' : DEMO_PHONE,
      email: booking.accountId === null ? null : DEMO_CUSTOMER_EMAIL,
      date: booking.date,
      time: booking.time,
      startMinute: hour * 60 + minute,
      duration: service.duration,
      price: service.priceCents,
      status: booking.status,
      deposit: service.depositCents,
      reviewToken: booking.reviewToken ?? null,
      at: booking.createdAt ?? (booking.status === 'awaiting_deposit' ? at : weekBefore),
    });
  }
}

/** The first day the business opens, counting from `offset` days after today in `step`s. */
function openDayFrom(business: SeededShowcase, today: string, offset: number, step = 1): string {
  for (let tries = 0; tries < 7; tries += 1) {
    const day = addDays(today, offset + tries * step);
    if (business.hours.has(weekdayOf(day))) return day;
  }
  return addDays(today, offset);
}
