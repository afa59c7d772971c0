// The packaged app's PIN check on the device: lockout after five failures,
// kept in storage across a reload, sign-in-form attempts during a lockout
// refused and counted, the count cleared by a correct PIN.
import { describe, expect, it } from 'vitest';
import { checkPackagedPin, PIN_LOCK_KEY, readPinLock, sha256Hex, type PackagedPinDeps } from './packaged-pin-check';

// SHA-256 of "2468", worked out once with `printf 2468 | sha256sum`.
const DIGEST_2468 = 'a1fb4e703a9ef1fa4936801721ff285a97ac85330856674412e054892afe6972';

/**
 * Follows the browser's storage where the check relies on it: a missing key reads as null. `data`
 * is exposed as well, so a test can tell a record that was never written from one holding zeros.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
}

/**
 * The clock starts at 1,000,000 and moves only through `advance`. `now` in `deps` reads the
 * variable on each call, so a later advance reaches checks made with the same `deps`.
 */
function device(start = 1_000_000) {
  const storage = memoryStorage();
  let now = start;
  const deps: PackagedPinDeps = { storage, now: () => now };
  return {
    storage,
    deps,
    advance: (ms: number) => (now += ms),
    check: (pin: string, source: 'pin-screen' | 'sign-in-form' = 'pin-screen') => checkPackagedPin(pin, DIGEST_2468, source, deps),
  };
}

describe('packaged-app PIN check', () => {
  it('digests the PIN as lower-case hexadecimal SHA-256', async () => {
    expect(await sha256Hex('2468')).toBe(DIGEST_2468);
  });

  it('five wrong PINs lock; a fresh check over the same storage is still locked', async () => {
    const d = device();
    const outcomes = [];
    for (let i = 0; i < 5; i++) outcomes.push(await d.check('1111'));
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'lock-started']);
    // The lock runs from the time of the fifth failure: 1,000,000 + 900,000 = 1,900,000.
    expect(readPinLock(d.storage)).toEqual({ count: 5, lockedUntil: 1_000_000 + 900_000 });
    // A reload: nothing in memory, only the storage carries the record.
    const reloaded: PackagedPinDeps = { storage: d.storage, now: () => 1_000_000 + 899_999 };
    // At 1,899,999 one millisecond of the lockout is left, so even the correct PIN is refused. The
    // PIN screen's refused attempt adds nothing, so the count below stays at 5.
    expect(await checkPackagedPin('2468', DIGEST_2468, 'pin-screen', reloaded)).toBe('locked');
    expect(readPinLock(d.storage).count).toBe(5);
  });

  it('a sign-in-form PIN during the lockout is refused, even the right one, and counted', async () => {
    const d = device();
    for (let i = 0; i < 5; i++) await d.check('1111');
    expect(await d.check('2468', 'sign-in-form')).toBe('locked');
    // The count rises to 6 but `lockedUntil` keeps its value: an attempt during a lockout does not
    // extend it.
    expect(readPinLock(d.storage)).toEqual({ count: 6, lockedUntil: 1_900_000 });
  });

  it('after the lockout a single wrong PIN locks again; a correct one clears the count', async () => {
    const d = device();
    for (let i = 0; i < 5; i++) await d.check('1111');
    // The clock is now 1,900,001, just past the end. The count of 5 outlives the lockout, so one
    // more wrong PIN makes 6 and locks at once.
    d.advance(900_001);
    expect(await d.check('0000')).toBe('lock-started');
    expect(readPinLock(d.storage)).toEqual({ count: 6, lockedUntil: 1_900_001 + 900_000 });
    // 1,900,001 + 900,001 = 2,800,002, one millisecond past the second lockout's end at 2,800,001.
    d.advance(900_001);
    expect(await d.check('2468')).toBe('accepted');
    expect(readPinLock(d.storage)).toEqual({ count: 0, lockedUntil: 0 });
  });

  // The first two rows fail the 64-character format test before anything is digested. The third
  // passes it and fails in the digest function itself.
  it.each<[string, string | undefined, PackagedPinDeps['digest']]>([
    ['no digest configured', undefined, undefined],
    ['a malformed digest', 'abc', undefined],
    ['a digest that cannot be computed', DIGEST_2468, () => Promise.reject(new Error('no crypto'))],
  ])('%s: refused and not counted', async (_name, expected, digest) => {
    const d = device();
    expect(await checkPackagedPin('2468', expected, 'pin-screen', { ...d.deps, digest })).toBe('unchecked');
    // Looks for the key itself, since a count of 0 would also be read from a record that had been
    // written.
    expect(d.storage.data.has(PIN_LOCK_KEY)).toBe(false);
  });
});
