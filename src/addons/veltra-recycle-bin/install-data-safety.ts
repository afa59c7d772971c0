// Start-up of the data-safety bundle, once per page: restore the stored
// administrator session and publish it, then the trash cache, then the
// data-safety service. A second run finds the service and changes nothing.
import { createAdminSession } from './admin-session';
import { createDataSafety } from './data-safety';
import type { AdminSession, RecycleBinScreen } from './data-safety-types';
import { createTrashCache } from './trash-cache';

/** The administrator's interactions that count as activity for the idle limit. */
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'scroll'] as const;

export interface InstallDataSafetyOptions {
  /** The recycle bin screen, asked at each use (none: the service works without one). */
  screen?: () => RecycleBinScreen | null | undefined;
}

/** Counts interactions as activity; the session itself writes at most every 20 s. */
function bindActivity(win: Window, session: AdminSession): void {
  const touch = () => session.touchActivity();
  for (const type of ACTIVITY_EVENTS) win.addEventListener(type, touch, { capture: true, passive: true });
}

/** True when this run installed the globals; false when they were already in place. */
export function installDataSafety(win: Window, options: InstallDataSafetyOptions = {}): boolean {
  if ((win.VeltraDataSafety as { __v2?: unknown } | undefined)?.__v2 === true) return false;

  const session = createAdminSession(win);
  session.hydrateOnBoot();
  win.VeltraAdminSession = session;
  bindActivity(win, session);

  const cache = createTrashCache();
  win.__VELTRA_TRASH_CACHE__ = cache;
  win.VeltraDataSafety = createDataSafety(win, { cache, screen: options.screen });
  return true;
}
