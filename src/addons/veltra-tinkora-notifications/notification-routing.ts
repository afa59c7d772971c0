// Where opening a notice leads: its product first, else its target through the
// routing table (product parameters, "/#/" routes, the fixed pages, else a full
// page navigation); and the notice and product parameters of the page address.
import { sanitizeTargetUrl } from '../../shared/safe-links';
import type { NotificationPayload } from './notification-types';

/** What a target opens: a product, an in-app route, or a page by full navigation. */
export type Destination = { product: string } | { route: string } | { navigate: string };

/** Site paths with an in-app page of their own. */
const FIXED_ROUTES: Readonly<Record<string, string>> = {
  '/catalog': '#/catalog',
  '/offers': '#/catalog',
  '/orders': '#/orders',
  '/cart': '#/cart',
  '/contact': '#/contact',
};

/** How long after the start a product named in the page address is opened. */
export const DEEP_LINK_PRODUCT_DELAY_MS = 900;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text).trim();
  } catch {
    return '';
  }
}

/** The destination of a target already passed through `sanitizeTargetUrl`. */
export function destinationOfTarget(target: string): Destination {
  if (!target || target === '/') return { route: '#/' };
  if (!target.startsWith('/')) return { navigate: target };
  const queryProduct = /[?&]product=([^&]*)/.exec(target);
  if (queryProduct) {
    const id = decoded(queryProduct[1]);
    if (id) return { product: id };
  }
  const routeProduct = /^\/#\/product\/([^/?#]+)/.exec(target);
  if (routeProduct) {
    const id = decoded(routeProduct[1]);
    if (id) return { product: id };
  }
  if (target.startsWith('/#/')) return { route: target.slice(1) };
  const path = target.split(/[?#]/)[0];
  const fixed = FIXED_ROUTES[path];
  return fixed ? { route: fixed } : { navigate: target };
}

/** `_openProductById`: sets the product route; false for an empty id or a failure. */
export function openProductById(win: Window, productId: unknown): boolean {
  const id = productId === undefined || productId === null ? '' : String(productId).trim();
  if (!id) return false;
  try {
    win.location.hash = `#/product/${encodeURIComponent(id)}`;
    return true;
  } catch {
    return false;
  }
}

interface RoutingStore {
  win: Window;
  markAsRead(id: unknown): Promise<void>;
  _openProductById(productId: unknown): boolean;
}

/** `openNotificationDestination`: marks the notice read, then opens its product or its target. */
export function openNotificationDestination(store: RoutingStore, payload: NotificationPayload | null | undefined): void {
  if (!payload) return;
  const id = payload.notificationId || payload.id;
  if (id) void store.markAsRead(String(id));
  const productId = payload.productId === undefined || payload.productId === null ? '' : String(payload.productId).trim();
  if (productId && store._openProductById(productId)) return;
  const destination = destinationOfTarget(sanitizeTargetUrl(payload.targetUrl));
  const { location } = store.win;
  if ('product' in destination) {
    if (!store._openProductById(destination.product)) location.hash = '#/';
  } else if ('route' in destination) {
    location.hash = destination.route;
  } else {
    location.assign(destination.navigate);
  }
}

/** `_checkInitialDeepLink`: `vt_notif` is marked read at once, `product` opened 900 ms later. */
export function checkInitialDeepLink(store: RoutingStore): void {
  try {
    const query = new URLSearchParams(store.win.location.search);
    const notice = query.get('vt_notif');
    if (notice) void store.markAsRead(notice);
    const product = query.get('product');
    if (product) setTimeout(() => store._openProductById(product), DEEP_LINK_PRODUCT_DELAY_MS);
  } catch {
    // An address the page cannot read opens nothing.
  }
}
