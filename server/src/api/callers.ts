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

/** The administrator's identity, or a 401 (no or bad token) / 403 (anyone else) refusal. */
export async function requireAdminToken(identities: IdentityResolver, adminEmail: string, req: FastifyRequest): Promise<Identity> {
  const who = await callerOf(identities, req);
  if (!who) throw new ApiError(401, 'Please sign in with the administrator account first.');
  if (!who.admin) throw new ApiError(403, accessDeniedText(adminEmail));
  return who;
}
