// The administrator session: remembers on this device that the administrator
// passed the back end's PIN step, so a reload within the idle limit skips it.
// Its flags and keys only drive the screens; the server decides every right
// from the signed-in user's token.
import { DEFAULT_IDLE_TIMEOUT_MS, SESSION_KEYS } from '../../shared/admin-session-keys';
import type { AdminSession } from './data-safety-types';

export { DEFAULT_IDLE_TIMEOUT_MS, SESSION_KEYS };

/** At most one activity write per this many milliseconds. */
export const ACTIVITY_WRITE_INTERVAL_MS = 20_000;

const normalisedEmail = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : '');
const newToken = (now: number) => `vt_sess_${now}`;

export function createAdminSession(win: Window): AdminSession {
  /** Time of this page's last activity write; 0 until the first. */
  let lastActivityWrite = 0;

  const adminAddress = () => normalisedEmail(win.__VELTRA_SETTINGS__?.adminEmail);
  const idleLimit = () => {
    const v = win.__VELTRA_SETTINGS__?.adminIdleLimitMs;
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_IDLE_TIMEOUT_MS;
  };

  const isAdminEmailAllowed = (email?: unknown): boolean => {
    const admin = adminAddress();
    // Without a configured address nobody (not even an empty e-mail) matches.
    return admin !== '' && normalisedEmail(email) === admin;
  };

  const isSessionValid = (): boolean => {
    try {
      const ls = win.localStorage;
      if (ls.getItem(SESSION_KEYS.unlocked) !== 'true') return false;
      const storedEmail = ls.getItem(SESSION_KEYS.customerEmail) ?? '';
      if (storedEmail !== '' && !isAdminEmailAllowed(storedEmail)) return false;
      const lastActive = Number(ls.getItem(SESSION_KEYS.lastActive) ?? 0);
      // A missing, zero or unreadable time does not expire the session.
      if (lastActive > 0 && Date.now() - lastActive > idleLimit()) return false;
      return true;
    } catch {
      return false;
    }
  };

  const clearSession = (): void => {
    try {
      win._veltra_server_admin_verified = false;
      win._veltra_pin_unlocked = false;
      win.__vtIsAdmin = false;
      win._veltra_admin_session_token = null;
      win._veltra_admin_pin_timestamp = null;
      win._veltra_active_admin_session = null;
    } catch {
      // A frozen window value: the storage step still runs.
    }
    try {
      const ls = win.localStorage;
      for (const key of [SESSION_KEYS.unlocked, SESSION_KEYS.authenticated, SESSION_KEYS.lastActive, SESSION_KEYS.token, SESSION_KEYS.pin]) {
        ls.removeItem(key);
      }
    } catch {
      // Storage refused: the flags of this page are off all the same.
    }
  };

  const hydrateOnBoot = (): boolean => {
    if (isSessionValid()) {
      const now = Date.now();
      let stored: string | null = null;
      try {
        stored = win.localStorage.getItem(SESSION_KEYS.token);
      } catch {
        stored = null;
      }
      // The flags that confirm the administrator wait for the signed-in user.
      win._veltra_pin_unlocked = true;
      win._veltra_admin_session_token = stored || newToken(now);
      win._veltra_admin_pin_timestamp = now;
      try {
        win.localStorage.setItem(SESSION_KEYS.lastActive, String(now));
      } catch {
        // Restored for this page; the stored time stays as it was.
      }
      return true;
    }
    let stale = false;
    try {
      stale = win.localStorage.getItem(SESSION_KEYS.unlocked) === 'true';
    } catch {
      stale = false;
    }
    if (stale) clearSession();
    return false;
  };

  const markUnlocked = (_email?: unknown): void => {
    const now = Date.now();
    const token = newToken(now);
    win._veltra_server_admin_verified = true;
    win._veltra_pin_unlocked = true;
    win.__vtIsAdmin = true;
    win._veltra_admin_pin_timestamp = now;
    win._veltra_admin_session_token = token;
    try {
      const ls = win.localStorage;
      ls.setItem(SESSION_KEYS.unlocked, 'true');
      ls.setItem(SESSION_KEYS.authenticated, 'true');
      ls.setItem(SESSION_KEYS.lastActive, String(now));
      ls.setItem(SESSION_KEYS.token, token);
      // Always the configured address, whatever the caller passed.
      ls.setItem(SESSION_KEYS.customerEmail, adminAddress());
    } catch {
      // The window values of this page stay set.
    }
  };

  const touchActivity = (): void => {
    if (win._veltra_pin_unlocked !== true) return;
    const now = Date.now();
    if (now - lastActivityWrite < ACTIVITY_WRITE_INTERVAL_MS) return;
    lastActivityWrite = now;
    win._veltra_admin_pin_timestamp = now;
    try {
      win.localStorage.setItem(SESSION_KEYS.lastActive, String(now));
    } catch {
      // Skipped: the next touch tries again after the interval.
    }
  };

  return {
    get IDLE_TIMEOUT_MS() {
      return idleLimit();
    },
    isAdminEmailAllowed,
    isSessionValid,
    hydrateOnBoot,
    markUnlocked,
    touchActivity,
    clearSession,
  };
}
