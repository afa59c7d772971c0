// The page address → page table of the root component: the hash routes, the
// public paths and the query parameters, tried in order; the first match wins.
import type { PageKey } from './components/page-navigation';

export interface PageAddress {
  /** The fragment with its "#", empty when there is none. */
  hash: string;
  pathname: string;
  /** The query with its "?", empty when there is none. */
  search: string;
}

export interface RouteMatch {
  page: PageKey;
  /** Set only for "product": the product to show. */
  productId?: string;
}

/** Fixed-word hash routes, each also accepted without the slash. */
const FIXED_HASH_ROUTES: ReadonlyArray<readonly [PageKey, readonly string[]]> = [
  ['cart', ['cart']],
  ['orders', ['orders']],
  ['contact', ['contact']],
  ['offers', ['offers']],
  ['admin', ['admin']],
  ['login', ['login']],
  ['register', ['register']],
  ['account', ['account', 'profile']],
];

const HOME_HASH_PREFIXES = ['#/cat/', '#/category/', '#/brand/', '#/search/'];
const HOME_HASHES = new Set(['', '#', '#/', '#/home', '#home']);
const HOME_PATH = /^\/(?:category|cat|brand)(?:\/|$)/i;
const CATALOG_PATH = /^\/catalog(?:\/|$)/i;
const PRODUCT_HASH = '#/product/';

/** Thrown for a percent-encoding that cannot be decoded: the address is left alone. */
class UndecodableAddress extends Error {}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new UndecodableAddress(text);
  }
}

function opensPasswordReset({ hash, pathname, search }: PageAddress): boolean {
  const query = new URLSearchParams(search);
  const queryInHash = hash.includes('?') ? new URLSearchParams(hash.slice(hash.indexOf('?') + 1)) : null;
  return (
    query.get('mode') === 'resetPassword' ||
    queryInHash?.get('mode') === 'resetPassword' ||
    query.has('oobCode') ||
    !!queryInHash?.has('oobCode') ||
    pathname.includes('/auth/action') ||
    hash.startsWith('#/reset-password') ||
    hash.startsWith('#/forgot-password') ||
    hash === '#forgot-password'
  );
}

function fixedHashRoute(hash: string): RouteMatch | null {
  if (hash === '#/catalog' || hash === '#catalog' || hash.startsWith('#/catalog/')) return { page: 'catalog' };
  for (const [page, words] of FIXED_HASH_ROUTES) {
    if (words.some((word) => hash === `#/${word}` || hash === `#${word}`)) return { page };
  }
  return null;
}

function productFromPath(pathname: string): string {
  const marker = pathname.includes('/products/') ? '/products/' : pathname.includes('/product/') ? '/product/' : null;
  if (!marker) return '';
  const rest = pathname.slice(pathname.indexOf(marker) + marker.length);
  return decode(rest.split('/')[0]);
}

function parseRoute(address: PageAddress): RouteMatch | null {
  const { hash, pathname, search } = address;
  if (opensPasswordReset(address)) return { page: 'forgot-password' };

  // An empty product id skips the other hash rules and goes on with the path.
  let skipHashRules = false;
  if (hash.startsWith(PRODUCT_HASH)) {
    const id = decode(hash.slice(PRODUCT_HASH.length).split('?')[0]);
    if (id) return { page: 'product', productId: id };
    skipHashRules = true;
  }
  if (!skipHashRules) {
    if (HOME_HASH_PREFIXES.some((prefix) => hash.startsWith(prefix))) return { page: 'home' };
    const fixed = fixedHashRoute(hash);
    if (fixed) return fixed;
  }

  const pathProduct = productFromPath(pathname);
  if (pathProduct) return { page: 'product', productId: pathProduct };
  if (HOME_PATH.test(pathname)) return { page: 'home' };
  if (CATALOG_PATH.test(pathname)) return { page: 'catalog' };

  const query = new URLSearchParams(search);
  const queryProduct = query.get('id') || query.get('productId');
  if (queryProduct) return { page: 'product', productId: queryProduct };

  if (HOME_HASHES.has(hash)) return { page: 'home' };
  return null;
}

/**
 * The page an address opens, or null when it changes nothing: an address no
 * rule matches (e.g. "#/order-confirmed", "#/order/VT-…"), or one whose
 * product id or path holds a percent-encoding that cannot be decoded.
 */
export function parseLocationRoute(address: PageAddress): RouteMatch | null {
  try {
    return parseRoute(address);
  } catch (err) {
    if (err instanceof UndecodableAddress) return null;
    throw err;
  }
}

/** The hash `navigateTo` writes for a page: "#/product/<id>" with an id, else "#/<page>". */
export function hashForPage(page: string, productId?: string | null): string {
  if (page === 'product' && productId) return PRODUCT_HASH + encodeURIComponent(productId);
  return `#/${page}`;
}
