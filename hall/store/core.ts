/*
 * Defines three schema migrations, each an id with an `up` that runs its statements on the given
 * database. The first creates the base tables; the other two only change indexes on them, so it
 * has to run before either. Those two touch different tables and do not depend on each other.
 */
import type { Migration } from './migrations';

/** Accounts, sessions, machines, rooms, products and prize holdings: what every area leans on. */
export const coreMigration: Migration = {
  id: '001-core',
  // Each table comes after the ones it references. The CHECKs back up the code: a write that would
  // take coins below 0 fails even if it bypasses `debitCoins`.
  up(db) {
    // `addUserProduct` names the UNIQUE pair of `user_products` as its conflict target and would
    // fail without it. Sessions are declared to go with their account, while `user_products` has
    // no such cascade. `user_name` has no unique rule here; the index that ignores case adds it
    // later.
    db.exec(`
      CREATE TABLE hall_state (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT 'active'
          CHECK (state IN ('active', 'not_activated', 'locked')),
        coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
        free_credit INTEGER NOT NULL DEFAULT 0 CHECK (free_credit >= 0),
        ticket_credit INTEGER NOT NULL DEFAULT 0 CHECK (ticket_credit >= 0),
        email TEXT,
        mobile TEXT UNIQUE,
        full_name TEXT NOT NULL DEFAULT '',
        agent_user_name TEXT NOT NULL DEFAULT '',
        google_id TEXT UNIQUE,
        facebook_id TEXT UNIQUE,
        apple_id TEXT UNIQUE,
        welcome_bonus INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE sessions (
        token TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_account ON sessions(account_id);

      CREATE TABLE machines (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- NULL: the hall's own host (simulated machines)
        ip_address TEXT,
        mac_address TEXT NOT NULL,
        machine_port TEXT NOT NULL,
        camera_top INTEGER NOT NULL DEFAULT 1,
        camera_side INTEGER NOT NULL DEFAULT 1,
        mess_on_app TEXT NOT NULL DEFAULT '',
        win_rate REAL NOT NULL DEFAULT 0.2 CHECK (win_rate >= 0 AND win_rate <= 1)
      );

      CREATE TABLE product_sizes (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- a path under the hall's HTTP address, or an absolute URL
        image TEXT NOT NULL,
        size_id INTEGER NOT NULL REFERENCES product_sizes(id)
      );

      CREATE TABLE rooms (
        id INTEGER PRIMARY KEY,
        machine_id INTEGER NOT NULL REFERENCES machines(id),
        room_name TEXT NOT NULL,
        coin INTEGER NOT NULL CHECK (coin >= 0),
        maintenance INTEGER NOT NULL DEFAULT 0,
        display_order INTEGER NOT NULL DEFAULT 0,
        product_id INTEGER NOT NULL REFERENCES products(id),
        timeout INTEGER NOT NULL DEFAULT 30 CHECK (timeout > 0)
      );
      CREATE INDEX rooms_by_machine ON rooms(machine_id);

      CREATE TABLE user_products (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        updated_at TEXT NOT NULL,
        UNIQUE (account_id, product_id)
      );
    `);
  },
};

/**
 * User names and e-mails are unique as people type them, whatever the case: both engines
 * compare `lower()` of them, through these indexes.
 */
export const namesWithoutCaseMigration: Migration = {
  id: '051-names-without-case',
  // Creating a unique index fails when the rows already break it, for instance with both 'Anna'
  // and 'anna' present. Accounts without an e-mail do not clash, since nulls count as distinct.
  // Queries have to use the same `lower(...)` expression to be served by these indexes, as the
  // lookups by user name and e-mail do.
  up(db) {
    db.exec(`
      CREATE UNIQUE INDEX accounts_by_user_name ON accounts (lower(user_name));
      CREATE UNIQUE INDEX accounts_by_email ON accounts (lower(email));
    `);
  },
};

/** Room lists come straight out of this index in lobby order, with no sort on every call. */
export const roomOrderMigration: Migration = {
  id: '037-room-order',
  // Within one machine the entries are sorted by `display_order`, then by id: rooms 5 (order 2), 9
  // (order 1) and 4 (order 1) come out as 4, 9, 5.
  up(db) {
    // The new index also begins with `machine_id`, so it serves the lookups of the old one, which
    // can then be dropped.
    db.exec(`
      CREATE INDEX rooms_in_lobby_order ON rooms(machine_id, display_order, id);
      DROP INDEX rooms_by_machine;
    `);
  },
};
