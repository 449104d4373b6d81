import { buildServer } from './app.ts';
import { holdStartupLock, openDatabase, TOOL_BUSY_TIMEOUT_MS } from './db/database.ts';
import { isDatabaseEmpty, seedDemoData } from './seed/index.ts';
import { applyReleaseFromEnv, describeRelease, ReleaseSettingError } from './seed/release.ts';
import {
  databaseLocation,
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  SettingError,
  settingsFromEnv,
} from './settings.ts';

const settings = (() => {
  try {
    return settingsFromEnv();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
})();

const seedDb = openDatabase(databaseLocation(settings), { busyTimeoutMs: TOOL_BUSY_TIMEOUT_MS });
const releaseStartupLock = holdStartupLock(seedDb);
if (isDatabaseEmpty(seedDb)) {
  const summary = await seedDemoData(seedDb, { password: settings.demoPassword });
  console.log(
    `Banco vazio: dados de demonstração criados (${summary.businesses} estabelecimentos).`,
  );
}
// A release set in the environment (RELEASE_VERSION and friends) is what the app is offered.
try {
  const release = applyReleaseFromEnv(seedDb, process.env, new Date());
  if (release) console.log(describeRelease(release));
} catch (error) {
  if (!(error instanceof ReleaseSettingError)) throw error;
  console.error(error.message);
  process.exit(2);
}
releaseStartupLock();
seedDb.close();

const app = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
// The default password is public knowledge for local use; a password set by the operator is never echoed.
const password =
  settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? DEFAULT_DEMO_PASSWORD
    : '(a definida em DEMO_PASSWORD)';
const interactive = process.stdin.isTTY === true;
function printWelcome(): void {
  console.log(`\nQuorvanta no ar: http://${settings.host}:${port}`);
  console.log(`Links gerados com a origem ${settings.publicBaseUrl}`);
  console.log(`Entrar como cliente de demonstração: ${DEMO_CUSTOMER_EMAIL} / ${password}`);
  if (interactive) console.log('(Enter mostra estas linhas de novo; Ctrl+C encerra.)');
  console.log('');
}
printWelcome();
// The request lines soon push the address and the sign-in out of sight: Enter in this terminal
// brings them back. Only when a person is at the keyboard; a service manager's stdin is left alone.
if (interactive) {
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (typed: string) => {
    if (typed.includes('\n') || typed.includes('\r')) printWelcome();
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
