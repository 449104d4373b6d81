/**
 * The server's SQL, written once with SQLite's parameters (`?`, or `@name` with one object), as
 * PostgreSQL takes it (`$1`, `$2`, …). Only parameters are rewritten; quoted text, quoted names
 * and comments are left as they stand.
 */
export type PreparedText = {
  sql: string;
  /** The values in PostgreSQL's order, from the arguments a statement was called with. */
  bind(params: unknown[]): unknown[];
};

/**
 * Scans the source once from left to right, copying quoted text and comments whole so that a ?
 * inside them is neither rewritten nor counted. The bind it returns depends on which parameter
 * style was found.
 */
export function toPositional(source: string): PreparedText {
  let sql = '';
  let positional = 0;
  const names: string[] = [];
  for (let index = 0; index < source.length;) {
    const char = source[index]!;
    const quote = char === "'" || char === '"' ? char : undefined;
    if (quote) {
      let end = index + 1;
      for (;;) {
        end = source.indexOf(quote, end);
        if (end < 0) end = source.length;
        else if (source[end + 1] === quote) {
          // A doubled quote is an escaped one, so the search goes on: 'it''s ?' is copied as one
          // piece. Without a closing quote, the rest of the source is copied.
          end += 2;
          continue;
        } else end += 1;
        break;
      }
      sql += source.slice(index, end);
      index = end;
    } else if (char === '-' && source[index + 1] === '-') {
      const end = source.indexOf('\n', index);
      const stop = end < 0 ? source.length : end;
      sql += source.slice(index, stop);
      index = stop;
    } else if (char === '/' && source[index + 1] === '*') {
      const end = source.indexOf('*/', index + 2);
      const stop = end < 0 ? source.length : end + 2;
      sql += source.slice(index, stop);
      index = stop;
    } else if (char === '?') {
      positional += 1;
      sql += `$${positional}`;
      index += 1;
    } else if (char === '@' && /[A-Za-z_]/.test(source[index + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(index + 1))![0];
      let place = names.indexOf(name);
      if (place < 0) place = names.push(name) - 1;
      sql += `$${place + 1}`;
      index += 1 + name.length;
    } else {
      sql += char;
      index += 1;
    }
  }
  // Both styles number from $1, so mixed they would claim the same places.
  if (positional > 0 && names.length > 0) {
    throw new TypeError('a statement takes either ? or @name parameters, not both');
  }
  if (names.length > 0) {
    return {
      sql,
      bind: (params) => {
        const values = params[0];
        if (params.length !== 1 || typeof values !== 'object' || values === null) {
          throw new TypeError('named parameters are given as one object');
        }
        return names.map((name) => {
          // Keys the statement does not name are ignored. A key holding null passes; one holding
          // undefined passes here but is refused by value().
          if (!(name in values)) throw new RangeError(`missing named parameter "${name}"`);
          return value((values as Record<string, unknown>)[name]);
        });
      },
    };
  }
  return {
    sql,
    bind: (params) => {
      // One level of arrays is opened, so (1, 2) and ([1, 2]) bind alike. The count is checked
      // afterwards, and a statement without parameters accepts none.
      const values = params.flat().map(value);
      if (values.length !== positional) {
        throw new RangeError(`expected ${positional} parameters, got ${values.length}`);
      }
      return values;
    },
  };
}

/** What better-sqlite3 binds, and nothing else: numbers, text, bigints, buffers and null. */
function value(param: unknown): unknown {
  if (param === null || typeof param === 'number' || typeof param === 'string') return param;
  // Decimal text keeps every digit, even beyond the range where a number is exact.
  if (typeof param === 'bigint') return param.toString();
  if (Buffer.isBuffer(param)) return param;
  throw new TypeError(`cannot bind a parameter of type ${typeof param}`);
}
