// The administrator PIN step's tables in the shared SQLite file. Times are
// milliseconds since the epoch.
import { migrate, type SqlDatabase } from '../sql/database';

/**
 * Steps in the order they build on one another: the second drops the admin_sessions table that the
 * first creates. SQLite drops a table's indexes along with it, so the index name can be used
 * again. The `id = 1` checks hold the two PIN tables to a single row, which the upserts in
 * AdminPin and PinAttempts overwrite.
 */
const MIGRATIONS = [
  `
  -- one row: the PIN's scrypt hash (the PIN itself is never stored)
  CREATE TABLE admin_pin (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    pin_hash TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  -- one row: failed PIN checks since the last correct one, and the lock they set
  CREATE TABLE admin_pin_attempts (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  CREATE TABLE admin_sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    email TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX admin_sessions_by_last_use ON admin_sessions(last_used_at);
  `,
  `
  -- sessions get a public id (the ID tokens' admin_session claim) and the
  -- sign-in they were opened from; sessions of the earlier form are dropped
  -- (the administrator enters the PIN once more)
  DROP TABLE admin_sessions;
  CREATE TABLE admin_sessions (
    token_hash TEXT PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    uid TEXT NOT NULL,
    email TEXT NOT NULL,
    sign_in TEXT,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX admin_sessions_by_last_use ON admin_sessions(last_used_at);
  CREATE INDEX admin_sessions_by_sign_in ON admin_sessions(uid, sign_in);
  `,
];

/**
 * Has to run before AdminSessions is built, because its constructor prepares statements on these
 * tables; AdminTools calls it first.
 */
export function migrateAdminTables(db: SqlDatabase): void {
  migrate(db, 'admin', MIGRATIONS);
}
