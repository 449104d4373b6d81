import type { Db } from '../db/database.ts';
import { createAccount } from '../domain/accounts.ts';
import { hashSecret } from '../domain/passwords.ts';
import { DEMO_CUSTOMER_EMAIL } from '../settings.ts';
import { businessStatements, seedBusinesses } from './businesses.ts';
import { seedCustomer } from './customer.ts';
import { DEMO_APPOINTMENT_TOKENS, DEMO_REVIEW_TOKENS } from './demo-facts.ts';
import { seedQuotes } from './quotes.ts';
import { DEMO_RELEASE, publishRelease } from './release.ts';
import { seedShowcase } from './showcase.ts';

export * from './demo-facts.ts';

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
      // The hand-made businesses come after the generated ones, so the generated ones keep
      // their ids and slugs whatever is added here.
      const showcase = seedShowcase(db, businessStatements(db), now);
      const customer = createAccount(
        db,
        { email: DEMO_CUSTOMER_EMAIL, displayName: 'Cliente Demo', passwordHash },
        now.toISOString(),
      );
      seedCustomer(db, customer.id, businesses, showcase, now);
      seedQuotes(db, customer.id, showcase, now);
      publishRelease(db, DEMO_RELEASE, new Date(now.getTime() - 86_400_000).toISOString());
      return {
        businesses: businesses.length + showcase.size,
        customerEmail: DEMO_CUSTOMER_EMAIL,
        reviewToken: DEMO_REVIEW_TOKENS.pending,
        upcomingAppointmentToken: DEMO_APPOINTMENT_TOKENS.upcoming,
      };
    })
    .immediate();
}
