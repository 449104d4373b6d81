import type { Writable } from 'node:stream';

/** What pino writes for one log call (the fields this server uses and pino's own). */
type LogRecord = {
  level?: number;
  time?: number;
  msg?: string;
  method?: string;
  route?: string;
  statusCode?: number;
  ms?: number;
  [field: string]: unknown;
};

/** pino's own fields and the request id, which say nothing to someone reading along. */
const quietFields = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'reqId', 'v']);

const levelLabel = (level: number | undefined): string => {
  if (level === undefined || level < 40) return '';
  return level >= 50 ? 'ERRO ' : 'AVISO ';
};

const clock = (time: number | undefined): string => {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
};

/**
 * One short line per log record: "14:03:27 GET /api/public/:slug 200 3.4 ms" for a request,
 * "14:03:27 AVISO sweep failed errorName=SqliteError" for anything else. Records are the same
 * ones the JSON log carries (route patterns, never URLs, bodies or tokens); only the layout
 * differs.
 */
export function formatLogLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd();
  }
  const head = `${clock(record.time)} ${levelLabel(record.level)}`;
  if (record.msg === 'request completed' && record.method && record.route) {
    return `${head}${record.method} ${record.route} ${record.statusCode ?? '?'} ${record.ms ?? '?'} ms`;
  }
  const fields = Object.entries(record)
    .filter(([name, value]) => !quietFields.has(name) && value !== undefined)
    .map(([name, value]) => `${name}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  return `${head}${[record.msg ?? '', ...fields].join(' ').trim()}`;
}

/** A pino destination that turns each JSON record into `formatLogLine`'s line on `out`. */
export function readableLogStream(out: Pick<Writable, 'write'>): { write(chunk: string): void } {
  return {
    write(chunk: string) {
      for (const line of chunk.split('\n')) {
        if (line.trim() !== '') out.write(`${formatLogLine(line)}\n`);
      }
    },
  };
}
