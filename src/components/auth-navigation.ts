// Where the sign-in pages go after a successful sign-in or registration: the
// page the sign-in gate interrupted (remembered once, in session storage), else
// home.
import { POST_LOGIN_ROUTE_KEY } from '../services/customer-session';
import type { NavigateTo } from './page-navigation';

/** The one property of the sign-in pages: the root component's page switch. */
export interface AuthNavigation {
  navigateTo: NavigateTo;
}

/** The sign-in pages themselves: never a page to return to after signing in. */
const AUTH_PAGES = new Set(['login', 'register', 'forgot-password']);

let finishedNavigations = 0;

/** How often `_vtFinishAuthNav` has run in this page; a submission that sees it change knows another screen already navigated. */
export function authNavigationCount(): number {
  return finishedNavigations;
}

/** Reads and removes the remembered page; null when there is none or it cannot be read. */
function takeRememberedTarget(): { page: string; param?: string } | null {
  try {
    const raw = window.sessionStorage.getItem(POST_LOGIN_ROUTE_KEY);
    if (raw === null) return null;
    window.sessionStorage.removeItem(POST_LOGIN_ROUTE_KEY);
    const parsed = JSON.parse(raw) as unknown;
    if (!parsed || typeof parsed !== 'object') return null;
    const { page, param } = parsed as { page?: unknown; param?: unknown };
    if (typeof page !== 'string' || !page || AUTH_PAGES.has(page)) return null;
    return typeof param === 'string' ? { page, param } : { page };
  } catch {
    return null;
  }
}

/** Opens the remembered page (used once) or home. */
export function _vtFinishAuthNav(navigateTo: NavigateTo): void {
  finishedNavigations += 1;
  const target = takeRememberedTarget();
  if (!target) {
    navigateTo('home');
    return;
  }
  if (target.param !== undefined) navigateTo(target.page, target.param);
  else navigateTo(target.page);
}

/** Uses up the remembered page without opening it (the user has gone elsewhere meanwhile). */
export function dropPostLoginTarget(): void {
  takeRememberedTarget();
}
