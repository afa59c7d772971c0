// The seller's back end behind the admin sign-in: verify the account, check
// the PIN, send the admin password reset, end the admin session. Answers are
// read as JSON whatever their status; a request that fails or an answer that
// cannot be read comes back as `failed`.
import { backEndOrigin } from '../../services/auth-cloud';

export type VerifyAdminOutcome = 'verified' | 'refused' | 'failed';

export type PinCheckOutcome = { kind: 'accepted'; sessionToken: string } | { kind: 'refused'; error: string | null } | { kind: 'failed' };

export interface ResetAnswer {
  success: boolean;
  message: string | null;
  error: string | null;
}

/** A fresh (forced-refresh) ID token of the account; an account without that ability sends an empty one. */
export async function freshIdToken(user: { getIdToken?: (forceRefresh?: boolean) => Promise<string> } | null | undefined): Promise<string> {
  return typeof user?.getIdToken === 'function' ? await user.getIdToken(true) : '';
}

/**
 * After an accepted PIN: a forced token refresh, so that every ID token the
 * page calls with from now on (database, listeners, storage, back end)
 * carries the server's admin session. A failed refresh leaves the token as it
 * was (the server then treats the page as a customer's).
 */
export async function refreshAfterUnlock(user: { getIdToken?: (forceRefresh?: boolean) => Promise<string> } | null | undefined): Promise<void> {
  try {
    await freshIdToken(user);
  } catch (err) {
    console.warn('[Admin] The token refresh after the PIN step failed:', err);
  }
}

const text = (v: unknown) => (typeof v === 'string' && v ? v : null);

async function postJson(path: string, init: { headers?: Record<string, string>; body?: unknown }, win: Window): Promise<Record<string, unknown> | null> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${backEndOrigin(win)}${path}`, {
    method: 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const answer = (await response.json()) as unknown;
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
}

export async function requestVerifyAdmin(idToken: string, win: Window = window): Promise<VerifyAdminOutcome> {
  try {
    const answer = await postJson('/api/auth/verify-admin', { headers: { Authorization: `Bearer ${idToken}` } }, win);
    if (!answer) return 'failed';
    return answer.authorized === true && answer.admin === true ? 'verified' : 'refused';
  } catch {
    return 'failed';
  }
}

export async function requestVerifyPin(idToken: string, pin: string, win: Window = window): Promise<PinCheckOutcome> {
  try {
    const answer = await postJson('/api/auth/verify-pin', { headers: { Authorization: `Bearer ${idToken}` }, body: { pin } }, win);
    if (!answer) return { kind: 'failed' };
    if (answer.success === true && answer.pinUnlocked === true) return { kind: 'accepted', sessionToken: text(answer.sessionToken) ?? '' };
    const error = text(answer.error);
    // The failure that started the lock carries its notice, shown with the error.
    const notice = answer.lockStarted === true ? text(answer.notice) : null;
    return { kind: 'refused', error: notice ? `${error ?? ''} ${notice}`.trim() : error };
  } catch {
    return { kind: 'failed' };
  }
}

/** Rejects when the request fails or the answer cannot be read. */
export async function requestAdminPasswordReset(email: string, win: Window = window): Promise<ResetAnswer> {
  const answer = await postJson('/api/auth/admin-password-reset', { body: { email } }, win);
  if (!answer) throw new Error('Unreadable answer');
  return { success: answer.success === true, message: text(answer.message), error: text(answer.error) };
}

/** Ends the back end's admin session; a failure is ignored and the answer is not read. */
export async function requestAdminLogout(sessionToken: string, win: Window = window): Promise<void> {
  try {
    await fetch(`${backEndOrigin(win)}/api/auth/admin-logout`, { method: 'POST', headers: { 'X-Admin-Session': sessionToken } });
  } catch {
    // The logout goes on without the back end.
  }
}
