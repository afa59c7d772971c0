// Server-side administrator sessions, issued by a correct PIN. The token is 32
// random bytes the client holds; the database keeps only its SHA-256. A session
// ends after the idle limit without use, or when it is revoked (logout).
import { createHash, randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../sql/database';
import type { Clock } from '../util/clock';

export interface AdminSession {
  uid: string;
  email: string;
  createdAt: number;
  lastUsedAt: number;
}

/** base64url of 32 bytes. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class AdminSessions {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly idleLimitMs: number,
  ) {}

  /** Opens a session for the administrator; the token is returned once and never stored. */
  create(who: { uid: string; email: string }): string {
    const now = this.clock();
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM admin_sessions WHERE last_used_at < ?').run(now - this.idleLimitMs);
      this.db
        .prepare('INSERT INTO admin_sessions (token_hash, uid, email, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)')
        .run(hashToken(token), who.uid, who.email, now, now);
    })();
    return token;
  }

  /** The live session of a token, its idle time restarted; null when unknown, revoked or idle too long. */
  use(token: string | undefined): AdminSession | null {
    if (!token || !TOKEN_PATTERN.test(token)) return null;
    const hash = hashToken(token);
    const now = this.clock();
    return this.db.transaction((): AdminSession | null => {
      const row = this.db.prepare('SELECT uid, email, created_at, last_used_at FROM admin_sessions WHERE token_hash = ?').get(hash) as
        | { uid: string; email: string; created_at: number; last_used_at: number }
        | undefined;
      if (!row) return null;
      if (now - row.last_used_at > this.idleLimitMs) {
        this.db.prepare('DELETE FROM admin_sessions WHERE token_hash = ?').run(hash);
        return null;
      }
      this.db.prepare('UPDATE admin_sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
      return { uid: row.uid, email: row.email, createdAt: row.created_at, lastUsedAt: now };
    })();
  }

  /** Ends the session of a token; true when there was one. */
  revoke(token: string | undefined): boolean {
    if (!token || !TOKEN_PATTERN.test(token)) return false;
    return this.db.prepare('DELETE FROM admin_sessions WHERE token_hash = ?').run(hashToken(token)).changes > 0;
  }

  /** Ends every session of an account (for example after its password was reset). */
  revokeAll(uid: string): number {
    return this.db.prepare('DELETE FROM admin_sessions WHERE uid = ?').run(uid).changes;
  }
}
