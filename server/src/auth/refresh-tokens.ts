// Refresh tokens: 32 random bytes given to the client once, stored only as a
// SHA-256 hash. One per sign-in; they do not expire by age, and are revoked by
// a password change or reset, by disabling the account and by deleting it.
import { createHash, randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../sql/database';
import { systemClock, type Clock } from '../util/clock';
import { migrateAuthTables } from './schema';

/** Sessions kept per account; signing in again beyond this drops the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 50;
/** Revoked tokens are remembered this long (so their use answers TOKEN_EXPIRED), then forgotten. */
export const REVOKED_TOKEN_MEMORY_MS = 30 * 24 * 60 * 60 * 1000;

export type RefreshLookup =
  | { status: 'valid'; uid: string; authTime: number; signIn: string }
  | { status: 'revoked'; uid: string }
  | { status: 'unknown' };

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The public name of a sign-in session, carried in its ID tokens (`sid`): a
 * prefix of the refresh token's hash, which reveals nothing of the token.
 */
export function signInIdOf(refreshToken: string): string {
  return hashToken(refreshToken).slice(0, 32);
}

export class RefreshTokenStore {
  private readonly q;

  constructor(
    db: SqlDatabase,
    private readonly clock: Clock = systemClock,
  ) {
    migrateAuthTables(db);
    this.q = {
      insert: db.prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)'),
      get: db.prepare('SELECT uid, auth_time, revoked_at FROM auth_refresh_tokens WHERE token_hash = ?'),
      touch: db.prepare('UPDATE auth_refresh_tokens SET last_used_at = ? WHERE token_hash = ?'),
      trim: db.prepare(
        `DELETE FROM auth_refresh_tokens WHERE uid = ? AND token_hash NOT IN
           (SELECT token_hash FROM auth_refresh_tokens WHERE uid = ? AND revoked_at IS NULL ORDER BY created_at DESC LIMIT ?)
           AND revoked_at IS NULL`,
      ),
      prune: db.prepare('DELETE FROM auth_refresh_tokens WHERE revoked_at IS NOT NULL AND revoked_at < ?'),
    };
  }

  /** A new session of the account; `authTime` (seconds) is the sign-in it stands for. */
  issue(uid: string, authTime: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.q.insert.run(hashToken(token), uid, authTime, now, now);
    this.q.trim.run(uid, uid, MAX_SESSIONS_PER_ACCOUNT);
    return token;
  }

  lookup(token: string): RefreshLookup {
    const h = hashToken(token);
    const row = this.q.get.get(h) as { uid: string; auth_time: number; revoked_at: number | null } | undefined;
    if (!row) return { status: 'unknown' };
    if (row.revoked_at !== null) return { status: 'revoked', uid: row.uid };
    this.q.touch.run(this.clock(), h);
    return { status: 'valid', uid: row.uid, authTime: row.auth_time, signIn: h.slice(0, 32) };
  }

  /** Forgets revoked tokens older than REVOKED_TOKEN_MEMORY_MS. */
  prune(): void {
    this.q.prune.run(this.clock() - REVOKED_TOKEN_MEMORY_MS);
  }
}
