// What the bell decides without drawing: the answer text of a permission
// request, the footer and paging texts, the badge text, and the tests for an
// admin screen and for the wide desktop page that gets the floating bell.

/** The bell's list grows by this many cards per "Load more". */
export const BELL_PAGE_SIZE = 20;
export const WELCOME_DELAY_MS = 1400;
export const FLOATING_MIN_WIDTH = 1024;
export const FLOATING_RECHECK_MS = 1200;
export const FLOATING_MOUNT_ID = 'vt-tinkora-floating-mount';
export const FLOATING_MOUNT_DELAY_MS = 400;

export const PUSH_ENABLED_TEXT = 'Notifications enabled! You will now receive VELTRA alerts.';
export const PUSH_DENIED_TEXT = 'Permission denied. You can still view all updates here or re-enable in device/browser settings.';

/** The answer of `requestPushPermission`, as far as the bell reads it. */
export interface PermissionAnswer {
  status?: unknown;
  tokenRegistered?: unknown;
  reason?: unknown;
  message?: unknown;
}

/** The text the message strip shows for a permission answer; empty for none. */
export function permissionAnswerText(answer: PermissionAnswer | null | undefined): string {
  if (!answer || typeof answer !== 'object') return '';
  if (answer.status === 'granted') {
    return answer.tokenRegistered === false && answer.reason ? String(answer.reason) : PUSH_ENABLED_TEXT;
  }
  if (answer.status === 'denied') return PUSH_DENIED_TEXT;
  return answer.message ? String(answer.message) : '';
}

export const badgeText = (unread: number): string => (unread > 99 ? '99+' : String(unread));

export const footerText = (visible: number): string =>
  visible === 0 ? 'All caught up' : `${visible} notification${visible === 1 ? '' : 's'}`;

export const loadMoreText = (remaining: number): string => `Load more (${remaining} remaining)`;

interface PageLike {
  document: Document;
  location: { hash: string };
}

/** An admin screen is shown: the desktop shell, the mobile portal, or "admin" in the hash. */
export function isAdminScreen(win: PageLike): boolean {
  return !!win.document.querySelector('.vt-admin-desktop-shell, .vt-mobile-admin-root') || (win.location.hash || '').includes('admin');
}

/** The floating bell's test: a wide window, outside the app, outside the admin screens. */
export function floatingBellWanted(win: PageLike & { innerWidth: number; VeltraPushBridge?: unknown; VELTRABridge?: unknown }): boolean {
  if (win.innerWidth < FLOATING_MIN_WIDTH) return false;
  if (win.VeltraPushBridge || win.VELTRABridge) return false;
  if (win.document.body?.classList.contains('vt-app-mode')) return false;
  return !isAdminScreen(win);
}
