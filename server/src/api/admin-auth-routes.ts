// The administrator's sign-in checks:
//   POST /api/auth/verify-admin            bearer            -> {authorized, admin}
//   POST /api/auth/verify-pin              bearer; {pin}     -> {success, pinUnlocked, sessionToken} | {success: false, error}
//       A correct PIN opens the admin session of the bearer token's sign-in:
//       the ID tokens issued to that sign-in from then on (the next refresh)
//       carry it, and with it administrator rights on every path.
//   POST /api/auth/admin-password-reset    {email}           -> {success} | {success: false, error}
//   POST /api/auth/admin-logout            X-Admin-Session   -> {success}
import type { FastifyInstance } from 'fastify';
import { AuthError } from '../auth/errors';
import { addressKey } from '../auth/address-key';
import { normalizeEmail } from '../auth/accounts';
import type { ServerDeps } from '../deps';
import { clientAddress, proxiesInFront } from '../web/client-address';
import { adminSessionToken } from './admin-session-guard';
import { requireAdministratorAccount } from './callers';
import { ApiError, bodyObject, refusalConfig, textField } from './json-scope';
import { PIN_LOCKED_TEXT, PIN_LOCK_STARTED_TEXT, WRONG_PIN_TEXT } from '../../../src/shared/pin-texts';

export { PIN_LOCKED_TEXT, PIN_LOCK_STARTED_TEXT, WRONG_PIN_TEXT } from '../../../src/shared/pin-texts';
export const TOO_MANY_RESETS_TEXT = 'Too many reset requests. Please wait a few minutes and try again.';

export function registerAdminAuthRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  const { settings } = deps;

  scope.post('/api/auth/verify-admin', refusalConfig({ authorized: false, admin: false }), async (req) => {
    await requireAdministratorAccount(deps.identities, settings.adminEmail, req);
    return { authorized: true, admin: true };
  });

  scope.post('/api/auth/verify-pin', refusalConfig({ pinUnlocked: false }), async (req, reply) => {
    const who = await requireAdministratorAccount(deps.identities, settings.adminEmail, req);
    const body = bodyObject(req.body);
    if (typeof body.pin !== 'string' || body.pin.length > 64) throw new ApiError(400, 'Please enter the 4-digit Secret PIN.');
    const result = await deps.admin.checkPin(who, body.pin.trim());
    if (result.ok) return { success: true, pinUnlocked: true, sessionToken: result.sessionToken };
    if (result.reason === 'locked') {
      reply.header('Retry-After', String(Math.ceil(result.retryAfterMs / 1000)));
      throw new ApiError(429, PIN_LOCKED_TEXT);
    }
    // The failure that starts the lock says so, beside the usual text.
    if (result.lockStarted) {
      reply.code(401);
      return { success: false, pinUnlocked: false, error: WRONG_PIN_TEXT, lockStarted: true, notice: PIN_LOCK_STARTED_TEXT };
    }
    throw new ApiError(401, WRONG_PIN_TEXT);
  });

  scope.post('/api/auth/admin-password-reset', async (req) => {
    const email = normalizeEmail(textField(bodyObject(req.body), 'email', 320));
    // The administrator address is public (the page carries it), so saying
    // that this reset is for it alone reveals nothing.
    if (addressKey(email) !== addressKey(settings.adminEmail)) throw new ApiError(403, `This reset is only for the administrator account (${settings.adminEmail}).`);
    try {
      await deps.auth.sendPasswordResetMail(settings.adminEmail, { clientIp: clientAddress(req.raw, proxiesInFront(settings)) });
    } catch (err) {
      if (err instanceof AuthError && err.code === 'TOO_MANY_ATTEMPTS_TRY_LATER') throw new ApiError(429, TOO_MANY_RESETS_TEXT);
      throw err;
    }
    return { success: true };
  });

  scope.post('/api/auth/admin-logout', async (req) => {
    const token = adminSessionToken(req);
    if (!token) throw new ApiError(400, 'No admin session was given (header X-Admin-Session).');
    deps.admin.sessions.revoke(token);
    // Alike for unknown and already ended sessions: logout is done either way.
    return { success: true };
  });
}
