// The thread that holds one PostgreSQL connection for a caller that waits synchronously (see
// connection.ts). Each request is answered on the port, then the shared signal is raised, so the
// caller, blocked in Atomics.wait, wakes and takes the answer with receiveMessageOnPort.
import { workerData } from 'node:worker_threads';

import pg from 'pg';

// Counts and sums come back as int8 and numeric: numbers, as SQLite gives them. Every value the
// schema holds fits a double exactly (ids, cents, milliseconds since 1970).
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

const { url, signalBuffer, port, settings } = workerData;
const signal = new Int32Array(signalBuffer);
// Slots of the shared signal: answers given, and notifications heard on the listened channels.
const REPLIES = 0;
const NOTIFICATIONS = 1;

function answer(message) {
  port.postMessage(message);
  Atomics.add(signal, REPLIES, 1);
  Atomics.notify(signal, REPLIES);
}

function failure(error) {
  return {
    code: typeof error?.code === 'string' ? error.code : undefined,
    message: error instanceof Error ? error.message : String(error),
    constraint: typeof error?.constraint === 'string' ? error.constraint : undefined,
  };
}

const client = new pg.Client({ connectionString: url, application_name: 'quorvanta' });
let broken;
client.on('error', (error) => {
  broken = failure(error);
});
client.on('notification', () => {
  Atomics.add(signal, NOTIFICATIONS, 1);
});

// Statements are prepared once per connection; a name is never reused for another text.
const names = new Map();
const PREPARED_LIMIT = 500;
let nextName = 0;

async function run({ id, sql, params, prepare }) {
  if (broken) return { id, error: { ...broken, code: broken.code ?? 'CONNECTION_LOST' } };
  try {
    let name;
    if (prepare) {
      name = names.get(sql);
      // Texts made on the fly (lists of ids) would fill the server's memory: past a bound,
      // new texts are sent unnamed, parsed each time.
      if (name === undefined && names.size < PREPARED_LIMIT) {
        nextName += 1;
        name = `s${nextName}`;
        names.set(sql, name);
      }
    }
    const result = await client.query({ name, text: sql, values: params, rowMode: 'array' });
    // A multi-statement text (exec) answers with one result per statement: the last one counts.
    const last = Array.isArray(result) ? result[result.length - 1] : result;
    return {
      id,
      fields: (last?.fields ?? []).map((field) => field.name),
      rows: last?.rows ?? [],
      changes: last?.rowCount ?? 0,
    };
  } catch (error) {
    // A text the server refused is prepared again, under a new name, if it is ever sent again.
    if (prepare) names.delete(sql);
    return { id, error: failure(error) };
  }
}

port.on('message', (request) => {
  if (request.close) {
    void client.end().finally(() => {
      answer({ id: request.id, closed: true });
      port.close();
    });
    return;
  }
  void run(request).then(answer);
});

try {
  await client.connect();
  const setup = [
    `SET statement_timeout = ${Number(settings.statementTimeoutMs)}`,
    `SET lock_timeout = ${Number(settings.lockTimeoutMs)}`,
    "SET TIME ZONE 'UTC'",
  ];
  for (const channel of settings.listen ?? []) setup.push(`LISTEN ${channel}`);
  for (const statement of setup) await client.query(statement);
  answer({ id: 0, ready: true });
} catch (error) {
  answer({ id: 0, error: failure(error) });
}
