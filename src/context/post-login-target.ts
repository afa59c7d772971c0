// The page the sign-in gate interrupted, remembered for the sign-in page to
// open after a successful sign-in (it reads and removes the entry).
import { POST_LOGIN_ROUTE_KEY } from '../services/customer-session';

export interface PostLoginTarget {
  page: string;
  param: unknown;
}

const NOT_REMEMBERED = new Set(['login', 'register', 'forgot-password']);

export function setPostLoginTarget(page: unknown, param?: unknown): void {
  if (!page || typeof page !== 'string' || NOT_REMEMBERED.has(page)) return;
  const target: PostLoginTarget = { page, param: param ?? null };
  try {
    window.sessionStorage.setItem(POST_LOGIN_ROUTE_KEY, JSON.stringify(target));
  } catch {
    // Storage refused: the sign-in page then opens its default page.
  }
}
