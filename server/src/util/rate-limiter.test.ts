/*
 * Tests the fixed-window limiter on a ManualClock, so a window ends only when a test advances the
 * time and waits are exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { RateLimiter } from './rate-limiter';

describe('RateLimiter', () => {
  it('allows `limit` hits per window and key, then refuses until the window ends', () => {
    const clock = new ManualClock(0);
    const rl = new RateLimiter({ limit: 2, windowMs: 1000 }, clock.now);
    expect(rl.hit('a').allowed).toBe(true);
    expect(rl.hit('a').allowed).toBe(true);
    expect(rl.hit('a')).toEqual({ allowed: false, retryAfterMs: 1000 });
    expect(rl.check('a').allowed).toBe(false);
    expect(rl.hit('b').allowed).toBe(true);
    clock.advance(400);
    // Refused hits do not extend the window: it still ends at 1000, leaving 600 at time 400.
    expect(rl.hit('a').retryAfterMs).toBe(600);
    clock.advance(600);
    expect(rl.hit('a').allowed).toBe(true);
    rl.reset('a');
    expect(rl.check('a').allowed).toBe(true);
  });

  it('gives back a refunded hit, never below none', () => {
    const rl = new RateLimiter({ limit: 1, windowMs: 1000 }, new ManualClock(0).now);
    rl.refund('a');
    rl.hit('a');
    expect(rl.check('a').allowed).toBe(false);
    rl.refund('a');
    // Were the count to fall to -1 here, the last hit below would be allowed too.
    rl.refund('a');
    expect(rl.hit('a').allowed).toBe(true);
    expect(rl.hit('a').allowed).toBe(false);
  });

  it('keeps memory bounded', () => {
    const clock = new ManualClock(0);
    const rl = new RateLimiter({ limit: 1, windowMs: 60_000 }, clock.now, 100);
    // At 100 keys, a new one first drops the 10 oldest, leaving 91 with itself.
    for (let i = 0; i < 1000; i++) rl.hit(`ip${i}`);
    expect(rl.size).toBeLessThanOrEqual(100);
    clock.advance(60_000);
    // The windows end exactly now, so this hit's sweep removes them before adding its own.
    rl.hit('late');
    expect(rl.size).toBe(1);
  });
});
