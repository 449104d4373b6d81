/*
 * Brings a database from whatever schema it has to the newest one by running the SQL entries it
 * has not recorded. `openSqlite` calls `applyMigrations` before it turns on `query_only`, because
 * applying an entry writes even on a connection that will later only read. The record is kept in
 * the database itself, in `schema_migrations`, so each file or server knows its own state. The
 * entries also install triggers that fill `discovery_changes` and `location_hours`: code that
 * writes businesses, hours, locations or appointments relies on them and doesn't write those rows
 * itself.
 */
import type { Db } from './database.ts';

/**
 * The `id` is the identity of an entry: it is what `schema_migrations` stores and what later runs
 * compare. Renaming a recorded one makes it look new, and its CREATE TABLE or ADD COLUMN then
 * fails on a schema that already has it. The `sql` is one text of any number of statements without
 * parameters, since it goes to `exec`. It is written for SQLite: `fts5`, `randomblob` and WITHOUT
 * ROWID don't exist in PostgreSQL, which is why `applyMigrations` asks its caller for the text
 * instead of reading this field directly.
 */
export type Migration = { id: string; sql: string };

/** Schema changes, applied once each and in this order. Never edit a shipped entry: append a new one. */
export const migrations: readonly Migration[] = [
  {
    id: '001_catalogue',
    sql: `
      CREATE TABLE businesses (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        category TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        cover_url TEXT,
        logo_url TEXT,
        google_business_url TEXT,
        price_tier INTEGER NOT NULL CHECK (price_tier BETWEEN 1 AND 3),
        booking_enabled INTEGER NOT NULL DEFAULT 1,
        slot_interval INTEGER NOT NULL DEFAULT 30 CHECK (slot_interval > 0),
        cancel_cutoff_hours INTEGER NOT NULL DEFAULT 2,
        rating REAL NOT NULL DEFAULT 0,
        review_count INTEGER NOT NULL DEFAULT 0,
        price_from_cents INTEGER,
        shortest_booking_minutes INTEGER,
        services_preview TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );
      CREATE INDEX businesses_category ON businesses (category);

      CREATE TABLE business_hours (
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        opening_time TEXT NOT NULL,
        closing_time TEXT NOT NULL,
        opening_minute INTEGER NOT NULL,
        closing_minute INTEGER NOT NULL,
        PRIMARY KEY (business_id, weekday)
      ) WITHOUT ROWID;

      CREATE TABLE locations (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        city TEXT NOT NULL,
        neighborhood TEXT NOT NULL,
        state TEXT NOT NULL,
        address TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        city_key TEXT NOT NULL,
        search_text TEXT NOT NULL
      );
      CREATE INDEX locations_business ON locations (business_id);

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
        price_cents INTEGER NOT NULL DEFAULT 0,
        price_label TEXT,
        pricing_type TEXT NOT NULL CHECK (pricing_type IN ('fixed', 'from', 'quote')),
        allow_direct_booking INTEGER NOT NULL DEFAULT 1,
        deposit_cents INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX services_business ON services (business_id, position);

      CREATE TABLE team_members (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX team_business ON team_members (business_id);

      CREATE TABLE faq_entries (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        question TEXT NOT NULL,
        answer TEXT NOT NULL
      );
      CREATE INDEX faq_business ON faq_entries (business_id);

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        short_description TEXT NOT NULL DEFAULT '',
        price_label TEXT NOT NULL DEFAULT '',
        image_url TEXT,
        track_stock INTEGER NOT NULL DEFAULT 0,
        stock_quantity INTEGER NOT NULL DEFAULT 0,
        cta_label TEXT NOT NULL DEFAULT '',
        marketplace_enabled INTEGER NOT NULL DEFAULT 0,
        category TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX products_business ON products (business_id);
    `,
  },
  {
    id: '002_accounts',
    sql: `
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX password_resets_account ON password_resets (account_id);

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX outbox_recipient ON outbox (recipient, id);

      CREATE TABLE favorites (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (account_id, business_id)
      ) WITHOUT ROWID;

      CREATE TABLE loyalty_cards (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        customer_email TEXT NOT NULL,
        points INTEGER NOT NULL DEFAULT 0,
        club_plan TEXT,
        club_status TEXT,
        UNIQUE (business_id, customer_email)
      );
      CREATE INDEX loyalty_email ON loyalty_cards (customer_email);

      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        app TEXT NOT NULL,
        platform TEXT NOT NULL,
        enabled INTEGER NOT NULL,
        account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE releases (
        id INTEGER PRIMARY KEY,
        app TEXT NOT NULL,
        platform TEXT NOT NULL,
        display_name TEXT NOT NULL,
        version TEXT NOT NULL,
        build INTEGER NOT NULL,
        min_supported_version TEXT NOT NULL,
        force_update INTEGER NOT NULL DEFAULT 0,
        release_notes TEXT NOT NULL DEFAULT '',
        download_url TEXT,
        published_at TEXT NOT NULL
      );
      CREATE INDEX releases_app ON releases (app, platform, build);
    `,
  },
  {
    id: '003_bookings',
    sql: `
      CREATE TABLE appointments (
        id INTEGER PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        service_id INTEGER NOT NULL REFERENCES services (id),
        professional_id INTEGER REFERENCES team_members (id),
        account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
        client_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT,
        date TEXT NOT NULL,
        time TEXT NOT NULL,
        start_minute INTEGER NOT NULL,
        duration_minutes INTEGER NOT NULL,
        price_cents INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('confirmed', 'awaiting_deposit', 'cancelled', 'completed')),
        deposit_cents INTEGER NOT NULL DEFAULT 0,
        deposit_paid_at TEXT,
        review_token TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX appointments_day ON appointments (business_id, date, status);
      CREATE INDEX appointments_account ON appointments (account_id);

      CREATE TABLE account_bookings (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        appointment_id INTEGER NOT NULL REFERENCES appointments (id) ON DELETE CASCADE,
        client_name TEXT,
        recorded_at TEXT NOT NULL,
        PRIMARY KEY (account_id, appointment_id)
      ) WITHOUT ROWID;

      CREATE TABLE waitlist_entries (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        service_id INTEGER REFERENCES services (id),
        client_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT,
        preferred_date TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE reviews (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        appointment_id INTEGER UNIQUE REFERENCES appointments (id) ON DELETE SET NULL,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        comment TEXT,
        author_name TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reviews_business ON reviews (business_id);
    `,
  },
  {
    id: '004_quotes',
    sql: `
      CREATE TABLE quote_photos (
        id INTEGER PRIMARY KEY,
        file_name TEXT NOT NULL UNIQUE,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        content_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE quotes (
        id INTEGER PRIMARY KEY,
        business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
        account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
        service_id INTEGER REFERENCES services (id),
        service_name TEXT NOT NULL,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT,
        message TEXT,
        photo_urls TEXT NOT NULL DEFAULT '[]',
        preferred_date TEXT,
        preferred_time TEXT,
        status TEXT NOT NULL CHECK (status IN
          ('requested', 'under_review', 'awaiting_customer', 'approved', 'rejected', 'converted')),
        estimated_price_cents INTEGER,
        final_price_cents INTEGER,
        customer_message TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX quotes_account ON quotes (account_id, id);
    `,
  },
  {
    id: '005_abuse_limits_and_retention',
    sql: `
      -- Who made a booking, a waiting-list entry or an upload, for the per-client limits: a keyed
      -- hash of the client address (never the address itself) and the digits of the phone.
      CREATE TABLE server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      INSERT INTO server_keys (name, value) VALUES ('client_key_salt', lower(hex(randomblob(32))));

      ALTER TABLE appointments ADD COLUMN client_key TEXT;
      ALTER TABLE appointments ADD COLUMN phone_digits TEXT;
      ALTER TABLE appointments ADD COLUMN cancel_reason TEXT;
      CREATE INDEX appointments_business_created ON appointments (business_id, created_at);
      CREATE INDEX appointments_deposit_holds ON appointments (created_at)
        WHERE status = 'awaiting_deposit';

      ALTER TABLE waitlist_entries ADD COLUMN client_key TEXT;
      ALTER TABLE waitlist_entries ADD COLUMN phone_digits TEXT;
      CREATE INDEX waitlist_business_created ON waitlist_entries (business_id, created_at);

      ALTER TABLE quote_photos ADD COLUMN client_key TEXT;
      CREATE INDEX quote_photos_client ON quote_photos (client_key, created_at);
      CREATE INDEX quote_photos_created ON quote_photos (created_at);

      CREATE INDEX sessions_expiry ON sessions (expires_at);
      CREATE INDEX password_resets_expiry ON password_resets (expires_at);
      CREATE INDEX outbox_created ON outbox (created_at);

      -- An e-mail address counts as the customer's only once its mailbox was proven.
      -- Accounts made before this check are not vouched for, except the demo customer, whom the
      -- demo data itself created.
      ALTER TABLE accounts ADD COLUMN email_verified_at TEXT;
      UPDATE accounts SET email_verified_at = created_at WHERE email = 'cliente@quorvanta.app';
      CREATE TABLE email_verifications (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        expires_at INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX email_verifications_expiry ON email_verifications (expires_at);

      -- One-time tokens of the demo deposit payment form.
      CREATE TABLE checkout_forms (
        token_hash TEXT PRIMARY KEY,
        appointment_token TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      -- Businesses whose search entry must be reloaded, written by triggers so that changes made
      -- by any connection (the seed tool, another server process) reach every search index.
      CREATE TABLE discovery_changes (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        business_id INTEGER NOT NULL,
        what TEXT NOT NULL CHECK (what IN ('catalogue', 'bookings')),
        at INTEGER NOT NULL DEFAULT (unixepoch())
      );

      CREATE TRIGGER discovery_businesses_insert AFTER INSERT ON businesses BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.id, 'catalogue');
      END;
      CREATE TRIGGER discovery_businesses_update AFTER UPDATE ON businesses BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.id, 'catalogue');
      END;
      CREATE TRIGGER discovery_businesses_delete AFTER DELETE ON businesses BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (OLD.id, 'catalogue');
      END;
      CREATE TRIGGER discovery_services_insert AFTER INSERT ON services BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_services_update AFTER UPDATE ON services BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_services_delete AFTER DELETE ON services BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (OLD.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_locations_insert AFTER INSERT ON locations BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_locations_update AFTER UPDATE ON locations BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_locations_delete AFTER DELETE ON locations BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (OLD.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_hours_insert AFTER INSERT ON business_hours BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_hours_update AFTER UPDATE ON business_hours BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_hours_delete AFTER DELETE ON business_hours BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (OLD.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_reviews_insert AFTER INSERT ON reviews BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_reviews_update AFTER UPDATE ON reviews BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'catalogue');
      END;
      CREATE TRIGGER discovery_reviews_delete AFTER DELETE ON reviews BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (OLD.business_id, 'catalogue');
      END;
      -- Bookings change only the next free times shown on a card.
      CREATE TRIGGER discovery_appointments_insert AFTER INSERT ON appointments BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'bookings');
      END;
      CREATE TRIGGER discovery_appointments_update AFTER UPDATE OF date, time, duration_minutes, status
        ON appointments BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (NEW.business_id, 'bookings');
      END;
      CREATE TRIGGER discovery_appointments_delete AFTER DELETE ON appointments BEGIN
        INSERT INTO discovery_changes (business_id, what) VALUES (OLD.business_id, 'bookings');
      END;
    `,
  },
  {
    id: '006_requester_limits',
    sql: `
      -- Daily caps count what a requester controls: the client address (a keyed hash) and the
      -- signed-in account, never a phone or e-mail typed into a form.
      CREATE INDEX appointments_account_created ON appointments (account_id, business_id, created_at);
      CREATE INDEX appointments_client_created ON appointments (client_key, business_id, created_at);
      CREATE INDEX waitlist_client_created ON waitlist_entries (client_key, business_id, created_at);

      ALTER TABLE quotes ADD COLUMN client_key TEXT;
      CREATE INDEX quotes_client_created ON quotes (client_key, created_at);
      CREATE INDEX quotes_account_created ON quotes (account_id, created_at);

      -- A device counts on the day it was first registered; updates of a known token do not.
      ALTER TABLE devices ADD COLUMN client_key TEXT;
      ALTER TABLE devices ADD COLUMN created_at TEXT;
      UPDATE devices SET created_at = updated_at;
      CREATE INDEX devices_client_created ON devices (client_key, created_at);
      CREATE INDEX devices_account_created ON devices (account_id, created_at);

      -- A reset code belongs to the request that asked for it: its guesses are counted on it,
      -- and guesses from elsewhere on the account have a daily budget of their own.
      ALTER TABLE password_resets ADD COLUMN client_key TEXT;
      CREATE TABLE reset_guesses (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reset_guesses_account ON reset_guesses (account_id, created_at);
      CREATE INDEX password_resets_account_created ON password_resets (account_id, created_at);
    `,
  },
  {
    id: '007_location_search',
    sql: `
      -- Substring index over each location's folded search text (lower case, accents removed, as
      -- written by the summary code), so a typed text finds its candidates without reading every
      -- location. Trigrams match any part of a word, the way the search has always matched.
      CREATE VIRTUAL TABLE location_search USING fts5 (
        search_text, content = 'locations', content_rowid = 'id', tokenize = 'trigram'
      );
      INSERT INTO location_search (location_search) VALUES ('rebuild');

      CREATE TRIGGER location_search_insert AFTER INSERT ON locations BEGIN
        INSERT INTO location_search (rowid, search_text) VALUES (NEW.id, NEW.search_text);
      END;
      CREATE TRIGGER location_search_delete AFTER DELETE ON locations BEGIN
        INSERT INTO location_search (location_search, rowid, search_text)
          VALUES ('delete', OLD.id, OLD.search_text);
      END;
      CREATE TRIGGER location_search_update AFTER UPDATE OF search_text ON locations BEGIN
        INSERT INTO location_search (location_search, rowid, search_text)
          VALUES ('delete', OLD.id, OLD.search_text);
        INSERT INTO location_search (rowid, search_text) VALUES (NEW.id, NEW.search_text);
      END;
    `,
  },
  {
    id: '008_location_hours',
    sql: `
      -- Each location's opening interval per weekday, in minutes of the day in São Paulo, kept in
      -- step with the business's hours: "open now" and "still open today" read the index on
      -- weekday and closing minute instead of every location's hours.
      CREATE TABLE location_hours (
        location_id INTEGER NOT NULL REFERENCES locations (id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        opens_minute INTEGER NOT NULL,
        closes_minute INTEGER NOT NULL,
        PRIMARY KEY (location_id, weekday)
      ) WITHOUT ROWID;
      CREATE INDEX location_hours_open ON location_hours (weekday, closes_minute, opens_minute);
      INSERT INTO location_hours (location_id, weekday, opens_minute, closes_minute)
        SELECT l.id, h.weekday, h.opening_minute, h.closing_minute
          FROM locations l JOIN business_hours h ON h.business_id = l.business_id;

      CREATE TRIGGER location_hours_hours_insert AFTER INSERT ON business_hours BEGIN
        INSERT OR REPLACE INTO location_hours (location_id, weekday, opens_minute, closes_minute)
          SELECT id, NEW.weekday, NEW.opening_minute, NEW.closing_minute
            FROM locations WHERE business_id = NEW.business_id;
      END;
      CREATE TRIGGER location_hours_hours_update AFTER UPDATE ON business_hours BEGIN
        DELETE FROM location_hours WHERE weekday = OLD.weekday
          AND location_id IN (SELECT id FROM locations WHERE business_id = OLD.business_id);
        INSERT OR REPLACE INTO location_hours (location_id, weekday, opens_minute, closes_minute)
          SELECT id, NEW.weekday, NEW.opening_minute, NEW.closing_minute
            FROM locations WHERE business_id = NEW.business_id;
      END;
      CREATE TRIGGER location_hours_hours_delete AFTER DELETE ON business_hours BEGIN
        DELETE FROM location_hours WHERE weekday = OLD.weekday
          AND location_id IN (SELECT id FROM locations WHERE business_id = OLD.business_id);
      END;
      CREATE TRIGGER location_hours_location_insert AFTER INSERT ON locations BEGIN
        INSERT INTO location_hours (location_id, weekday, opens_minute, closes_minute)
          SELECT NEW.id, weekday, opening_minute, closing_minute
            FROM business_hours WHERE business_id = NEW.business_id;
      END;
      CREATE TRIGGER location_hours_location_moved AFTER UPDATE OF business_id ON locations BEGIN
        DELETE FROM location_hours WHERE location_id = NEW.id;
        INSERT INTO location_hours (location_id, weekday, opens_minute, closes_minute)
          SELECT NEW.id, weekday, opening_minute, closing_minute
            FROM business_hours WHERE business_id = NEW.business_id;
      END;

      -- The bookings of a day, read for every card's next free times when the day starts,
      -- without reading every appointment ever made.
      CREATE INDEX appointments_date ON appointments (date, status);

      -- Discovery finds text through the words of the search texts it holds in memory; the
      -- trigram table is no longer read, and every location write paid for it.
      DROP TRIGGER location_search_insert;
      DROP TRIGGER location_search_delete;
      DROP TRIGGER location_search_update;
      DROP TABLE location_search;
    `,
  },
  {
    id: '009_sweep_runs',
    sql: `
      -- When each periodic sweep last ran: a process runs a sweep only after claiming its turn
      -- here, so several processes sharing one database sweep once per interval between them.
      CREATE TABLE sweep_runs (name TEXT PRIMARY KEY, ran_at INTEGER NOT NULL) WITHOUT ROWID;
    `,
  },
];

/**
 * Applies, in order and each in a transaction of its own, every migration the database has not
 * recorded yet, with its text for the engine (`textOf`).
 */
export function applyMigrations(db: Db, textOf: (migration: Migration) => string): void {
  // The record table can't be an entry of the list, because the query below needs it before the
  // first entry has run; on an empty database that SELECT would otherwise fail for want of the
  // table. IF NOT EXISTS makes this a step that can be repeated at every opening, leaving the
  // recorded rows alone. It also means that a column added to this text reaches only new
  // databases: where the table already exists, the statement does nothing. The primary key on `id`
  // is what lets the database refuse a second record of the same migration.
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  // The recorded ids are read once, before the loop, and the set isn't updated as entries are
  // applied. `pluck` makes each row its bare id; without it a row would be an object, `String`
  // would turn it into "[object Object]", no id would match, and the first entry would run again
  // and fail on the existing `businesses` table. `String` is there because `all` returns unknown
  // values. A new database gives an empty set, so the whole list runs. A recorded id that the list
  // doesn't contain is simply never looked up, and causes no error.
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  // The order is that of the array; the numbers in the ids are not sorted or checked. Later
  // entries need what earlier ones made: 003 refers to the services of 001 and the accounts of
  // 002, and 005 adds columns to the appointments of 003. Even an entry whose work is undone later
  // must run on a new database: 008 drops the `location_search` table and triggers of 007 without
  // IF EXISTS, so it would fail if 007 had been skipped. With 001 to 006 recorded, a run applies
  // 007, 008 and 009.
  for (const migration of migrations) {
    // Only the id decides, not the SQL text. Changing the text of a recorded entry therefore does
    // nothing on databases that have it, while new ones get the changed version, and the two
    // schemas drift apart without an error. Each entry is looked up by itself, not compared with
    // the highest recorded number: if 004 were recorded and 003 were not, 003 would still run. The
    // skip is necessary, because the entries can't be repeated; their CREATE TABLE statements have
    // no IF NOT EXISTS, and adding a column twice is an error.
    if (applied.has(migration.id)) continue;
    // The text is asked for only when an entry is pending, and before its transaction opens. If
    // `textOf` throws, no lock is held and nothing of this entry has been written, while the
    // entries before it stay committed. Being outside also means it is worked out once, even where
    // PostgreSQL runs the transaction's function again after a conflict. `openSqlite` passes a
    // function that returns `migration.sql` unchanged. Any other text must lead to an equivalent
    // schema, since the same id is recorded for it and the server's queries are shared by both
    // engines.
    const text = textOf(migration);
    // The schema change and its record commit together or not at all; both engines can roll back
    // CREATE and ALTER statements. If a statement halfway through 008 fails, the tables and
    // triggers it had made disappear, the error leaves `applyMigrations`, and 001 to 007 stay
    // recorded, so the next opening starts again at 008. One transaction around the whole loop
    // would throw away those finished entries too. On SQLite, `immediate` takes the write lock
    // before the first statement, so a lock held elsewhere shows up at the start, after the
    // connection's busy timeout, and not in the middle of the changes.
    db.transaction(() => {
      db.exec(text);
      // Recorded last, so a row here means that the complete text ran. It is a plain INSERT,
      // without OR IGNORE, on purpose of the primary key: if two entries of the list shared an id,
      // both would pass the check above on a new database, and the second would fail here and have
      // its changes rolled back, instead of passing unnoticed. The values follow the order of the
      // columns, id first. `applied_at` is a UTC time in ISO form, kept for people to read; the
      // choice of what to run never looks at it.
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        migration.id,
        new Date().toISOString(),
      );
    }).immediate();
  }
}
