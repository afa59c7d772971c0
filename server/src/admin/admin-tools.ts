// The administrator PIN step's tools, built once at start-up: the PIN, the
// count of failed checks, and the sessions a correct PIN opens.
import type { SqlDatabase } from '../sql/database';
import type { Clock, Timers } from '../util/clock';
import { AdminPin } from './admin-pin';
import { AdminSessions } from './admin-sessions';
import { PinAttempts } from './pin-attempts';
import { migrateAdminTables } from './schema';

export type PinCheck = { ok: true; sessionToken: string } | { ok: false; reason: 'wrong'; lockStarted: boolean } | { ok: false; reason: 'locked'; retryAfterMs: number };

export class AdminTools {
  readonly pin: AdminPin;
  readonly attempts: PinAttempts;
  readonly sessions: AdminSessions;

  constructor(db: SqlDatabase, clock: Clock, idleLimitMs: number, timers?: Timers) {
    migrateAdminTables(db);
    this.pin = new AdminPin(db, clock);
    this.attempts = new PinAttempts(db, clock);
    this.sessions = new AdminSessions(db, clock, idleLimitMs, timers);
  }

  /**
   * Checks the administrator's PIN; a correct one opens a session for the
   * sign-in it was entered in (`signIn`, the ID token's `sid`). No PIN is
   * compared while locked.
   */
  async checkPin(who: { uid: string; email: string; signIn?: string | null }, pin: string): Promise<PinCheck> {
    const start = this.attempts.begin();
    if (!start.allowed) return { ok: false, reason: 'locked', retryAfterMs: start.retryAfterMs };
    if (!(await this.pin.matches(pin))) return { ok: false, reason: 'wrong', lockStarted: start.locksIfWrong };
    this.attempts.succeeded();
    return { ok: true, sessionToken: this.sessions.create(who).token };
  }
}
