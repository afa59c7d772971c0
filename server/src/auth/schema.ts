// The auth module's tables in the shared SQLite file (see sql/database.ts).
// Times are milliseconds since the epoch unless named otherwise.
import { migrate, type SqlDatabase } from '../sql/database';

/**
 * The order matters: the second and third entries build on auth_accounts from the first. In the
 * second, `seq` only grows and is not reused after deletes, so a reader can continue from the last
 * one it saw. Its update trigger fires on a real change only: disabled 0 to 1 records ended 1, 1
 * to 0 records ended 0, and writing 1 over 1 records nothing. Being triggers, they also catch
 * writes that bypass this program's code. In the third, `email_key` starts as NULL for existing
 * rows.
 */
const MIGRATIONS = [
  `
  CREATE TABLE auth_accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    display_name TEXT,
    email_verified INTEGER NOT NULL DEFAULT 0,
    disabled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    last_login_at INTEGER,
    password_updated_at INTEGER NOT NULL,
    -- seconds: ID tokens issued before this are refused (password reset, disable)
    tokens_valid_after INTEGER NOT NULL DEFAULT 0
  );
  -- uids of deleted accounts, so their still-unexpired ID tokens are refused
  CREATE TABLE auth_deleted_accounts (
    uid TEXT PRIMARY KEY,
    deleted_at INTEGER NOT NULL
  );
  CREATE TABLE auth_refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
    -- seconds: the sign-in this session started with (the ID tokens' auth_time)
    auth_time INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX auth_refresh_tokens_by_uid ON auth_refresh_tokens(uid, created_at);
  CREATE TABLE auth_oob_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    email TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX auth_oob_codes_by_uid ON auth_oob_codes(uid, kind);
  `,
  `
  -- Changes of an account's state that a running server must learn of, also
  -- when another process made them (the accounts command, a hand edit of
  -- the table); ended is 1 when every session of the account ended.
  CREATE TABLE auth_account_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT NOT NULL,
    ended INTEGER NOT NULL
  );
  CREATE TRIGGER auth_accounts_disabled_changed AFTER UPDATE OF disabled ON auth_accounts
  WHEN NEW.disabled IS NOT OLD.disabled
  BEGIN
    INSERT INTO auth_account_changes (uid, ended) VALUES (NEW.uid, NEW.disabled <> 0);
  END;
  CREATE TRIGGER auth_accounts_deleted AFTER DELETE ON auth_accounts
  BEGIN
    INSERT INTO auth_account_changes (uid, ended) VALUES (OLD.uid, 1);
  END;
  `,
  `
  -- The form addresses are compared in (address-key.ts), so that an address
  -- written with look-alike letters finds the account it passes for. Not
  -- unique: accounts made before it may share one. Computed for every row at
  -- start (AccountStore), so a row without it is keyed then.
  ALTER TABLE auth_accounts ADD COLUMN email_key TEXT;
  CREATE INDEX auth_accounts_by_email_key ON auth_accounts(email_key);
  `,
];

/**
 * The stores call this in their constructors before preparing statements, because SQLite refuses
 * to prepare one that names a missing table. It therefore runs several times on one database,
 * under the same name 'auth' and with the same list.
 */
export function migrateAuthTables(db: SqlDatabase): void {
  migrate(db, 'auth', MIGRATIONS);
}
