// The four flows behind the admin sign-in and PIN screens. On the web the
// back end verifies the account and the PIN (its lockout covers both forms);
// in the packaged app the cloud sign-in verifies the account and the PIN is
// checked on the device, and then also opens the back end's admin session.
// An accepted PIN is followed by a token refresh, so that the page's calls
// carry the admin session (administrator rights need it). Each flow holds its busy mark from its first request
// to its end, whatever happens.
import { useCallback } from 'react';
import type { NavigateTo } from '../../components/page-navigation';
import type { AppUser, ToastType } from '../../context/app-context-types';
import { authCloud } from '../../services/auth-cloud';
import { authErrorMessage } from '../../services/auth-error-messages';
import { loginCustomer, sendPasswordReset } from '../../services/auth-service';
import { completeEmailAddress } from '../../services/email-address';
import {
  accessDeniedText,
  EMPTY_PIN_TEXT,
  INVALID_CREDENTIALS_TEXT,
  PIN_LOCK_STARTED_TEXT,
  PIN_LOCKED_TEXT,
  PIN_VERIFIED_TOAST,
  pinFailureText,
  resetErrorText,
  resetMailSentText,
  resetSentText,
  resetWithoutEmailText,
  SERVER_VERIFICATION_FAILED_TEXT,
  SIGNED_IN_NEEDS_PIN_TOAST,
  SIGNED_IN_WITH_PIN_TOAST,
  WRONG_PIN_TEXT,
} from './admin-auth-texts';
import { freshIdToken, refreshAfterUnlock, requestAdminLogout, requestAdminPasswordReset, requestVerifyAdmin, requestVerifyPin } from './admin-auth-requests';
import { adminEmailSetting } from './admission';
import { checkPackagedPin, type PackagedPinOutcome } from './packaged-pin-check';
import type { AdminPageState } from './page-state';
import { clearAdminSession, unlockAdminSession } from './unlock-admin';

export interface AdminAuthDeps {
  authUser: AppUser | null;
  showToast: (message: string, type?: ToastType) => void;
  logout: () => Promise<void>;
  unlockAdminLocally: () => void;
  navigateTo: NavigateTo;
}

export interface AdminAuthFlows {
  adminSignIn: () => Promise<void>;
  verifyAdminPin: () => Promise<void>;
  sendAdminPasswordReset: () => Promise<void>;
  adminLogout: () => Promise<void>;
  /** The server part of `adminLogout`: ends the admin session there and clears it here, without the sign-out. */
  endAdminServerSession: () => Promise<void>;
}

/** Ends the administrator's session on the server and clears it on this page. */
async function endAdminServerSession(): Promise<void> {
  await requestAdminLogout(window._veltra_admin_session_token ?? '');
  clearAdminSession(window);
}

type TokenAccount = { getIdToken?: (forceRefresh?: boolean) => Promise<string> } | null | undefined;

/** Pages from `file:`: the packaged app. */
export function isPackagedPage(win: Window = window): boolean {
  try {
    return win.location.protocol === 'file:';
  } catch {
    return false;
  }
}

/** The signed-in account with its token operation: the cloud's current user, else the reported one. */
function signedInAccount(authUser: AppUser | null): TokenAccount {
  try {
    return authCloud(window).auth.currentUser ?? authUser;
  } catch {
    return authUser;
  }
}

const messageOf = (error: unknown) => {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
};

/** The packaged check's fifth wrong PIN: said as the back end says it (the error, then the lock's notice). */
const LOCK_STARTED_ERROR = `${WRONG_PIN_TEXT} ${PIN_LOCK_STARTED_TEXT}`;

function packagedPin(pin: string, source: 'pin-screen' | 'sign-in-form'): Promise<PackagedPinOutcome> {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    storage = null;
  }
  return checkPackagedPin(pin, window.__VELTRA_SETTINGS__?.adminPinDigest, source, { storage, now: Date.now });
}

/** The packaged app's PIN, accepted on the device, also opens the back end's admin session; its token, or '' when the back end refused or was not reached. */
async function openServerSession(user: TokenAccount, pin: string): Promise<string> {
  const outcome = await requestVerifyPin(await freshIdToken(user), pin);
  if (outcome.kind === 'accepted') return outcome.sessionToken;
  console.warn('[Admin] The back end did not open an admin session:', outcome.kind === 'refused' ? outcome.error : 'not reached');
  return '';
}

/** The e-mail normalisation of both flows: trimmed, lower case, a bare mail domain completed. */
const normalisedAddress = (typed: string) => (typed.trim() ? completeEmailAddress(typed) : '');

export function useAdminAuthFlows(page: AdminPageState, deps: AdminAuthDeps): AdminAuthFlows {
  const { adminEmailInput, adminPasswordInput, pinInput } = page;
  const { setSignInError, setResetNotice, setIsSigningIn, setPinError, setIsVerifyingPin, setIsSendingReset } = page;
  const { authUser, showToast, logout, unlockAdminLocally, navigateTo } = deps;

  const adminSignIn = useCallback(async () => {
    setSignInError('');
    setResetNotice('');
    setIsSigningIn(true);
    const setting = adminEmailSetting();
    try {
      const email = normalisedAddress(adminEmailInput) || setting;
      if (!setting || email !== setting) {
        setSignInError(accessDeniedText(setting));
        return;
      }
      const { user } = await loginCustomer(email, adminPasswordInput);
      const packaged = isPackagedPage();
      if (!packaged) {
        const verdict = await requestVerifyAdmin(await freshIdToken(user));
        if (verdict !== 'verified') {
          setSignInError(verdict === 'refused' ? accessDeniedText(setting) : SERVER_VERIFICATION_FAILED_TEXT);
          return;
        }
      }
      window._veltra_server_admin_verified = true;
      window.__vtIsAdmin = true;
      window._veltra_active_admin_session = { uid: user.uid, email: user.email ?? email };

      const pin = pinInput.trim();
      let accepted = false;
      let sessionToken = '';
      if (pin) {
        if (packaged) {
          const outcome = await packagedPin(pin, 'sign-in-form');
          accepted = outcome === 'accepted';
          if (accepted) sessionToken = await openServerSession(user, pin);
          if (outcome === 'locked') setPinError(PIN_LOCKED_TEXT);
          if (outcome === 'lock-started') setPinError(LOCK_STARTED_ERROR);
        } else {
          const outcome = await requestVerifyPin(await freshIdToken(user), pin);
          if (outcome.kind === 'accepted') {
            accepted = true;
            sessionToken = outcome.sessionToken;
          } else if (outcome.kind === 'refused' && outcome.error === PIN_LOCKED_TEXT) {
            // The lockout is said on the PIN screen rather than kept silent.
            setPinError(PIN_LOCKED_TEXT);
          }
        }
      }
      if (accepted) {
        await refreshAfterUnlock(user);
        unlockAdminSession(window, { email, sessionToken });
        unlockAdminLocally();
        showToast(SIGNED_IN_WITH_PIN_TOAST, 'success');
      } else {
        showToast(SIGNED_IN_NEEDS_PIN_TOAST, 'success');
      }
    } catch (error) {
      console.warn('[Admin Login Error]', messageOf(error) || error);
      setSignInError(authErrorMessage(error) || INVALID_CREDENTIALS_TEXT);
    } finally {
      setIsSigningIn(false);
    }
  }, [adminEmailInput, adminPasswordInput, pinInput, setSignInError, setResetNotice, setIsSigningIn, setPinError, showToast, unlockAdminLocally]);

  const verifyAdminPin = useCallback(async () => {
    setPinError('');
    setIsVerifyingPin(true);
    const setting = adminEmailSetting();
    try {
      const pin = pinInput.trim();
      if (!pin) {
        setPinError(EMPTY_PIN_TEXT);
        return;
      }
      let accepted = false;
      let sessionToken = '';
      let errorText: string | null = null;
      if (isPackagedPage()) {
        const signedIn = (authUser?.email ?? '').toLowerCase();
        // Any account but the administrator's gets the incorrect-PIN text, never a lockout.
        const outcome = setting && signedIn === setting ? await packagedPin(pin, 'pin-screen') : 'wrong';
        accepted = outcome === 'accepted';
        if (accepted) sessionToken = await openServerSession(signedInAccount(authUser), pin);
        if (outcome === 'locked') errorText = PIN_LOCKED_TEXT;
        if (outcome === 'lock-started') errorText = LOCK_STARTED_ERROR;
      } else {
        const outcome = await requestVerifyPin(await freshIdToken(signedInAccount(authUser)), pin);
        if (outcome.kind === 'accepted') {
          accepted = true;
          sessionToken = outcome.sessionToken;
        } else {
          errorText = outcome.kind === 'refused' ? outcome.error : SERVER_VERIFICATION_FAILED_TEXT;
        }
      }
      if (accepted) {
        await refreshAfterUnlock(signedInAccount(authUser));
        unlockAdminSession(window, { email: setting, sessionToken, storeCustomerEmail: setting });
        unlockAdminLocally();
        showToast(PIN_VERIFIED_TOAST, 'success');
      } else {
        setPinError(errorText || WRONG_PIN_TEXT);
      }
    } catch (error) {
      setPinError(pinFailureText(messageOf(error)));
    } finally {
      setIsVerifyingPin(false);
    }
  }, [authUser, pinInput, setPinError, setIsVerifyingPin, showToast, unlockAdminLocally]);

  const sendAdminPasswordReset = useCallback(async () => {
    const setting = adminEmailSetting();
    const address = normalisedAddress(adminEmailInput);
    if (!address) {
      setSignInError(resetWithoutEmailText(setting));
      return;
    }
    setResetNotice('');
    setIsSendingReset(true);
    const mailSent = () => {
      const text = resetMailSentText(address);
      setResetNotice(text);
      showToast(text, 'success');
    };
    try {
      let answer: Awaited<ReturnType<typeof requestAdminPasswordReset>>;
      try {
        answer = await requestAdminPasswordReset(address);
      } catch (requestError) {
        try {
          await sendPasswordReset(address);
          mailSent();
        } catch (mailError) {
          const requestMessage = messageOf(requestError);
          setSignInError(requestMessage ? resetErrorText(requestMessage) : authErrorMessage(mailError));
        }
        return;
      }
      if (answer.success) {
        const text = answer.message || resetSentText(address);
        setResetNotice(text);
        showToast(text, 'success');
        return;
      }
      try {
        await sendPasswordReset(address);
        mailSent();
      } catch (mailError) {
        setSignInError(answer.error || authErrorMessage(mailError));
      }
    } finally {
      setIsSendingReset(false);
    }
  }, [adminEmailInput, setSignInError, setResetNotice, setIsSendingReset, showToast]);

  const adminLogout = useCallback(async () => {
    await endAdminServerSession();
    await logout();
    navigateTo('home');
  }, [logout, navigateTo]);

  return { adminSignIn, verifyAdminPin, sendAdminPasswordReset, adminLogout, endAdminServerSession };
}
