// Whether the recycle bin is offered: administrator mode confirmed in this page
// (both flags come only from the back end's answers) and an admin screen on it.
// The flags decide only what is shown; the server's rules decide every write.

const ADMIN_SCREEN_SELECTOR = '.vt-admin-mode, .vt-admin-portal-wrapper, .vt-mobile-admin-root';

export function isAdminModeConfirmed(win: Window): boolean {
  return win._veltra_server_admin_verified === true && win._veltra_pin_unlocked === true;
}

export function isAdminScreen(win: Window): boolean {
  try {
    if (!isAdminModeConfirmed(win)) return false;
    const doc = win.document;
    return !!doc.querySelector(ADMIN_SCREEN_SELECTOR) || String(doc.title ?? '').includes('Admin');
  } catch {
    return false;
  }
}
