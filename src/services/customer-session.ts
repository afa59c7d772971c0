// The signed-in customer as the device keeps it: four local keys, the window
// values the host page and the add-on scripts read, and the administrator
// state (owned by the administrator session) that a sign-in of another
// address or a sign-out ends.
import { BUYER_DATA_OWNER_KEY, setAsideBuyerData } from './buyer-device-data';
import type { CustomerProfile } from './customer-profile';

export const CUSTOMER_KEYS = ['veltra_customer', 'veltra_logged_in', 'veltra_customer_uid', 'veltra_customer_email'] as const;
export const ADMIN_FLAG_KEYS = ['veltra_admin_unlocked', 'vt_admin_authenticated', 'veltra_admin_pin'] as const;
/** The confirmed WhatsApp number and its marks. */
export const WHATSAPP_KEYS = ['veltra_master_whatsapp', 'veltra_master_whatsapp_name', 'veltra_customer_phone', 'veltra_wa_tracking_confirmed'] as const;
export const CART_SESSION_KEY = 'veltra_cart_session_id';
export const POST_LOGIN_ROUTE_KEY = 'veltra_post_login_route';

/** Every local key a sign-out removes, in order. */
export const SIGN_OUT_KEYS: readonly string[] = [...CUSTOMER_KEYS, ...ADMIN_FLAG_KEYS, ...WHATSAPP_KEYS, CART_SESSION_KEY];

/** Ends the stored administrator session through its owner, when that is loaded. */
function clearAdminSessionObject(win: Window): void {
  const session = win.VeltraAdminSession;
  if (session && typeof session.clearSession === 'function') session.clearSession();
}

/** Stores the four customer keys. Throws when storage refuses; callers ignore that. */
export function storeCustomerKeys(profile: CustomerProfile, email: string, win: Window = window): void {
  const storage = win.localStorage;
  storage.setItem('veltra_customer', JSON.stringify(profile));
  storage.setItem('veltra_logged_in', 'true');
  storage.setItem('veltra_customer_uid', profile.uid);
  storage.setItem('veltra_customer_email', email);
}

export function publishSignedIn(profile: CustomerProfile, win: Window = window): void {
  win.__vtIsLoggedIn = true;
  win.__vtCustomer = profile;
}

/** A sign-in of an address other than the administrator's: no administrator state survives it. */
export function endAdminStateForCustomer(win: Window = window): void {
  for (const key of ADMIN_FLAG_KEYS) win.localStorage.removeItem(key);
  win.__vtIsAdmin = false;
  win._veltra_server_admin_verified = false;
  win._veltra_pin_unlocked = false;
  win._veltra_active_admin_session = null;
  clearAdminSessionObject(win);
}

/** The stored "veltra_customer" record when it belongs to `uid`, else null. */
export function storedProfileOf(uid: string, win: Window = window): CustomerProfile | null {
  try {
    const raw = win.localStorage.getItem('veltra_customer');
    if (!raw) return null;
    const record = JSON.parse(raw) as unknown;
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
    const profile = record as CustomerProfile;
    return profile.uid === uid ? profile : null;
  } catch {
    return null;
  }
}

/** Removes the signed-in user's local state, their cart and address book set aside for their next sign-in; every storage failure is ignored. */
export function clearSignedInState(win: Window = window): void {
  let owner = '';
  try {
    owner = win.localStorage.getItem(BUYER_DATA_OWNER_KEY) || win.localStorage.getItem('veltra_customer_uid') || '';
  } catch {
    // Unreadable: the buyer's data is emptied below without an owner to keep it for.
  }
  setAsideBuyerData(owner, win);
  for (const key of SIGN_OUT_KEYS) {
    try {
      win.localStorage.removeItem(key);
    } catch {
      // Storage refused: nothing more to remove there.
    }
  }
  try {
    win.sessionStorage.removeItem(POST_LOGIN_ROUTE_KEY);
  } catch {
    // As above.
  }
  try {
    clearAdminSessionObject(win);
  } catch {
    // The flags below end false whatever the session object did.
  }
  win._veltra_server_admin_verified = false;
  win._veltra_pin_unlocked = false;
  win.__vtIsAdmin = false;
  win.__vtIsLoggedIn = false;
  win.__vtCustomer = null;
}
