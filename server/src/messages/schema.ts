// The order-status message log's table in the shared SQLite file. One row per
// log line: a device's record of a send, a test entry, or a dispatch through
// the message gateway (whose later record joins it). Times are milliseconds.
import { migrate, type SqlDatabase } from '../sql/database';

const MIGRATIONS = [
  `
  CREATE TABLE order_status_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    -- 'record', 'test' or 'dispatch'
    kind TEXT NOT NULL,
    -- 'recorded' (records, test entries); dispatches: 'pending', 'sent' or 'unsent'
    delivery TEXT NOT NULL,
    sender_uid TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    order_id TEXT NOT NULL,
    status TEXT NOT NULL,
    channel TEXT NOT NULL,
    mobile TEXT NOT NULL,
    -- a dispatch whose device record has joined it
    joined INTEGER NOT NULL DEFAULT 0,
    provider_message_id TEXT,
    failure TEXT,
    -- the log line as listed (JSON)
    entry TEXT NOT NULL
  );
  CREATE INDEX order_status_messages_by_time ON order_status_messages(received_at);
  CREATE INDEX order_status_messages_by_order ON order_status_messages(order_id, kind);
  `,
];

export function migrateMessageTables(db: SqlDatabase): void {
  migrate(db, 'messages', MIGRATIONS);
}
