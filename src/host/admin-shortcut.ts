// The profile sheet's administrator shortcut. A client-side e-mail test decides
// only whether the shortcut is shown and followed; it grants nothing. The admin
// page opens only through the root component's admin gate and the admin
// page's own server-checked verification.
import { isAllowListedAdminEmail } from '../services/admin-allowlist';
import { closeProfileSheet } from './profile-sheet';
import { openPage } from './shell-navigation';

export const ADMIN_CARD_ID = 'vt-profile-admin-card';
export const ADMIN_CARD_SYNC_MS = 1200;

function emailOf(value: unknown): string {
  const email = (value as { email?: unknown } | null | undefined)?.email;
  return typeof email === 'string' ? email.trim() : '';
}

function storedCustomerEmail(win: Window): string {
  try {
    const raw = win.localStorage.getItem('veltra_customer');
    return raw ? emailOf(JSON.parse(raw)) : '';
  } catch {
    return '';
  }
}

/** The signed-in e-mail: the cloud sign-in's user, else the customer window value, else the stored customer. */
export function signedInEmail(win: Window): string {
  const auth = win._veltra_firebase_bridge?.auth ?? win.__VELTRA_FS_BRIDGE__?.auth;
  return emailOf(auth?.currentUser) || emailOf(win.__vtCustomer) || storedCustomerEmail(win);
}

export function isAuthorizedAdminEmail(win: Window): boolean {
  try {
    return isAllowListedAdminEmail(signedInEmail(win).toLowerCase());
  } catch {
    return false;
  }
}

/** Displays the administrator card exactly while the e-mail test passes. */
export function syncProfileAdminCard(win: Window): void {
  const card = win.document.getElementById(ADMIN_CARD_ID);
  if (card) card.style.display = isAuthorizedAdminEmail(win) ? '' : 'none';
}

/** Closes the sheet; opens the admin page only for the administrator address. */
export function openAdminFromProfile(win: Window): void {
  closeProfileSheet(win.document);
  if (isAuthorizedAdminEmail(win)) openPage(win, 'admin');
}
