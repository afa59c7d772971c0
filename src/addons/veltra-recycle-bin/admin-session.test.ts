// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdminSession, SESSION_KEYS } from './admin-session';

/**
 * Both the configured administrator address and the default stored one, so a test that passes
 * neither gets a matching pair.
 */
const ADMIN = 'owner@veltra.example';
const DAY = 86_400_000;
/**
 * The clock is frozen at this instant (month 0 is January), which makes idle times exact to the
 * millisecond.
 */
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);

/**
 * Replaces the whole settings object. The session reads it anew at each call, so the values in
 * force are those of the last call here. Overrides are shallow: passing `company` would replace
 * all of its fields.
 */
function settings(over: Partial<NonNullable<Window['__VELTRA_SETTINGS__']>> = {}) {
  window.__VELTRA_SETTINGS__ = {
    cloud: { apiKey: 'k', authDomain: 'localhost', projectId: 'p', storageBucket: 'b', messagingSenderId: '1', appId: 'a' },
    publicOrigin: 'https://shop.example',
    adminEmail: ADMIN,
    minOrderValue: 3000,
    adminIdleLimitMs: DAY,
    company: { storeName: '', phone: '', whatsapp: '', email: '', address: '', gstNumber: '' },
    ...over,
  } as NonNullable<Window['__VELTRA_SETTINGS__']>;
}

/** A stored session as `markUnlocked` leaves it, with the given last activity. */
function storeSession(lastActive: string | null, email: string | null = ADMIN) {
  localStorage.setItem(SESSION_KEYS.unlocked, 'true');
  localStorage.setItem(SESSION_KEYS.authenticated, 'true');
  localStorage.setItem(SESSION_KEYS.token, 'vt_sess_123');
  // Null leaves the key out altogether, which is a different case from storing an empty or
  // unreadable text.
  if (lastActive !== null) localStorage.setItem(SESSION_KEYS.lastActive, lastActive);
  if (email !== null) localStorage.setItem(SESSION_KEYS.customerEmail, email);
}

function resetFlags() {
  // Deleted, not set to false, so a test can tell a flag that was never touched (undefined) from
  // one that a clear has switched off (false).
  for (const k of ['_veltra_server_admin_verified', '_veltra_pin_unlocked', '__vtIsAdmin', '_veltra_admin_session_token', '_veltra_admin_pin_timestamp', '_veltra_active_admin_session'] as const) {
    delete (window as unknown as Record<string, unknown>)[k];
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  localStorage.clear();
  resetFlags();
  settings();
});

afterEach(() => {
  // The last test makes the shared Storage prototype throw; without this, later calls to
  // `storeSession` would throw too.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('administrator session validity at page start', () => {
  // The limit is exclusive. With a limit of 86,400,000 ms, an idle time of exactly that is not
  // greater and passes, while 86,400,001 expires. The text 'soon' becomes NaN, which is not above
  // 0, so the idle check is skipped as it is for a missing time.
  it.each([
    { name: 'exactly the idle limit ago', lastActive: String(T0 - DAY), email: ADMIN, restored: true },
    { name: 'one millisecond more', lastActive: String(T0 - DAY - 1), email: ADMIN, restored: false },
    { name: 'no activity time', lastActive: null, email: ADMIN, restored: true },
    { name: 'an unreadable activity time', lastActive: 'soon', email: ADMIN, restored: true },
    { name: 'another stored address', lastActive: String(T0), email: 'buyer@example.com', restored: false },
    { name: 'an empty stored address', lastActive: String(T0), email: '', restored: true },
    { name: 'the admin address in other case and blanks', lastActive: String(T0), email: '  Owner@Veltra.Example ', restored: true },
  ])('$name → restored: $restored', ({ lastActive, email, restored }) => {
    storeSession(lastActive, email);
    const session = createAdminSession(window);
    // Asked before `hydrateOnBoot`, which changes what this reads: success rewrites the activity
    // time, and a stale session loses its keys.
    expect(session.isSessionValid()).toBe(restored);
    expect(session.hydrateOnBoot()).toBe(restored);
    if (restored) {
      expect(window._veltra_pin_unlocked).toBe(true);
      expect(window._veltra_admin_session_token).toBe('vt_sess_123');
      expect(window._veltra_admin_pin_timestamp).toBe(T0);
      // Restoring counts as activity, so the stored time becomes the current one even where it was
      // missing or unreadable before.
      expect(localStorage.getItem(SESSION_KEYS.lastActive)).toBe(String(T0));
      expect(localStorage.getItem(SESSION_KEYS.unlocked)).toBe('true');
    } else {
      // The unlocked key was still 'true' although the session was invalid, so `hydrateOnBoot`
      // took its stale branch and ran `clearSession`.
      for (const key of [SESSION_KEYS.unlocked, SESSION_KEYS.authenticated, SESSION_KEYS.lastActive, SESSION_KEYS.token]) {
        expect(localStorage.getItem(key)).toBeNull();
      }
      expect(window._veltra_pin_unlocked).toBe(false);
    }
    // Restoring never confirms the administrator: that waits for the signed-in user.
    expect(window._veltra_server_admin_verified).not.toBe(true);
    expect(window.__vtIsAdmin).not.toBe(true);
  });

  it('takes the idle limit from the client settings', () => {
    settings({ adminIdleLimitMs: 60_000 });
    // Idle for 60,001 ms against a limit of 60,000: expired here, though far inside the default
    // settings of this file.
    storeSession(String(T0 - 60_001));
    const session = createAdminSession(window);
    expect(session.IDLE_TIMEOUT_MS).toBe(60_000);
    expect(session.isSessionValid()).toBe(false);
  });

  it('a restored session without a stored token gets a new one of the current time', () => {
    storeSession(String(T0));
    localStorage.removeItem(SESSION_KEYS.token);
    expect(createAdminSession(window).hydrateOnBoot()).toBe(true);
    expect(window._veltra_admin_session_token).toBe(`vt_sess_${T0}`);
  });

  it('no stored session: nothing restored, nothing removed', () => {
    // Without the unlocked key there is nothing stale, so `clearSession` must not run. The PIN
    // entry is the witness, because a clear would remove it.
    localStorage.setItem(SESSION_KEYS.pin, 'kept-until-a-clear');
    expect(createAdminSession(window).hydrateOnBoot()).toBe(false);
    expect(localStorage.getItem(SESSION_KEYS.pin)).toBe('kept-until-a-clear');
    expect(window._veltra_pin_unlocked).toBeUndefined();
  });
});

describe('address test', () => {
  // Addresses are trimmed and lower-cased on both sides. Values that are not text count as empty,
  // and an empty address never matches.
  it.each([
    [ADMIN, true],
    [' OWNER@veltra.example ', true],
    ['buyer@example.com', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (email, allowed) => {
    expect(createAdminSession(window).isAdminEmailAllowed(email)).toBe(allowed);
  });

  it('without a configured address nobody matches, not even an empty e-mail', () => {
    // Both sides normalise to an empty text here and would be equal; the check for an empty
    // configured address is what refuses.
    settings({ adminEmail: '' });
    expect(createAdminSession(window).isAdminEmailAllowed('')).toBe(false);
  });
});

describe('unlock, activity and clear', () => {
  it('markUnlocked raises the flags and stores the configured address whatever it is given', () => {
    createAdminSession(window).markUnlocked('someone-else@example.com');
    expect([window._veltra_server_admin_verified, window._veltra_pin_unlocked, window.__vtIsAdmin]).toEqual([true, true, true]);
    expect(window._veltra_admin_session_token).toBe(`vt_sess_${T0}`);
    expect(window._veltra_admin_pin_timestamp).toBe(T0);
    expect({ ...localStorage }).toMatchObject({
      [SESSION_KEYS.unlocked]: 'true',
      [SESSION_KEYS.authenticated]: 'true',
      [SESSION_KEYS.lastActive]: String(T0),
      [SESSION_KEYS.token]: `vt_sess_${T0}`,
      [SESSION_KEYS.customerEmail]: ADMIN,
    });
  });

  it('two touches 5 s apart store one time; the next after 20 s stores again', () => {
    const session = createAdminSession(window);
    // Set by hand because `markUnlocked` would store an activity time itself and hide whether the
    // touch did.
    window._veltra_pin_unlocked = true;
    session.touchActivity();
    vi.advanceTimersByTime(5_000);
    session.touchActivity();
    expect(localStorage.getItem(SESSION_KEYS.lastActive)).toBe(String(T0));
    expect(window._veltra_admin_pin_timestamp).toBe(T0);
    // Now exactly 20,000 ms after the first write. Only a shorter gap is skipped, so this touch
    // writes; the skipped one at 5 s did not restart the interval.
    vi.advanceTimersByTime(15_000);
    session.touchActivity();
    expect(localStorage.getItem(SESSION_KEYS.lastActive)).toBe(String(T0 + 20_000));
  });

  it('a touch while the PIN flag is off stores nothing', () => {
    createAdminSession(window).touchActivity();
    expect(localStorage.getItem(SESSION_KEYS.lastActive)).toBeNull();
  });

  it('clearSession turns everything off and leaves the customer signed in with cart and addresses', () => {
    // `markUnlocked` also stores the customer e-mail, and `clearSession` leaves that key alone.
    // The kept address is therefore the administrator's own, so the final comparison still holds.
    const keep = { veltra_customer: '{"uid":"u1"}', veltra_logged_in: 'true', veltra_customer_email: ADMIN, veltra_cart: '[1]', veltra_customer_addresses: '[]' };
    for (const [k, v] of Object.entries(keep)) localStorage.setItem(k, v);
    const session = createAdminSession(window);
    session.markUnlocked(ADMIN);
    localStorage.setItem(SESSION_KEYS.pin, 'x');
    window._veltra_active_admin_session = { uid: 'a', email: ADMIN };
    session.clearSession();
    expect([window._veltra_server_admin_verified, window._veltra_pin_unlocked, window.__vtIsAdmin]).toEqual([false, false, false]);
    expect([window._veltra_admin_session_token, window._veltra_admin_pin_timestamp, window._veltra_active_admin_session]).toEqual([null, null, null]);
    // An exact comparison of the whole storage: one leftover session key fails it, and so does one
    // lost customer key.
    expect({ ...localStorage }).toEqual(keep);
  });

  it('refusing storage never throws: validity is false and the flags of the page still change', () => {
    const session = createAdminSession(window);
    const refuse = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    // The methods live on the prototype, so replacing them there reaches the `localStorage` object
    // that the session already uses.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
    expect(session.isSessionValid()).toBe(false);
    expect(session.hydrateOnBoot()).toBe(false);
    session.markUnlocked(ADMIN);
    expect(window.__vtIsAdmin).toBe(true);
    // `markUnlocked` does not start the write interval, so this touch passes both early returns
    // and really reaches the refusing `setItem`.
    expect(() => session.touchActivity()).not.toThrow();
    session.clearSession();
    expect(window.__vtIsAdmin).toBe(false);
  });
});
