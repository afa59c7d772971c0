// The fixed bottom navigation of the host page: which item is active for a
// route, what each item does, the full return home and the cart badge that
// mirrors the header's cart count.
import { IN_CATEGORY_CLASS } from './category-view-state';
import { closeProfileSheet } from './profile-sheet';
import { clearSearchBox, SEARCH_ACTIVE_CLASS } from './search-state';
import { isSignedInHint } from './sign-in-hint';
import { openHomePage, openPage, windowFunction } from './shell-navigation';

export const BOTTOM_NAV_ID = 'vt-native-bottom-nav';
export const NAV_BADGE_ID = 'vt-nav-cart-badge';
export const NAV_BADGE_SYNC_MS = 500;

export type NavKey = 'home' | 'categories' | 'offers' | 'cart' | 'profile';
export type NavTarget = NavKey | 'orders';

const ROUTE_ITEMS: Record<string, NavKey> = {
  categories: 'categories',
  catalog: 'categories',
  offers: 'offers',
  deals: 'offers',
  promotions: 'offers',
  // Orders have no item of their own.
  orders: 'profile',
  'order-confirmed': 'profile',
  cart: 'cart',
  profile: 'profile',
  account: 'profile',
  login: 'profile',
  register: 'profile',
  'forgot-password': 'profile',
};

/** The first word of a route: "#/cat/x?y" → "cat". */
export function routeWord(route: string): string {
  let r = route.toLowerCase();
  if (r.startsWith('#')) r = r.slice(1);
  if (r.startsWith('/')) r = r.slice(1);
  return r.split('?')[0].split('/')[0];
}

/** The item marked for a page key or hash; everything unknown is "home". */
export function navKeyForRoute(route: string): NavKey {
  return Object.prototype.hasOwnProperty.call(ROUTE_ITEMS, routeWord(route)) ? ROUTE_ITEMS[routeWord(route)] : 'home';
}

function items(doc: Document): HTMLElement[] {
  const bar = doc.getElementById(BOTTOM_NAV_ID);
  return bar ? [...bar.querySelectorAll<HTMLElement>('.vt-nav-item')] : [];
}

function itemOf(doc: Document, key: string): HTMLElement | undefined {
  return items(doc).find((item) => item.dataset.vtNav === key);
}

export function syncBottomNav(win: Window, route?: unknown): void {
  try {
    const doc = win.document;
    if (!doc.getElementById(BOTTOM_NAV_ID)) return;
    items(doc).forEach((item) => item.classList.remove('active'));
    const text = typeof route === 'string' && route ? route : win.location.hash || '';
    itemOf(doc, navKeyForRoute(text))?.classList.add('active');
  } catch {
    // Marking the item is cosmetic.
  }
}

function clickCategoryBack(doc: Document): void {
  doc.querySelector<HTMLElement>('.vt-back-btn')?.click();
}

function leaveCategoryAndSearch(doc: Document): void {
  doc.body?.classList.remove(IN_CATEGORY_CLASS, SEARCH_ACTIVE_CLASS);
  clickCategoryBack(doc);
}

function isElement(value: unknown): value is HTMLElement {
  return !!value && typeof (value as HTMLElement).classList?.add === 'function';
}

const HOME_HASHES = new Set(['', '#', '#/', '#/home', '#home']);
/** Room left above a scrolled-to section for the fixed header and the search strip. */
const CATEGORY_SCROLL_OFFSET_PX = 120;
const NO_CATEGORY_SCROLL_TOP_PX = 160;

function scrollToCategories(win: Window): void {
  const section = win.document.body?.querySelector('[class*="category"]');
  const top = section ? Math.max(0, section.getBoundingClientRect().top + win.scrollY - CATEGORY_SCROLL_OFFSET_PX) : NO_CATEGORY_SCROLL_TOP_PX;
  win.scrollTo({ top, behavior: 'smooth' });
}

/** The action of a bottom-navigation item (and of "orders" from the profile sheet). */
export function navGo(win: Window, target: unknown, clicked?: unknown): void {
  const doc = win.document;
  const key = String(target ?? '');
  try {
    items(doc).forEach((item) => item.classList.remove('active'));
    const marked = isElement(clicked) ? clicked : itemOf(doc, key);
    marked?.classList.add('active');
  } catch {
    // Marking the item is cosmetic.
  }
  try {
    switch (key) {
      case 'home':
        leaveCategoryAndSearch(doc);
        closeProfileSheet(doc);
        clearSearchBox(doc);
        openHomePage(win);
        win.scrollTo({ top: 0, behavior: 'smooth' });
        syncBottomNav(win, 'home');
        break;
      case 'categories':
        if (HOME_HASHES.has(win.location.hash)) scrollToCategories(win);
        else openPage(win, 'catalog');
        break;
      case 'cart':
      case 'offers':
        openPage(win, key);
        break;
      case 'orders':
      case 'profile':
        if (!isSignedInHint(win)) openPage(win, 'login');
        else openPage(win, key === 'orders' ? 'orders' : 'account');
        break;
    }
  } catch {
    // A failed action leaves the page where it is.
  }
}

/** Full return to the home page from any state. */
export function goHome(win: Window): void {
  const doc = win.document;
  try {
    leaveCategoryAndSearch(doc);
    clearSearchBox(doc);
    closeProfileSheet(doc);
  } catch {
    // Go home regardless.
  }
  const go = windowFunction(win, '__vtNavGo');
  if (go) go('home');
  else navGo(win, 'home');
}

/** The bottom badge shows the header's cart count while it is above 0. */
export function syncNavCartBadge(doc: Document): void {
  const badge = doc.getElementById(NAV_BADGE_ID);
  if (!badge) return;
  const count = parseInt(doc.querySelector('.vt-cart-badge')?.textContent?.trim() ?? '', 10);
  if (count > 0) {
    if (badge.textContent !== String(count)) badge.textContent = String(count);
    badge.style.display = '';
  } else {
    badge.style.display = 'none';
  }
}

const LOGO_PARTS = [
  '.vt-brand-group',
  '.vt-squircle-logo-wrap',
  '.vt-brand-titles',
  '.vt-brand-name',
  '.vt-squircle-logo',
  '.brand-logo',
  '.brand',
  '[data-testid="header_logo"]',
  'a[href="/"]',
].join(', ');

/** Wires the items (by delegation) and sends a click on a header logo part home. */
export function installBottomNav(win: Window): void {
  const doc = win.document;
  doc.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const item = target.closest<HTMLElement>(`#${BOTTOM_NAV_ID} .vt-nav-item`);
    if (item) {
      windowFunction(win, '__vtNavGo')?.(item.dataset.vtNav, item);
      return;
    }
    if (!target.closest(LOGO_PARTS)) return;
    e.preventDefault();
    windowFunction(win, '__vtGoHome')?.();
  });
}
