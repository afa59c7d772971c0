// In-memory rate limits: at most `limit` hits per key within a fixed window of
// `windowMs`. Kept per process (a restart forgets them), bounded in memory.
import { systemClock, type Clock } from './clock';

export interface RateLimit {
  /** Hits allowed per window. */
  limit: number;
  windowMs: number;
}

export interface RateDecision {
  allowed: boolean;
  /** When refused: milliseconds until the window of this key ends. */
  retryAfterMs: number;
}

interface Bucket {
  count: number;
  resetAt: number;
}

/** More keys than this and the oldest windows are dropped (a flood of addresses cannot fill memory). */
export const MAX_TRACKED_KEYS = 100_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private sweepAt = 0;

  constructor(
    readonly rule: RateLimit,
    private readonly clock: Clock = systemClock,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  /** Whether the key is over its limit right now, without counting a hit. */
  check(key: string): RateDecision {
    const now = this.clock();
    const b = this.live(key, now);
    if (b && b.count >= this.rule.limit) return { allowed: false, retryAfterMs: b.resetAt - now };
    return { allowed: true, retryAfterMs: 0 };
  }

  /** Counts a hit; refused (and not counted) when the key is already at its limit. */
  hit(key: string): RateDecision {
    const now = this.clock();
    this.sweep(now);
    let b = this.live(key, now);
    if (b && b.count >= this.rule.limit) return { allowed: false, retryAfterMs: b.resetAt - now };
    if (!b) {
      if (this.buckets.size >= this.maxKeys) this.dropOldest();
      b = { count: 0, resetAt: now + this.rule.windowMs };
      this.buckets.set(key, b);
    }
    b.count++;
    return { allowed: true, retryAfterMs: 0 };
  }

  /** Takes back one hit of the key (one counted ahead that turned out not to count). */
  refund(key: string): void {
    const b = this.live(key, this.clock());
    if (b && b.count > 0) b.count--;
  }

  /** Forgets the key's hits (for example failed sign-ins after a success). */
  reset(key: string): void {
    this.buckets.delete(key);
  }

  get size(): number {
    return this.buckets.size;
  }

  private live(key: string, now: number): Bucket | undefined {
    const b = this.buckets.get(key);
    if (b && b.resetAt <= now) {
      this.buckets.delete(key);
      return undefined;
    }
    return b;
  }

  private sweep(now: number): void {
    if (now < this.sweepAt) return;
    this.sweepAt = now + this.rule.windowMs;
    for (const [key, b] of this.buckets) if (b.resetAt <= now) this.buckets.delete(key);
  }

  private dropOldest(): void {
    // Map order is insertion order, so the first entries are the oldest windows.
    let n = Math.max(1, Math.floor(this.maxKeys / 10));
    for (const key of this.buckets.keys()) {
      this.buckets.delete(key);
      if (--n === 0) break;
    }
  }
}
