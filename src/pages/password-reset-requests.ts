// The two ways of each password reset step. Sending the link: the cloud's own
// reset mail, then the seller's back end. Saving the new password: the back
// end, then the auth REST interface's reset operation. Neither step ever tells
// whether an address has an account.
import { backEndOrigin } from '../services/auth-cloud';

export const RESET_TEXTS = {
  tooManyRequests: 'Too many reset requests. Please wait a few minutes and try again.',
  cloudFailed: 'Unable to send reset link right now. Please try again.',
  backEndRefused: 'Unable to process reset request right now. Please check your email and try again.',
  sendNetwork: 'Network error while sending reset link. Please try again.',
  sendFallback: 'Unable to send reset link. Please try again.',
  resetRefused: 'Unable to reset password. Please request a fresh reset link.',
  resetExpired: 'This reset link or code has expired or is invalid. Please request a new reset link.',
  resetWeak: 'Password is too weak. Please choose a stronger password.',
  resetNetwork: 'Network error while resetting password. Please try again.',
  resetFallback: 'Unable to reset password. Please try again.',
} as const;

/** Where the requests go and the web API key of the auth REST interface. */
export interface ResetEndpoints {
  backEndOrigin: string;
  authHost: string;
  apiKey: string;
}

/** The page's endpoints: the back end on its origin; the auth host setting, else the back end's origin. */
export function pageResetEndpoints(): ResetEndpoints {
  const settings = window.__VELTRA_SETTINGS__;
  const origin = backEndOrigin();
  const authHost = typeof settings?.authHost === 'string' && settings.authHost.trim() ? settings.authHost.trim() : origin;
  return { backEndOrigin: origin, authHost: authHost.replace(/\/+$/, ''), apiKey: settings?.cloud?.apiKey ?? '' };
}

export interface StepOutcome {
  ok: boolean;
  /** The text for the error banner when not ok (empty: the step's fallback text). */
  message: string;
}

async function postJson(url: string, body: unknown): Promise<{ status: number; answer: unknown }> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, answer: await res.json() };
}

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** Step 1 for a completed address. `sendCloudReset` is the cloud's reset mail. */
export async function requestResetLink(email: string, sendCloudReset: (email: string) => Promise<unknown>, endpoints: ResetEndpoints): Promise<StepOutcome> {
  let message = '';
  try {
    await sendCloudReset(email);
    return { ok: true, message: '' };
  } catch (error) {
    console.warn('[Reset]', error);
    const code = codeOf(error);
    // An address without an account is not revealed.
    if (code === 'auth/user-not-found' || code === 'auth/invalid-credential') return { ok: true, message: '' };
    message = code === 'auth/too-many-requests' ? RESET_TEXTS.tooManyRequests : RESET_TEXTS.cloudFailed;
  }
  try {
    const { answer } = await postJson(`${endpoints.backEndOrigin}/api/auth/forgot-password`, { email });
    if ((answer as { success?: unknown } | null)?.success === true) return { ok: true, message: '' };
    return { ok: false, message: message || RESET_TEXTS.backEndRefused };
  } catch {
    return { ok: false, message: message || RESET_TEXTS.sendNetwork };
  }
}

/** Step 2 with a reset code and a checked new password. */
export async function saveNewPassword(oobCode: string, newPassword: string, endpoints: ResetEndpoints): Promise<StepOutcome> {
  let message = '';
  try {
    const { answer } = await postJson(`${endpoints.backEndOrigin}/api/auth/reset-password-confirm`, { oobCode, newPassword });
    const a = answer as { success?: unknown; error?: unknown } | null;
    if (a?.success === true) return { ok: true, message: '' };
    if (typeof a?.error === 'string' && a.error) message = a.error;
  } catch (error) {
    console.warn('[ResetConfirm]', error);
  }
  try {
    const url = `${endpoints.authHost}/v1/accounts:resetPassword?key=${encodeURIComponent(endpoints.apiKey)}`;
    const { status, answer } = await postJson(url, { oobCode, newPassword });
    const a = answer as { email?: unknown; error?: { message?: unknown } } | null;
    if (status >= 200 && status < 300 && a?.email) return { ok: true, message: '' };
    const code = typeof a?.error?.message === 'string' ? a.error.message : '';
    if (code.includes('EXPIRED') || code.includes('INVALID')) return { ok: false, message: RESET_TEXTS.resetExpired };
    if (code.includes('WEAK_PASSWORD')) return { ok: false, message: RESET_TEXTS.resetWeak };
    return { ok: false, message: RESET_TEXTS.resetRefused };
  } catch {
    return { ok: false, message: message || RESET_TEXTS.resetNetwork };
  }
}
