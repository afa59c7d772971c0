// The local keys of the administrator session on this device, shared by the
// session service and the admin page that unlocks it.
export const SESSION_KEYS = {
  unlocked: 'veltra_admin_unlocked',
  authenticated: 'vt_admin_authenticated',
  lastActive: 'veltra_admin_last_active',
  token: 'veltra_admin_session_token',
  pin: 'veltra_admin_pin',
  customerEmail: 'veltra_customer_email',
} as const;

/** The idle limit when the page carries no setting: 24 hours. */
export const DEFAULT_IDLE_TIMEOUT_MS = 24 * 60 * 60 * 1000;
