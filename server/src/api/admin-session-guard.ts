// For endpoints that need the administrator's PIN step: the `X-Admin-Session`
// header must carry a live session of the administrator. Each use restarts the
// session's idle time.
import type { FastifyRequest } from 'fastify';
import type { AdminSession } from '../admin/admin-sessions';
import type { ServerDeps } from '../deps';
import { ApiError } from './json-scope';

export const ADMIN_SESSION_HEADER = 'x-admin-session';

export const ADMIN_SESSION_ENDED_TEXT = 'Your admin session has ended. Please sign in and enter your PIN again.';

export function adminSessionToken(req: FastifyRequest): string | undefined {
  const v = req.headers[ADMIN_SESSION_HEADER];
  return typeof v === 'string' && v.trim() ? v.trim() : undefined;
}

/**
 * The caller's administrator session; throws a 401 ApiError (answered as JSON
 * by the seller API's scope) when it is missing, revoked or idle too long, or
 * when its account is no longer the administrator or had its sessions ended
 * since (password reset, disabled), by the rule the ID tokens follow.
 */
export function requireAdminSession(deps: Pick<ServerDeps, 'admin' | 'auth' | 'settings'>, req: FastifyRequest): AdminSession {
  const session = deps.admin.sessions.use(adminSessionToken(req));
  if (!session || session.email !== deps.settings.adminEmail || !deps.auth.accounts.isActive(session.uid, Math.floor(session.createdAt / 1000))) {
    throw new ApiError(401, ADMIN_SESSION_ENDED_TEXT);
  }
  return session;
}
