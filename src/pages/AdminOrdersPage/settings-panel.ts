// The settings summary's values and the "Lock Admin Session" flow. Every value
// is a setting of the deployment or the signed-in user's address.
import { DEFAULT_DISPATCH_DEPOT } from '../../shared/client-settings';
import { minOrderValue } from '../checkout/checkout-money';
import { requestAdminLogout } from './admin-auth-requests';
import { adminEmailSetting } from './admission';
import { clearAdminSession } from './unlock-admin';

/** The administrator card: the signed-in address, else the configured administrator address. */
export function administratorAddress(signedInEmail: string | null | undefined, win: Window = window): string {
  return (typeof signedInEmail === 'string' && signedInEmail.trim()) || adminEmailSetting(win);
}

export function dispatchDepotName(win: Window = window): string {
  const depot = win.__VELTRA_SETTINGS__?.dispatchDepot;
  return typeof depot === 'string' && depot.trim() ? depot.trim() : DEFAULT_DISPATCH_DEPOT;
}

/** "₹3,000 Minimum Amount" for the minimum order value the checkout and the server use. */
export function minimumOrderText(win: Window = window): string {
  return `₹${minOrderValue(win).toLocaleString('en-IN')} Minimum Amount`;
}

export interface LockSteps {
  /** The application state's sign-out. */
  logout: () => Promise<void>;
  reload: () => void;
  win?: Window;
}

/**
 * Revokes the server's admin session (its token as `X-Admin-Session`), clears
 * the session on this device, signs out, then reloads; the reload follows even
 * when a step fails, and the reloaded page starts signed out.
 */
export async function lockAdminSession({ logout, reload, win = window }: LockSteps): Promise<void> {
  try {
    await requestAdminLogout(win._veltra_admin_session_token ?? '', win);
  } catch {
    // The back end's session expires by itself; the device is locked regardless.
  }
  try {
    clearAdminSession(win);
  } catch (err) {
    console.warn('[Admin] Clearing the admin session failed:', err);
  }
  try {
    await logout();
  } catch (err) {
    console.warn('[Admin] Logout failed:', err);
  } finally {
    reload();
  }
}
