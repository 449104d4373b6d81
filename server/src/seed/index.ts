import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { createAccount } from '../domain/accounts.ts';
import { completeAppointment } from '../domain/appointments.ts';
import { addDays, localNow } from '../domain/clock.ts';
import { hashSecret } from '../domain/passwords.ts';
import { DEMO_CUSTOMER_EMAIL } from '../settings.ts';
import { seedBusinesses, type SeededBusiness } from './businesses.ts';
import { seedQuotes } from './quotes.ts';

export type SeedOptions = {
  /** Password of the demo customer. */
  password: string;
  /** How many businesses to create (at least 30 for the demo; more for benchmarks). */
  businesses?: number;
  /** "Now" for the demo's relative dates. */
  now?: Date;
};

export type SeedSummary = {
  businesses: number;
  customerEmail: string;
  reviewToken: string;
  upcomingAppointmentToken: string;
};

export const DEFAULT_DEMO_BUSINESSES = 36;

export function isDatabaseEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM businesses').pluck().get() as number) === 0;
}

/** Fills an empty database with the demo marketplace and the demo customer. */
export async function seedDemoData(db: Db, options: SeedOptions): Promise<SeedSummary> {
  if (!isDatabaseEmpty(db))
    throw new Error('The database already holds businesses; seed only an empty one.');
  const now = options.now ?? new Date();
  const passwordHash = await hashSecret(options.password);
  return db
    .transaction(() => {
      const businesses = seedBusinesses(db, options.businesses ?? DEFAULT_DEMO_BUSINESSES, now);
      const customer = createAccount(
        db,
        { email: DEMO_CUSTOMER_EMAIL, displayName: 'Cliente Demo', passwordHash },
        now.toISOString(),
      );
      const summary = seedCustomer(db, customer.id, businesses, now);
      seedQuotes(db, customer.id, businesses, now);
      seedRelease(db, now);
      return { businesses: businesses.length, customerEmail: DEMO_CUSTOMER_EMAIL, ...summary };
    })
    .immediate();
}

function seedCustomer(db: Db, accountId: number, businesses: SeededBusiness[], now: Date) {
  const [first, second, third, fourth] = businesses;
  if (!first || !second || !third || !fourth)
    throw new Error('The demo needs at least four businesses.');
  const at = now.toISOString();
  const favourite = db.prepare(
    'INSERT INTO favorites (account_id, business_id, created_at) VALUES (?, ?, ?)',
  );
  for (const business of [first, second, third]) favourite.run(accountId, business.id, at);

  const card = db.prepare(
    'INSERT INTO loyalty_cards (business_id, customer_email, points, club_plan, club_status) VALUES (?, ?, ?, ?, ?)',
  );
  card.run(first.id, DEMO_CUSTOMER_EMAIL, 120, 'Clube Beleza', 'Ativo');
  card.run(second.id, DEMO_CUSTOMER_EMAIL, 45, null, null);
  // Known to this business by e-mail but not a favourite: stays hidden from the benefits list.
  card.run(fourth.id, DEMO_CUSTOMER_EMAIL, 300, 'Clube VIP', 'Ativo');

  const today = localNow(now).date;
  const book = db.prepare(
    `INSERT INTO appointments (token, business_id, service_id, account_id, client_name, phone, email, date, time,
       start_minute, duration_minutes, price_cents, status, created_at)
     VALUES (?, ?, ?, ?, 'Cliente Demo', '(11) 98888-7777', ?, ?, ?, ?, ?, ?, 'confirmed', ?)`,
  );
  const past = first.bookableService;
  const pastToken = randomBytes(32).toString('base64url');
  const pastInfo = book.run(
    pastToken,
    first.id,
    past.id,
    accountId,
    DEMO_CUSTOMER_EMAIL,
    addDays(today, -2),
    first.openingTime,
    past.openingMinute,
    past.duration,
    past.priceCents,
    at,
  );
  const reviewToken = completeAppointment(
    db,
    Number(pastInfo.lastInsertRowid),
    randomBytes(32).toString('base64url'),
  );

  const upcoming = second.bookableService;
  const upcomingToken = randomBytes(32).toString('base64url');
  book.run(
    upcomingToken,
    second.id,
    upcoming.id,
    accountId,
    DEMO_CUSTOMER_EMAIL,
    nextOpenDay(second, today, 3),
    second.openingTime,
    upcoming.openingMinute,
    upcoming.duration,
    upcoming.priceCents,
    at,
  );
  return { reviewToken, upcomingAppointmentToken: upcomingToken };
}

function nextOpenDay(business: SeededBusiness, today: string, fromOffset: number): string {
  for (let offset = fromOffset; offset < fromOffset + 7; offset += 1) {
    const day = addDays(today, offset);
    if (business.openWeekdays.includes(new Date(`${day}T00:00:00Z`).getUTCDay())) return day;
  }
  return addDays(today, fromOffset);
}

function seedRelease(db: Db, now: Date): void {
  db.prepare(
    `INSERT INTO releases (app, platform, display_name, version, build, min_supported_version, force_update,
       release_notes, download_url, published_at)
     VALUES ('customer', 'android', 'Quorvanta', '1.0.0', 1, '1.0.0', 0, ?, ?, ?)`,
  ).run(
    'Primeira versão: busca, agendamento, orçamentos e favoritos.',
    'https://play.google.com/store/apps/details?id=app.quorvanta.customer',
    new Date(now.getTime() - 86_400_000).toISOString(),
  );
}
