// The common end of an accepted PIN, on either screen: the administrator
// session is marked unlocked on this device. The server's session token,
// when there is one, replaces the session service's own in the window and in
// storage, so that the logout after a reload still ends the server session.
import { SESSION_KEYS } from '../../shared/admin-session-keys';

export interface UnlockOptions {
  /** The e-mail handed to the session service. */
  email: string;
  /** The back end's `sessionToken`; empty or missing when there is none. */
  sessionToken?: string | null;
  /** The PIN screen also stores the administrator e-mail setting as "veltra_customer_email". */
  storeCustomerEmail?: string | null;
}

export function unlockAdminSession(win: Window, options: UnlockOptions, now: number = Date.now()): void {
  const session = win.VeltraAdminSession;
  if (session && typeof session.markUnlocked === 'function') {
    session.markUnlocked(options.email);
  } else {
    win._veltra_server_admin_verified = true;
    win._veltra_pin_unlocked = true;
    win.__vtIsAdmin = true;
    win._veltra_admin_pin_timestamp = now;
  }
  const token = options.sessionToken || '';
  if (token) win._veltra_admin_session_token = token;
  try {
    const ls = win.localStorage;
    if (token) ls.setItem(SESSION_KEYS.token, token);
    ls.setItem(SESSION_KEYS.unlocked, 'true');
    ls.setItem(SESSION_KEYS.lastActive, String(now));
    if (options.storeCustomerEmail) ls.setItem(SESSION_KEYS.customerEmail, options.storeCustomerEmail);
  } catch {
    // Storage refused: this page stays unlocked.
  }
}

/** Ends the administrator session on this device (the session service's clearing when it is there). */
export function clearAdminSession(win: Window): void {
  const session = win.VeltraAdminSession;
  if (session && typeof session.clearSession === 'function') {
    session.clearSession();
    return;
  }
  win._veltra_server_admin_verified = false;
  win._veltra_pin_unlocked = false;
  win._veltra_admin_session_token = null;
  win._veltra_admin_pin_timestamp = null;
  win._veltra_active_admin_session = null;
}
