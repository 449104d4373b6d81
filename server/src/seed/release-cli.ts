/*
 * Shows, publishes or resets the release offered to the app, working straight on the database that
 * the settings name. The arguments choose the path: print the help, show the current release when
 * there are none, or build a release and publish it. A bad option or value prints its message with
 * the usage, while other errors are thrown on.
 */
import { openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../db/database.ts';
import { databaseLocation, settingsFromEnv } from '../settings.ts';
import {
  currentRelease,
  DEMO_RELEASE,
  describeRelease,
  publishRelease,
  RELEASE_SETTINGS,
  releaseFrom,
  type ReleaseInput,
  ReleaseSettingError,
} from './release.ts';

const USAGE = `Uso: npm run release -w server -- [opções]
  (sem opções)          mostra a versão oferecida ao app
  --version 1.1.0       publica esta versão (obrigatório para publicar)
  --build 7             número do build (padrão 1)
  --force               atualização obrigatória (sem "Depois")
  --url https://…       link de download ("" para nenhum; padrão: a loja)
  --notes "texto"       novidades mostradas no aviso
  --name Quorvanta      nome mostrado no aviso
  --min-version 1.0.0   versões abaixo desta são obrigadas a atualizar
  --reset               volta à versão da demonstração (sem aviso)`;

function inputFrom(args: string[]): ReleaseInput {
  const input: ReleaseInput = {};
  const byFlag = new Map<string, keyof ReleaseInput>(
    Object.entries(RELEASE_SETTINGS).map(([key, [, flag]]) => [flag, key as keyof ReleaseInput]),
  );
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    const key = byFlag.get(arg);
    if (key === 'forceUpdate') {
      input.forceUpdate = '1';
      continue;
    }
    // Only a missing value is refused, so `--url ""` passes as an empty link. In `--version 1.1.0
    // --force` the value moves the index from 0 to 2, where `--force` stands alone.
    const value = args[index + 1];
    if (!key || value === undefined) throw new ReleaseSettingError(`Opção inválida: ${arg}`);
    input[key] = value;
    index += 1;
  }
  return input;
}

const args = process.argv.slice(2);
const settings = settingsFromEnv();
const db = openDatabase(databaseLocation(settings), { busyTimeoutMs: TOOL_BUSY_TIMEOUT_MS });
try {
  if (args.includes('--help')) {
    console.log(USAGE);
  } else if (args.length === 0) {
    const release = currentRelease(db, DEMO_RELEASE.app, DEMO_RELEASE.platform);
    console.log(release ? describeRelease(release) : 'Nenhuma versão publicada.');
  } else {
    // `--reset` wins: options given beside it are not even parsed.
    const release = args.includes('--reset') ? DEMO_RELEASE : releaseFrom(inputFrom(args));
    publishRelease(db, release, new Date().toISOString());
    console.log(describeRelease(release));
    console.log('Vale já para o servidor em execução: o app consulta a cada abertura.');
  }
} catch (error) {
  if (!(error instanceof ReleaseSettingError)) throw error;
  console.error(`${error.message}\n\n${USAGE}`);
  // Sets the code instead of exiting at once, so the `finally` still closes the database.
  process.exitCode = 2;
} finally {
  db.close();
}
