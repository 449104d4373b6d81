import type { Db } from './db/database.ts';
import type { ServerSettings } from './settings.ts';

/** What every route module needs: the database, the settings and the clock. */
export type AppContext = {
  db: Db;
  settings: ServerSettings;
  now: () => Date;
};
