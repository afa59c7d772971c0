// The PIN check of the packaged app (pages from `file:`), made on the device
// against the digest the packaged build carries. Five wrong PINs lock it for
// 15 minutes. The failure count and the locked-until time live in local
// storage, so a reload does not lift a lockout. The digest grants nothing on
// the server, which decides every admin right from the ID token.

export const PIN_LOCK_KEY = 'veltra_admin_pin_lock';
export const PIN_LOCK_AFTER_FAILURES = 5;
export const PIN_LOCK_MS = 900_000;

export interface PinLockRecord {
  count: number;
  lockedUntil: number;
}

/** `lock-started`: a wrong PIN that began a lockout. */
export type PackagedPinOutcome = 'accepted' | 'wrong' | 'lock-started' | 'locked' | 'unchecked';

export interface PackagedPinDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now: () => number;
  /** SHA-256 of the UTF-8 bytes as 64 lower-case hexadecimal characters. */
  digest?: (text: string) => Promise<string>;
}

export async function sha256Hex(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

export function readPinLock(storage: PackagedPinDeps['storage']): PinLockRecord {
  try {
    const parsed = JSON.parse(storage?.getItem(PIN_LOCK_KEY) ?? 'null') as Partial<PinLockRecord> | null;
    return { count: whole(parsed?.count), lockedUntil: whole(parsed?.lockedUntil) };
  } catch {
    return { count: 0, lockedUntil: 0 };
  }
}

function writePinLock(storage: PackagedPinDeps['storage'], record: PinLockRecord): void {
  try {
    storage?.setItem(PIN_LOCK_KEY, JSON.stringify(record));
  } catch {
    // Storage refused: the record of this check is lost, the outcome stands.
  }
}

/**
 * Checks a PIN against `expectedDigest`. During a lockout nothing is compared:
 * the PIN screen's attempt is not counted, while an attempt from the sign-in
 * form counts as a failure. A wrong PIN at five failures or more locks again
 * 15 minutes from now (`lock-started`); a correct one clears the record. A digest that cannot
 * be computed (or no digest configured) is `unchecked`: refused, not counted.
 */
export async function checkPackagedPin(pin: string, expectedDigest: string | null | undefined, source: 'pin-screen' | 'sign-in-form', deps: PackagedPinDeps): Promise<PackagedPinOutcome> {
  const record = readPinLock(deps.storage);
  if (record.lockedUntil > deps.now()) {
    if (source === 'sign-in-form') writePinLock(deps.storage, { ...record, count: record.count + 1 });
    return 'locked';
  }
  const expected = typeof expectedDigest === 'string' ? expectedDigest.trim().toLowerCase() : '';
  if (!/^[0-9a-f]{64}$/.test(expected)) return 'unchecked';
  let actual: string;
  try {
    actual = await (deps.digest ?? sha256Hex)(pin);
  } catch {
    return 'unchecked';
  }
  if (actual === expected) {
    writePinLock(deps.storage, { count: 0, lockedUntil: 0 });
    return 'accepted';
  }
  const count = record.count + 1;
  const locks = count >= PIN_LOCK_AFTER_FAILURES;
  writePinLock(deps.storage, { count, lockedUntil: locks ? deps.now() + PIN_LOCK_MS : record.lockedUntil });
  return locks ? 'lock-started' : 'wrong';
}
