// The administrator addresses: one entry, the administrator address of the
// page's settings. It only filters what is offered and which sign-ins may hold
// administrator state; rights come from the back end and the cloud's rules.

function configuredAdminEmail(): string {
  const settings = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__ : undefined;
  return typeof settings?.adminEmail === 'string' ? settings.adminEmail.trim().toLowerCase() : '';
}

export const ADMIN_EMAIL_ALLOWLIST: readonly string[] = Object.freeze([configuredAdminEmail()].filter(Boolean));

/** True when the address, trimmed and in lower case, is in the allow-list. */
export function isAllowListedAdminEmail(email: unknown): boolean {
  if (typeof email !== 'string') return false;
  const address = email.trim().toLowerCase();
  return address !== '' && ADMIN_EMAIL_ALLOWLIST.includes(address);
}
