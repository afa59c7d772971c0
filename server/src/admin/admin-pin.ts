// The administrator PIN, held only as a scrypt hash in the database. It comes
// from the `VELTRA_ADMIN_PIN` setting; without one, a PIN is generated once and
// handed to `publish` (which writes it where the administrator can read it).
import { randomInt } from 'node:crypto';
import { hashPasswordSync, verifyPassword } from '../auth/passwords';
import type { SqlDatabase } from '../sql/database';
import type { Clock } from '../util/clock';

export function generatePin(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export type PinSource = 'configured' | 'kept' | 'generated';

export class AdminPin {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
  ) {}

  private storedHash(): string | null {
    const row = this.db.prepare('SELECT pin_hash FROM admin_pin WHERE id = 1').get() as { pin_hash: string } | undefined;
    return row?.pin_hash ?? null;
  }

  private store(pin: string): void {
    this.db
      .prepare('INSERT INTO admin_pin (id, pin_hash, updated_at) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET pin_hash = excluded.pin_hash, updated_at = excluded.updated_at')
      .run(hashPasswordSync(pin), this.clock());
  }

  /**
   * Puts a PIN in force at start-up (synchronous: one scrypt hash): the
   * configured one, else the stored one, else a generated one, which `publish`
   * receives before it is stored, so a failure to record it stops start-up.
   */
  ensure(configured: string | null, publish: (pin: string) => void): PinSource {
    if (configured !== null) {
      this.store(configured);
      return 'configured';
    }
    if (this.storedHash()) return 'kept';
    const pin = generatePin();
    publish(pin);
    this.store(pin);
    return 'generated';
  }

  /** Whether `pin` is the administrator PIN (a slow, constant-time comparison). */
  async matches(pin: string): Promise<boolean> {
    const stored = this.storedHash();
    if (!stored) return false;
    return verifyPassword(pin, stored);
  }
}
