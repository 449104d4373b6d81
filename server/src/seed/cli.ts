/*
 * Command that fills an empty database with the demo data and prints the addresses' slugs and
 * tokens needed to try it. Settings and the business count are read before the database is opened,
 * and a database that already holds businesses is reported and left as it was.
 */
import { openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../db/database.ts';
import { databaseLocation, settingsFromEnv } from '../settings.ts';
import {
  DEFAULT_DEMO_BUSINESSES,
  DEMO_APPOINTMENT_TOKENS,
  DEMO_REVIEW_TOKENS,
  DEMO_SLUGS,
  isDatabaseEmpty,
  seedDemoData,
} from './index.ts';

function businessesOption(args: string[]): number {
  const index = args.indexOf('--businesses');
  if (index === -1) return DEFAULT_DEMO_BUSINESSES;
  // A missing or non-numeric value becomes NaN and is refused. Four is the floor because
  // seedCustomer throws with fewer generated businesses.
  const value = Number(args[index + 1]);
  if (!Number.isInteger(value) || value < 4) {
    console.error('--businesses precisa de um número inteiro a partir de 4.');
    // Exits before the database is opened, so a bad option leaves nothing to close.
    process.exit(2);
  }
  return value;
}

const settings = settingsFromEnv();
const count = businessesOption(process.argv.slice(2));
const db = openDatabase(databaseLocation(settings), { busyTimeoutMs: TOOL_BUSY_TIMEOUT_MS });
if (!isDatabaseEmpty(db)) {
  // A PostgreSQL URL may carry a password: it is never printed.
  const where = settings.databaseUrl ? 'PostgreSQL' : settings.databasePath;
  console.log(`O banco ${where} já tem dados; nada foi alterado.`);
} else {
  const summary = await seedDemoData(db, { password: settings.demoPassword, businesses: count });
  console.log(
    `Banco ${settings.databasePath} preenchido com ${summary.businesses} estabelecimentos.`,
  );
  console.log(
    `Cliente de demonstração: ${summary.customerEmail} (senha em DEMO_PASSWORD; padrão local: ver server/README.md).`,
  );
  console.log(`Estabelecimentos de vitrine: ${Object.values(DEMO_SLUGS).join(', ')}`);
  console.log(`Agendamentos: ${Object.values(DEMO_APPOINTMENT_TOKENS).join(', ')}`);
  console.log(`Avaliações: ${Object.values(DEMO_REVIEW_TOKENS).join(', ')}`);
  console.log('O que cada um mostra: server/README.md, "Demo data".');
}
db.close();
