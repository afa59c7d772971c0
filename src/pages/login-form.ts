// The sign-in form's own rules: the remember-me keys it starts from and writes
// at each submission, and its two field checks (English first, Hindi in
// parentheses). Only the address is ever remembered, never the password.

export const REMEMBER_ME_KEY = 'veltra_remember_me';
export const REMEMBERED_EMAIL_KEY = 'veltra_remembered_email';

export const LOGIN_CHECK_TEXTS = {
  email: 'Please enter your email address (कृपया अपनी ईमेल आईडी दर्ज करें).',
  password: 'Please enter your password (कृपया पासवर्ड दर्ज करें).',
} as const;

export interface RememberedLogin {
  email: string;
  rememberMe: boolean;
}

/** The form's starting e-mail and check box; unreadable storage gives an empty address and a ticked box. */
export function readRememberedLogin(storage: () => Storage = () => window.localStorage): RememberedLogin {
  try {
    const store = storage();
    if (store.getItem(REMEMBER_ME_KEY) === 'false') return { email: '', rememberMe: false };
    return { email: store.getItem(REMEMBERED_EMAIL_KEY) ?? '', rememberMe: true };
  } catch {
    return { email: '', rememberMe: true };
  }
}

/** Stores the check box's choice and, when ticked, the completed address; storage failures are ignored. */
export function storeRememberChoice(rememberMe: boolean, address: string, storage: () => Storage = () => window.localStorage): void {
  try {
    const store = storage();
    if (rememberMe) {
      store.setItem(REMEMBER_ME_KEY, 'true');
      store.setItem(REMEMBERED_EMAIL_KEY, address);
    } else {
      store.setItem(REMEMBER_ME_KEY, 'false');
      store.removeItem(REMEMBERED_EMAIL_KEY);
    }
  } catch {
    // Storage refused: the sign-in goes on without remembering.
  }
}

/** The first field check the entries fail; empty when both pass. The password is not trimmed. */
export function loginFieldProblem(email: string, password: string): string {
  if (!email.trim()) return LOGIN_CHECK_TEXTS.email;
  if (!password) return LOGIN_CHECK_TEXTS.password;
  return '';
}
