// Who is calling a seller endpoint, from the `Authorization: Bearer` ID token
// only, and the refusals when the caller must be the administrator.
import type { FastifyRequest } from 'fastify';
import { IdTokenError } from '../auth/id-tokens';
import type { Identity, IdentityResolver } from '../auth/identity';
import { ApiError } from './json-scope';

export function accessDeniedText(adminEmail: string): string {
  return `Access Denied: Only authorized administrator account (${adminEmail}) can access this panel.`;
}

/** The caller's identity; null without a token. Throws 401 for a bad or expired token. */
export async function callerOf(identities: IdentityResolver, req: FastifyRequest): Promise<Identity | null> {
  try {
    return await identities.fromAuthorization(req.headers.authorization);
  } catch (err) {
    if (err instanceof IdTokenError) {
      const text = err.reason === 'expired' ? 'Your sign-in has expired. Please sign in again.' : 'Your sign-in is not valid. Please sign in again.';
      throw new ApiError(401, text);
    }
    throw err;
  }
}

export const ADMIN_PIN_NEEDED_TEXT = 'Your admin session has ended or was never opened. Please enter your PIN again.';

/**
 * The caller with administrator rights (the administrator's token from a
 * sign-in with a live admin session), or a 401 (no or bad token) / 403
 * (anyone else, and the administrator past the end of the admin session) refusal.
 */
export async function requireAdminToken(identities: IdentityResolver, adminEmail: string, req: FastifyRequest): Promise<Identity> {
  const who = await requireAdministratorAccount(identities, adminEmail, req);
  if (!who.admin) throw new ApiError(403, ADMIN_PIN_NEEDED_TEXT);
  return who;
}

/** The administrator's account, with or without an admin session (for the sign-in and PIN checks themselves). */
export async function requireAdministratorAccount(identities: IdentityResolver, adminEmail: string, req: FastifyRequest): Promise<Identity> {
  const who = await callerOf(identities, req);
  if (!who) throw new ApiError(401, 'Please sign in with the administrator account first.');
  if (!who.adminAccount && !who.admin) throw new ApiError(403, accessDeniedText(adminEmail));
  return who;
}
