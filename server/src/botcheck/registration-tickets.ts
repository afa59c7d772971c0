// One-time registration tickets: proof that a sign-up passed the bot check.
// Random, short-lived, stored only as a SHA-256 hash, used up by one sign-up.
import { createHash, randomBytes } from 'node:crypto';
import { migrate, type SqlDatabase } from '../sql/database';
import type { Clock } from '../util/clock';

export const REGISTRATION_TICKET_LIFETIME_MS = 10 * 60 * 1000;

const TICKET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const MIGRATIONS = [
  `
  CREATE TABLE registration_tickets (
    ticket_hash TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX registration_tickets_by_expiry ON registration_tickets(expires_at);
  `,
];

function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

export class RegistrationTickets {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly lifetimeMs = REGISTRATION_TICKET_LIFETIME_MS,
  ) {
    migrate(db, 'registration_tickets', MIGRATIONS);
  }

  issue(): string {
    const now = this.clock();
    const ticket = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM registration_tickets WHERE expires_at <= ?').run(now);
      this.db.prepare('INSERT INTO registration_tickets (ticket_hash, created_at, expires_at) VALUES (?, ?, ?)').run(hashTicket(ticket), now, now + this.lifetimeMs);
    })();
    return ticket;
  }

  /** Uses the ticket up; true only for a live ticket not used before. */
  consume(ticket: unknown): boolean {
    if (typeof ticket !== 'string' || !TICKET_PATTERN.test(ticket)) return false;
    const row = this.db.prepare('DELETE FROM registration_tickets WHERE ticket_hash = ? RETURNING expires_at').get(hashTicket(ticket)) as
      | { expires_at: number }
      | undefined;
    return !!row && row.expires_at > this.clock();
  }
}
