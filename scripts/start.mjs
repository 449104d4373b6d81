// Runs the whole app on one machine: builds the web app when its build is stale, then starts
// the reference server (which seeds an empty database with demo data) on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `||` and not `??`, here and below, so that a variable set to blanks also falls back to the
 * default.
 */
const host = process.env.HOST?.trim() || '127.0.0.1';
const port = process.env.PORT?.trim() || '8080';
/**
 * Trailing slashes go because this text is compared literally with the stamp: the same address
 * with and without a slash must not cause a rebuild.
 */
const apiBaseUrl = (process.env.PUBLIC_BASE_URL?.trim() || `http://${host}:${port}`).replace(
  /\/+$/,
  '',
);
const defaultWebDir = path.join(root, 'apps', 'customer', 'dist');
const webDir = process.env.WEB_DIR?.trim()
  ? path.resolve(process.env.WEB_DIR.trim())
  : defaultWebDir;
// The server export's route list: written last, once the render bundle and the client files are in.
const routeList = path.join(webDir, 'server', '_expo', 'routes.json');
/**
 * Remembers the API address the build was made for, which staleReason() compares with today's.
 */
const stampFile = path.join(webDir, '.quorvanta-build.json');

/**
 * Only `src` folders that exist are returned, which keeps the recursive read below from failing on
 * a package without one. Edits outside them do not make the build stale.
 */
function sourceDirs() {
  const dirs = [path.join(root, 'apps', 'customer', 'src')];
  const packages = path.join(root, 'packages');
  if (fs.existsSync(packages)) {
    for (const name of fs.readdirSync(packages)) dirs.push(path.join(packages, name, 'src'));
  }
  return dirs.filter((dir) => fs.existsSync(dir));
}

/**
 * Returns the latest modification time in milliseconds, or 0 when there are no source files, which
 * never counts as newer than a build.
 */
function newestSourceTime() {
  let newest = 0;
  for (const dir of sourceDirs()) {
    for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      newest = Math.max(newest, fs.statSync(file).mtimeMs);
    }
  }
  return newest;
}

/**
 * Returns the reason to rebuild, worded for the console, or undefined when the build is current.
 * The route list is checked first because its timestamp is read at the end.
 */
function staleReason() {
  if (!fs.existsSync(routeList)) return 'não há build web';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'o build web não diz para qual API foi gerado';
  }
  if (stamp.apiBaseUrl !== apiBaseUrl) return `o build web aponta para ${stamp.apiBaseUrl}`;
  // The route list is the last file of a build, so its time stands for the build's: a source saved
  // later means a rebuild.
  if (newestSourceTime() > fs.statSync(routeList).mtimeMs)
    return 'o código do app mudou desde o último build';
  return undefined;
}

function buildWebIfStale() {
  if (webDir !== defaultWebDir) {
    console.log(`WEB_DIR=${webDir}: usando o build web indicado, sem gerar de novo.`);
    return;
  }
  const reason = staleReason();
  if (!reason) {
    console.log(`Build web em dia (API ${apiBaseUrl}).`);
    return;
  }
  console.log(`Gerando o build web (${reason})…`);
  // Expo writes EXPO_PUBLIC_ variables into the bundle while building, so a change of host, port
  // or public address needs a new build and not just a restart.
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
  // The stamp is written only after a build that succeeded and left its route list, so a failed
  // one is not recorded as current.
  if (result.status === 0 && fs.existsSync(routeList)) {
    fs.writeFileSync(
      stampFile,
      `${JSON.stringify({ apiBaseUrl, builtAt: new Date().toISOString() }, null, 2)}\n`,
    );
    return;
  }
  console.warn(
    '\nO build web falhou. A API sobe mesmo assim; a página inicial explica o que falta.\n',
  );
}

/**
 * Fails before the (slow) web build when the port is taken, with what to do about it, instead of
 * the server's raw EADDRINUSE stack once the build is done.
 */
async function checkPortFree() {
  const probe = net.createServer();
  const problem = await new Promise((resolve) => {
    probe.once('error', (error) => resolve(error));
    // Resolves only once the probe has closed, so the port is free again when the real server asks
    // for it.
    probe.listen({ host, port: Number(port), exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });
  if (problem === undefined) return;
  if (problem.code === 'EADDRINUSE') {
    console.error(
      `\nA porta ${port} em ${host} já está em uso (outro "npm start" ainda aberto?).\n` +
        `Feche o outro processo ou escolha outra porta: PORT=8081 npm start\n`,
    );
  } else if (problem.code === 'EACCES') {
    console.error(
      `\nSem permissão para usar a porta ${port}. Escolha outra: PORT=8081 npm start\n`,
    );
  } else if (problem.code === 'EADDRNOTAVAIL') {
    console.error(`\nO endereço ${host} não existe nesta máquina. Use HOST=127.0.0.1 npm start\n`);
  } else {
    console.error(`\nNão foi possível abrir ${host}:${port}: ${problem.message}\n`);
  }
  process.exit(1);
}

await checkPortFree();
buildWebIfStale();

/**
 * Passes on the values worked out above, so the server listens on the port just probed and serves
 * the build just checked.
 */
const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, PUBLIC_BASE_URL: apiBaseUrl, WEB_DIR: webDir },
});
// Having a handler stops the signal from ending this process at once; it stays until the server
// has exited, then the handler below ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server ended by a signal has a null code and gives 1; otherwise its own code is passed on, so
// 3 stays 3.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
