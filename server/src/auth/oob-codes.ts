// Out-of-band codes of the verification and password-reset mails: 32 random
// bytes, stored only as a SHA-256 hash, single use, expiring (verification
// 3 days, reset 1 hour). A code is bound to the account and the address it was
// sent to.
import { randomBytes } from 'node:crypto';
import type { SqlDatabase } from '../sql/database';
import { systemClock, type Clock } from '../util/clock';
import { AuthError } from './errors';
import { hashToken } from './refresh-tokens';
import { migrateAuthTables } from './schema';

export type OobKind = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

export const OOB_CODE_LIFETIME_MS: Record<OobKind, number> = {
  VERIFY_EMAIL: 3 * 24 * 60 * 60 * 1000,
  PASSWORD_RESET: 60 * 60 * 1000,
};

export interface OobCodeInfo {
  uid: string;
  email: string;
  kind: OobKind;
}

interface CodeRow {
  uid: string;
  kind: OobKind;
  email: string;
  expires_at: number;
  used_at: number | null;
}

export class OobCodeStore {
  private readonly q;

  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock = systemClock,
  ) {
    migrateAuthTables(db);
    this.q = {
      insert: db.prepare('INSERT INTO auth_oob_codes (code_hash, uid, kind, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)'),
      get: db.prepare('SELECT uid, kind, email, expires_at, used_at FROM auth_oob_codes WHERE code_hash = ?'),
      use: db.prepare('UPDATE auth_oob_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL'),
      prune: db.prepare('DELETE FROM auth_oob_codes WHERE expires_at < ?'),
    };
  }

  create(uid: string, email: string, kind: OobKind): string {
    const code = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.q.insert.run(hashToken(code), uid, kind, email, now, now + OOB_CODE_LIFETIME_MS[kind]);
    return code;
  }

  /** What the code is for, without using it up; throws INVALID_OOB_CODE or EXPIRED_OOB_CODE. */
  peek(code: string, kind: OobKind): OobCodeInfo {
    return this.check(this.q.get.get(hashToken(code)) as CodeRow | undefined, kind);
  }

  /**
   * Uses the code up and runs `apply` in the same transaction, so a code is
   * applied once even when two requests race. Throws like `peek`.
   */
  consume<T>(code: string, kind: OobKind, apply: (info: OobCodeInfo) => T): T {
    const h = hashToken(code);
    return this.db.transaction(() => {
      const info = this.check(this.q.get.get(h) as CodeRow | undefined, kind);
      if (this.q.use.run(this.clock(), h).changes !== 1) throw new AuthError('INVALID_OOB_CODE');
      return apply(info);
    })();
  }

  prune(): void {
    this.q.prune.run(this.clock());
  }

  private check(row: CodeRow | undefined, kind: OobKind): OobCodeInfo {
    if (!row || row.kind !== kind || row.used_at !== null) throw new AuthError('INVALID_OOB_CODE');
    if (row.expires_at <= this.clock()) throw new AuthError('EXPIRED_OOB_CODE');
    return { uid: row.uid, email: row.email, kind: row.kind };
  }
}
