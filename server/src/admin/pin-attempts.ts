// Failed PIN checks, counted in the database so a restart does not reset them.
// Five failures lock the PIN step for 15 minutes; the count returns to 0 only
// on a correct PIN, so once a lock has run out one more failure locks again.
import type { SqlDatabase } from '../sql/database';
import type { Clock } from '../util/clock';

export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

/** `locksIfWrong`: this attempt is the one that sets the lock should it fail. */
export type PinAttemptStart = { allowed: true; locksIfWrong: boolean } | { allowed: false; retryAfterMs: number };

export class PinAttempts {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  /**
   * Starts a PIN check. Refused while locked. Otherwise the attempt is counted
   * as a failure straight away (and may set the lock), so concurrent checks
   * cannot slip past the limit while the slow hash runs; `succeeded` undoes it.
   */
  begin(): PinAttemptStart {
    return this.db.transaction((): PinAttemptStart => {
      const now = this.clock();
      const row = this.db.prepare('SELECT failures, locked_until FROM admin_pin_attempts WHERE id = 1').get() as
        | { failures: number; locked_until: number }
        | undefined;
      if (row && row.locked_until > now) return { allowed: false, retryAfterMs: row.locked_until - now };
      const failures = (row?.failures ?? 0) + 1;
      const lockedUntil = failures >= PIN_MAX_FAILURES ? now + PIN_LOCK_MS : 0;
      this.db
        .prepare(
          'INSERT INTO admin_pin_attempts (id, failures, locked_until) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
        )
        .run(failures, lockedUntil);
      return { allowed: true, locksIfWrong: lockedUntil > 0 };
    })();
  }

  /** A correct PIN: the count and any lock are cleared. */
  succeeded(): void {
    this.db.prepare('DELETE FROM admin_pin_attempts WHERE id = 1').run();
  }
}
