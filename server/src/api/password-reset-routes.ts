// The password reset page's back-end way:
//   POST /api/auth/forgot-password         {email}                -> {success: true}, alike for known and unknown addresses
//   POST /api/auth/reset-password-confirm  {oobCode, newPassword} -> {success: true} | {success: false, error}
// Both go through the auth service, which sends the mail, limits the rate and
// ends the account's sessions after a reset.
import type { FastifyInstance } from 'fastify';
import { AuthError, type AuthErrorCode } from '../auth/errors';
import type { ServerDeps } from '../deps';
import { clientAddress, proxiesInFront } from '../web/client-address';
import { TOO_MANY_RESETS_TEXT } from './admin-auth-routes';
import { ApiError, bodyObject } from './json-scope';

const RESET_REFUSALS: Partial<Record<AuthErrorCode, { status: number; text: string }>> = {
  MISSING_EMAIL: { status: 400, text: 'Please enter your registered email address.' },
  INVALID_EMAIL: { status: 400, text: 'Please enter a valid email address.' },
  TOO_MANY_ATTEMPTS_TRY_LATER: { status: 429, text: TOO_MANY_RESETS_TEXT },
  MISSING_OOB_CODE: { status: 400, text: 'Reset code or link is required. Please click the link from your email or paste the reset code.' },
  INVALID_OOB_CODE: { status: 400, text: 'This reset link or code has expired or is invalid. Please request a new reset link.' },
  EXPIRED_OOB_CODE: { status: 400, text: 'This reset link or code has expired or is invalid. Please request a new reset link.' },
  MISSING_PASSWORD: { status: 400, text: 'Please choose a new password of at least 6 characters.' },
  WEAK_PASSWORD: { status: 400, text: 'Password is too weak. Please choose a password of at least 6 characters.' },
  USER_DISABLED: { status: 403, text: 'This account has been disabled. Please contact the store.' },
};

/** The auth service's refusal as a user-facing answer; anything else goes on to the scope's handler. */
function asApiError(err: unknown): unknown {
  if (err instanceof AuthError) {
    const r = RESET_REFUSALS[err.code];
    if (r) return new ApiError(r.status, r.text);
  }
  return err;
}

export function registerPasswordResetRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  scope.post('/api/auth/forgot-password', async (req) => {
    const body = bodyObject(req.body);
    try {
      await deps.auth.sendPasswordResetMail(body.email, { clientIp: clientAddress(req.raw, proxiesInFront(deps.settings)) });
    } catch (err) {
      throw asApiError(err);
    }
    return { success: true };
  });

  scope.post('/api/auth/reset-password-confirm', async (req) => {
    const body = bodyObject(req.body);
    if (body.oobCode !== undefined && typeof body.oobCode !== 'string') throw new ApiError(400, '"oobCode" must be text.');
    if (body.newPassword !== undefined && typeof body.newPassword !== 'string') throw new ApiError(400, '"newPassword" must be text.');
    try {
      await deps.auth.resetPassword(typeof body.oobCode === 'string' ? body.oobCode.trim() : body.oobCode, body.newPassword);
    } catch (err) {
      throw asApiError(err);
    }
    return { success: true };
  });
}
