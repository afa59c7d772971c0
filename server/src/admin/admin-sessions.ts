// Server-side administrator sessions, issued by a correct PIN. Every
// administrator right needs a live one. A session has two names: its token
// (32 random bytes the client holds for `X-Admin-Session` and the logout; the
// database keeps only its SHA-256) and its public id, which the auth server
// puts into the ID tokens of the sign-in the session was opened from (the
// `admin_session` claim) and which is looked up on every use. A session ends
// after the idle limit without use, when it is revoked (logout), and with
// every other session of its account (password change or reset, disabling);
// the end by the idle limit is armed at the moment it comes.
import { createHash, randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../sql/database';
import { systemTimers, type Clock, type Timers } from '../util/clock';

export interface AdminSession {
  /** The public id, as in the ID tokens' `admin_session` claim. */
  id: string;
  uid: string;
  email: string;
  /** The sign-in session (the ID tokens' `sid`) the PIN was entered in; null for sessions opened by tools and tests. */
  signIn: string | null;
  createdAt: number;
  lastUsedAt: number;
}

export interface EndedAdminSession {
  id: string;
  uid: string;
}

/** base64url of 32 bytes (tokens) and of 16 bytes (public ids). */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/** A use restarts the idle time; within this long of the last recorded use it is not written again. */
const TOUCH_INTERVAL_MS = 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionRow {
  id: string;
  uid: string;
  email: string;
  sign_in: string | null;
  created_at: number;
  last_used_at: number;
}

const toSession = (r: SessionRow, lastUsedAt = r.last_used_at): AdminSession => ({
  id: r.id,
  uid: r.uid,
  email: r.email,
  signIn: r.sign_in,
  createdAt: r.created_at,
  lastUsedAt,
});

/** After a failed look for idle sessions, how long until the next one. */
const RETRY_EXPIRY_MS = 1000;

export class AdminSessions {
  private readonly endedListeners = new Set<(ended: readonly EndedAdminSession[]) => void>();
  private readonly q;
  /** The armed end of the session idle longest; null when none is armed. */
  private cancelExpiry: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    readonly idleLimitMs: number,
    private readonly timers: Timers = systemTimers(clock),
  ) {
    this.q = {
      insert: db.prepare('INSERT INTO admin_sessions (token_hash, id, uid, email, sign_in, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
      touch: db.prepare('UPDATE admin_sessions SET last_used_at = ? WHERE id = ?'),
      byToken: db.prepare('SELECT * FROM admin_sessions WHERE token_hash = ?'),
      byId: db.prepare('SELECT * FROM admin_sessions WHERE id = ?'),
      newestOfSignIn: db.prepare('SELECT * FROM admin_sessions WHERE uid = ? AND sign_in = ? ORDER BY last_used_at DESC LIMIT 1'),
      revoke: db.prepare('DELETE FROM admin_sessions WHERE token_hash = ? RETURNING id, uid'),
      revokeAll: db.prepare('DELETE FROM admin_sessions WHERE uid = ? RETURNING id, uid'),
      expire: db.prepare('DELETE FROM admin_sessions WHERE last_used_at < ? RETURNING id, uid'),
      oldestUse: db.prepare('SELECT MIN(last_used_at) AS at FROM admin_sessions'),
    };
    this.armExpiry();
  }

  /** Called with the sessions that ended (logout, idle limit, the account's sessions ending); returns the function that stops the calls. */
  onEnded(listener: (ended: readonly EndedAdminSession[]) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  private ended(sessions: readonly EndedAdminSession[]): void {
    if (!sessions.length) return;
    for (const l of [...this.endedListeners]) {
      try {
        l(sessions);
      } catch (err) {
        console.error('admin sessions: a listener of ended sessions failed:', err);
      }
    }
  }

  /**
   * Arms the end of the session idle longest at the moment it passes the
   * limit, so open listeners learn of it then. A use only moves a session's
   * end later, so an armed end is at worst early: it finds nothing and arms
   * the next one.
   */
  private armExpiry(retryAt?: number): void {
    if (this.stopped || this.cancelExpiry) return;
    let at = retryAt;
    if (at === undefined) {
      const oldest = (this.q.oldestUse.get() as { at: number | null }).at;
      if (oldest === null) return;
      at = oldest + this.idleLimitMs + 1;
    }
    this.cancelExpiry = this.timers.at(at, () => {
      this.cancelExpiry = null;
      try {
        this.expireIdle();
      } catch (err) {
        console.error('admin sessions: could not end the idle sessions:', err);
        this.armExpiry(this.clock() + RETRY_EXPIRY_MS);
      }
    });
  }

  /** Stops the armed session ends (the server is closing). */
  stop(): void {
    this.stopped = true;
    this.cancelExpiry?.();
    this.cancelExpiry = null;
  }

  /** Opens a session for the administrator; the token is returned once and never stored. */
  create(who: { uid: string; email: string; signIn?: string | null }): { token: string; id: string } {
    const now = this.clock();
    const token = randomBytes(32).toString('base64url');
    const id = randomBytes(16).toString('base64url');
    this.q.insert.run(hashToken(token), id, who.uid, who.email, who.signIn ?? null, now, now);
    this.expireIdle();
    return { token, id };
  }

  private live(row: SessionRow | undefined, now: number): row is SessionRow {
    return !!row && now - row.last_used_at <= this.idleLimitMs;
  }

  /** The live session of a row, its idle time restarted; null (and the row removed) when it is idle too long. */
  private useRow(row: SessionRow | undefined): AdminSession | null {
    if (!row) return null;
    const now = this.clock();
    if (!this.live(row, now)) {
      this.expireIdle();
      return null;
    }
    if (now - row.last_used_at >= TOUCH_INTERVAL_MS) this.touch(row.id, now);
    return toSession(row, Math.max(now, row.last_used_at));
  }

  /**
   * Records a use. Best effort: a use that cannot be written (a full disk)
   * still counts for this request, and the session ends a little earlier.
   */
  private touch(id: string, now: number): void {
    try {
      this.q.touch.run(now, id);
    } catch (err) {
      console.warn(`admin sessions: could not record a use of a session: ${(err as Error).message}`);
    }
  }

  /** The live session of a token (`X-Admin-Session`), its idle time restarted; null when unknown, revoked or idle too long. */
  use(token: string | undefined): AdminSession | null {
    if (!token || !TOKEN_PATTERN.test(token)) return null;
    return this.useRow(this.q.byToken.get(hashToken(token)) as SessionRow | undefined);
  }

  /** The live session of a public id (an ID token's claim) if it belongs to `uid`, its idle time restarted; else null. */
  useById(id: string | undefined, uid: string): AdminSession | null {
    if (!id || !ID_PATTERN.test(id)) return null;
    const row = this.q.byId.get(id) as SessionRow | undefined;
    return row && row.uid === uid ? this.useRow(row) : null;
  }

  /**
   * The public id of the newest live session opened from a sign-in, for the
   * ID tokens issued to it. Not a use: tokens are refreshed by themselves.
   */
  liveIdOf(uid: string, signIn: string): string | null {
    const row = this.q.newestOfSignIn.get(uid, signIn) as SessionRow | undefined;
    return this.live(row, this.clock()) ? row.id : null;
  }

  /** Ends the session of a token; true when there was one. */
  revoke(token: string | undefined): boolean {
    if (!token || !TOKEN_PATTERN.test(token)) return false;
    const row = this.q.revoke.get(hashToken(token)) as EndedAdminSession | undefined;
    if (row) this.ended([{ id: row.id, uid: row.uid }]);
    return !!row;
  }

  /** Ends every session of an account (for example after its password was reset). */
  revokeAll(uid: string): number {
    const rows = this.q.revokeAll.all(uid) as EndedAdminSession[];
    this.ended(rows.map((r) => ({ id: r.id, uid: r.uid })));
    return rows.length;
  }

  /** Ends the sessions idle past the limit, telling the listeners, and arms the next end. */
  expireIdle(): number {
    const rows = this.q.expire.all(this.clock() - this.idleLimitMs) as EndedAdminSession[];
    this.ended(rows.map((r) => ({ id: r.id, uid: r.uid })));
    this.armExpiry();
    return rows.length;
  }
}
