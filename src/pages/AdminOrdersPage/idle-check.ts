// The 30-second idle check of the admin page: while the PIN step is passed, a
// session whose last activity lies further back than the idle limit is
// cleared. The check stamps no activity itself.
import { useEffect, useRef } from 'react';
import { DEFAULT_IDLE_TIMEOUT_MS, SESSION_KEYS } from '../../shared/admin-session-keys';
import { IDLE_EXPIRED_TOAST } from './admin-auth-texts';

export const IDLE_CHECK_INTERVAL_MS = 30_000;

/** A last activity of 0 (none recorded) never expires; exactly the limit is still valid. */
export function isIdleExpired(lastActive: number, now: number, limitMs: number): boolean {
  return lastActive > 0 && now - lastActive > limitMs;
}

function lastActivity(win: Window): number {
  let stored: string | null = null;
  try {
    stored = win.localStorage.getItem(SESSION_KEYS.lastActive);
  } catch {
    stored = null;
  }
  const fromStorage = stored === null ? NaN : Number(stored);
  if (Number.isFinite(fromStorage)) return fromStorage;
  const stamp = win._veltra_admin_pin_timestamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : 0;
}

/** The session service's limit (the page's idle setting), else the setting, else 24 hours. */
export function idleLimitMs(win: Window): number {
  const fromSession = win.VeltraAdminSession?.IDLE_TIMEOUT_MS;
  if (typeof fromSession === 'number' && fromSession > 0) return fromSession;
  const setting = win.__VELTRA_SETTINGS__?.adminIdleLimitMs;
  return typeof setting === 'number' && setting > 0 ? setting : DEFAULT_IDLE_TIMEOUT_MS;
}

/** One tick: true when it cleared the session. */
export function runIdleCheck(win: Window, now: number = Date.now()): boolean {
  if (win._veltra_pin_unlocked !== true) return false;
  if (!isIdleExpired(lastActivity(win), now, idleLimitMs(win))) return false;
  const session = win.VeltraAdminSession;
  if (session && typeof session.clearSession === 'function') {
    session.clearSession();
  } else {
    // Without the session service only the PIN unlock goes: the PIN screen follows.
    win._veltra_pin_unlocked = false;
    win._veltra_admin_session_token = null;
    win._veltra_admin_pin_timestamp = null;
  }
  return true;
}

export function useIdleCheck(showToast: (message: string, kind?: 'info') => void): void {
  const toast = useRef(showToast);
  toast.current = showToast;
  useEffect(() => {
    const timer = window.setInterval(() => {
      // The toast re-renders the page, which then shows the sign-in or PIN screen.
      if (runIdleCheck(window)) toast.current(IDLE_EXPIRED_TOAST, 'info');
    }, IDLE_CHECK_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, []);
}
