// Who may be shown the admin page: the signed-in address must be on the
// administrator allow-list. This decides only what is offered; the admin page
// opens its workspace only after the back end has verified the administrator.
import type { AppUser } from './context/app-context-types';
import { isAllowListedAdminEmail } from './services/admin-allowlist';
import { authCloud } from './services/auth-cloud';

export const ADMIN_REFUSAL_TEXT = 'Access Denied: Only authorized administrator can access this panel.';

/** The reported user's e-mail, else the cloud sign-in's current user's, else empty; trimmed and in lower case. */
export function signedInEmail(authUser: Pick<AppUser, 'email'> | null): string {
  let email = authUser?.email ?? '';
  if (!email) {
    try {
      email = authCloud().auth.currentUser?.email ?? '';
    } catch {
      email = '';
    }
  }
  return email.trim().toLowerCase();
}

export function mayOpenAdminPage(authUser: Pick<AppUser, 'email'> | null): boolean {
  return isAllowListedAdminEmail(signedInEmail(authUser));
}
