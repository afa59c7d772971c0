// Follows the authentication service's sign-in reports: keeps the device's
// sign-in keys and the shared window flags, raises the administrator flags
// only for the administrator address and only on the back end's answer (or a
// stored administrator session for that signed-in address), and keeps the
// signed-in user's profile document live.
import type { User } from '../platform/cloud/auth';
import { onAuthStateChanged, sessionEndedByServer } from '../platform/cloud/auth';
import { isAllowListedAdminEmail } from '../services/admin-allowlist';
import { authCloud } from '../services/auth-cloud';
import type { CustomerProfile } from '../services/customer-profile';
import { endAdminStateForCustomer } from '../services/customer-session';
import { subscribeUserProfile } from '../services/user-profiles';
import { verifyAdminWithBackEnd } from './admin-verification';
import { readLocal, writeLocal } from './device-storage';

export interface SignInWatcherDeps {
  /** Every report of the authentication service: the user, or null. */
  onReport(user: User | null): void;
  /** Each delivery of the signed-in user's profile document. */
  onProfile(uid: string, profile: CustomerProfile): void;
  /** No user reported and no signed-in session stored: the profile is forgotten. */
  onSignedOutWithoutStoredSession(): void;
  /** The administrator flags were raised after the report (the back end's answer). */
  onAdminVerified(): void;
  /** The server ended the session (revoked, expired, disabled): the device signs out as a sign-out does. */
  onSessionEnded(): void;
}

/** The current user's ID token, or null when nobody is signed in or no token can be had. */
async function currentIdToken(win: Window): Promise<string | null> {
  try {
    const user = authCloud(win).auth.currentUser;
    return user ? await user.getIdToken() : null;
  } catch {
    return null;
  }
}

function raiseAdminFlagsFromStoredSession(win: Window): void {
  const session = win.VeltraAdminSession;
  if (!session || typeof session.isSessionValid !== 'function') return;
  try {
    if (session.isSessionValid() !== true) return;
    win._veltra_server_admin_verified = true;
    win._veltra_pin_unlocked = true;
    win.__vtIsAdmin = true;
    session.touchActivity();
  } catch (err) {
    console.warn('[AppContext] Administrator session check failed:', err);
  }
}

/** Attaches the sign-in listener; the returned function detaches it and the profile listener. */
export function watchAuthState(win: Window, deps: SignInWatcherDeps): () => void {
  let detachProfile: (() => void) | null = null;
  /** The user of the latest report; a back-end answer for anyone else is dropped. */
  let reportedUid: string | null = null;
  let stopped = false;

  const stopProfile = () => {
    const detach = detachProfile;
    detachProfile = null;
    try {
      detach?.();
    } catch (err) {
      console.warn('[AppContext] Detaching the profile listener failed:', err);
    }
  };

  const verifyAdministrator = (user: User) => {
    void verifyAdminWithBackEnd(user, win).then((verified) => {
      // Late answers (the user signed out, or another signed in) are dropped;
      // an answer never lowers a flag.
      if (!verified || stopped || reportedUid !== user.uid) return;
      if (authCloud(win).auth.currentUser?.uid !== user.uid) return;
      win._veltra_server_admin_verified = true;
      win.__vtIsAdmin = true;
      deps.onAdminVerified();
    });
  };

  const onReport = (user: User | null) => {
    if (stopped) return;
    reportedUid = user?.uid ?? null;
    deps.onReport(user);

    if (user && isAllowListedAdminEmail(user.email)) {
      raiseAdminFlagsFromStoredSession(win);
      verifyAdministrator(user);
    } else if (user) {
      // No administrator state survives a sign-in of any other address.
      try {
        endAdminStateForCustomer(win);
      } catch {
        win._veltra_server_admin_verified = false;
        win._veltra_pin_unlocked = false;
        win.__vtIsAdmin = false;
      }
    } else {
      // A stored administrator session stays for the next sign-in; it never
      // makes anybody the administrator without a signed-in user.
      win._veltra_server_admin_verified = false;
      win.__vtIsAdmin = false;
    }
    win.__vtIsLoggedIn = user !== null;

    if (user) {
      writeLocal('veltra_logged_in', 'true');
      writeLocal('veltra_customer_uid', user.uid);
      if (user.email) writeLocal('veltra_customer_email', user.email);
      stopProfile();
      win._veltra_get_id_token = () => currentIdToken(win);
      const uid = user.uid;
      detachProfile = subscribeUserProfile(uid, (profile) => {
        if (!stopped && reportedUid === uid) deps.onProfile(uid, profile);
      });
    } else {
      stopProfile();
      // The stored keys would keep the device looking signed in on a session the server no longer honours.
      if (sessionEndedByServer(authCloud(win).auth)) {
        deps.onSessionEnded();
        return;
      }
      if (readLocal('veltra_logged_in') !== 'true' && readLocal('veltra_customer') === null) {
        deps.onSignedOutWithoutStoredSession();
        win.__vtIsLoggedIn = false;
        win.__vtCustomer = null;
      }
    }
  };

  let detachAuth: () => void = () => undefined;
  try {
    detachAuth = onAuthStateChanged(authCloud(win).auth, onReport);
  } catch (err) {
    console.warn('[AppContext] Could not follow the sign-in state:', err);
  }

  return () => {
    stopped = true;
    detachAuth();
    stopProfile();
  };
}
