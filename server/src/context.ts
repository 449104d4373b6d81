import type { Db } from './db/database.ts';
import type { Writes } from './db/write-ops.ts';
import type { ServerSettings } from './settings.ts';

/**
 * What every route module needs: the connection that reads, the writes (on the writer thread),
 * the settings and the clock.
 */
export type AppContext = {
  db: Db;
  writes: Writes;
  settings: ServerSettings;
  now: () => Date;
};
