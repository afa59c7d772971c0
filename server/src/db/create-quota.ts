// How many new documents one account may create in a collection within a
// window (CREATE_RATE_LIMITS): counted per account and collection when a
// commit's create passes the rules, taken back when the commit then fails, so
// only creates that landed count. The administrator is not limited. The counts
// live in the database (one row per account and collection, with the end of its
// window), so a restart keeps them; rows whose window has ended are removed as
// creates go on.
import type { Identity } from '../auth/identity';
import { migrate, type SqlDatabase } from '../sql/database';
import { rootCollection } from '../store/paths';
import { systemClock, type Clock } from '../util/clock';
import type { RateLimit } from '../util/rate-limiter';
import { CREATE_RATE_LIMITS } from './limits';
import { resourceExhausted, type RestError } from './rest-errors';

const MIGRATIONS = [
  `
  CREATE TABLE create_counts (
    uid TEXT NOT NULL,
    collection TEXT NOT NULL,
    count INTEGER NOT NULL,
    -- milliseconds: when this window ends and the count starts again
    window_ends_at INTEGER NOT NULL,
    PRIMARY KEY (uid, collection)
  );
  CREATE INDEX create_counts_by_window_end ON create_counts(window_ends_at);
  `,
];

/** How often rows of ended windows are removed. */
const CLEAN_INTERVAL_MS = 60_000;

/** The creates one commit counted, to give back if it fails. */
export interface CountedCreates {
  refund(): void;
}

const WINDOW_WORDS: [number, string][] = [
  [24 * 60 * 60 * 1000, 'day'],
  [60 * 60 * 1000, 'hour'],
  [60 * 1000, 'minute'],
];

/** "an hour", "2 hours", "a minute", "90 seconds". */
function windowText(ms: number): string {
  for (const [unit, word] of WINDOW_WORDS) {
    if (ms % unit === 0) {
      const n = ms / unit;
      return n === 1 ? `${word === 'hour' ? 'an' : 'a'} ${word}` : `${n} ${word}s`;
    }
  }
  return `${Math.round(ms / 1000)} seconds`;
}

function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return minutes <= 1 ? 'a minute' : `${minutes} minutes`;
}

export class CreateQuota {
  private readonly limits: ReadonlyMap<string, RateLimit>;
  private readonly q;
  private cleanAt = 0;

  constructor(
    private readonly db: SqlDatabase,
    limits: Readonly<Record<string, RateLimit>> = CREATE_RATE_LIMITS,
    private readonly clock: Clock = systemClock,
  ) {
    migrate(db, 'create_quota', MIGRATIONS);
    this.limits = new Map(Object.entries(limits));
    this.q = {
      get: db.prepare('SELECT count, window_ends_at AS windowEndsAt FROM create_counts WHERE uid = ? AND collection = ?'),
      put: db.prepare(
        `INSERT INTO create_counts (uid, collection, count, window_ends_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, collection) DO UPDATE SET count = excluded.count, window_ends_at = excluded.window_ends_at`,
      ),
      giveBack: db.prepare('UPDATE create_counts SET count = MAX(0, count - ?) WHERE uid = ? AND collection = ? AND window_ends_at = ?'),
      clean: db.prepare('DELETE FROM create_counts WHERE window_ends_at <= ?'),
    };
  }

  /**
   * Counts the creates of `paths` by `who`; throws RESOURCE_EXHAUSTED, counting
   * none of them, when one would go over its collection's limit.
   */
  take(who: Identity | null, paths: readonly string[]): CountedCreates {
    const wanted = new Map<string, number>();
    if (who !== null && !who.admin) {
      for (const path of paths) {
        const collection = rootCollection(path);
        if (this.limits.has(collection)) wanted.set(collection, (wanted.get(collection) ?? 0) + 1);
      }
    }
    if (!wanted.size) return { refund: () => {} };
    const uid = who!.uid;
    const now = this.clock();
    const counted = this.db.transaction(() => {
      if (now >= this.cleanAt) {
        this.cleanAt = now + CLEAN_INTERVAL_MS;
        this.q.clean.run(now);
      }
      const taken: { collection: string; n: number; windowEndsAt: number }[] = [];
      for (const [collection, n] of wanted) {
        const rule = this.limits.get(collection)!;
        const row = this.q.get.get(uid, collection) as { count: number; windowEndsAt: number } | undefined;
        const live = row && row.windowEndsAt > now ? row : { count: 0, windowEndsAt: now + rule.windowMs };
        // A commit over the limit counts none of its creates (the transaction is undone).
        if (live.count + n > rule.limit) throw this.refusal(collection, rule, live.windowEndsAt - now);
        this.q.put.run(uid, collection, live.count + n, live.windowEndsAt);
        taken.push({ collection, n, windowEndsAt: live.windowEndsAt });
      }
      return taken;
    })();
    let refunded = false;
    return {
      refund: () => {
        if (refunded) return;
        refunded = true;
        // Only into the window they were counted in; a later window starts from nothing anyway.
        try {
          for (const c of counted) this.q.giveBack.run(c.n, uid, c.collection, c.windowEndsAt);
        } catch (err) {
          // The commit's own failure is what the caller hears of; these creates stay counted.
          console.error(`create quota: could not give back the creates of a failed commit: ${(err as Error).message}`);
        }
      },
    };
  }

  private refusal(collection: string, rule: RateLimit, retryAfterMs: number): RestError {
    const what = collection.replaceAll('_', ' ');
    return resourceExhausted(
      `an account may create at most ${rule.limit} ${what} in ${windowText(rule.windowMs)}; this one has reached the limit, try again in ${waitText(retryAfterMs)}`,
    );
  }
}
