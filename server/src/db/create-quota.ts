// How many new documents one account may create in a collection within a
// window (CREATE_RATE_LIMITS): counted per account and collection when a
// commit's create passes the rules, taken back when the commit then fails, so
// only creates that landed count. The administrator is not limited.
import type { Identity } from '../auth/identity';
import { rootCollection } from '../store/paths';
import { systemClock, type Clock } from '../util/clock';
import { RateLimiter, type RateLimit } from '../util/rate-limiter';
import { CREATE_RATE_LIMITS } from './limits';
import { resourceExhausted, type RestError } from './rest-errors';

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
  private readonly limiters = new Map<string, RateLimiter>();

  constructor(limits: Readonly<Record<string, RateLimit>> = CREATE_RATE_LIMITS, clock: Clock = systemClock) {
    for (const [collection, rule] of Object.entries(limits)) this.limiters.set(collection, new RateLimiter(rule, clock));
  }

  /**
   * Counts the creates of `paths` by `who`; throws RESOURCE_EXHAUSTED, counting
   * none of them, when one would go over its collection's limit.
   */
  take(who: Identity | null, paths: readonly string[]): CountedCreates {
    const counted: [RateLimiter, string][] = [];
    const refund = () => {
      for (const [limiter, key] of counted.splice(0)) limiter.refund(key);
    };
    if (who === null || who.admin) return { refund };
    for (const path of paths) {
      const collection = rootCollection(path);
      const limiter = this.limiters.get(collection);
      if (!limiter) continue;
      const decision = limiter.hit(who.uid);
      if (!decision.allowed) {
        refund();
        throw this.refusal(collection, limiter.rule, decision.retryAfterMs);
      }
      counted.push([limiter, who.uid]);
    }
    return { refund };
  }

  private refusal(collection: string, rule: RateLimit, retryAfterMs: number): RestError {
    const what = collection.replaceAll('_', ' ');
    return resourceExhausted(
      `an account may create at most ${rule.limit} ${what} in ${windowText(rule.windowMs)}; this one has reached the limit, try again in ${waitText(retryAfterMs)}`,
    );
  }
}
