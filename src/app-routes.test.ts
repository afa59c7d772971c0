import { describe, expect, it } from 'vitest';
import { hashForPage, parseLocationRoute, type PageAddress, type RouteMatch } from './app-routes';

/** "path?query#hash" as the three parts of a page address. */
function address(url: string): PageAddress {
  const parsed = new URL(url, 'https://shop.example');
  return { hash: parsed.hash, pathname: parsed.pathname, search: parsed.search };
}

const home: RouteMatch = { page: 'home' };
const product = (productId: string): RouteMatch => ({ page: 'product', productId });

// Address → page (and product id); null: the page stays as it was.
const ROUTES: ReadonlyArray<readonly [string, RouteMatch | null]> = [
  // Home: no hash, "#", "#/", "#/home", "#home".
  ['/', home],
  ['/#', home],
  ['/#/', home],
  ['/#/home', home],
  ['/#home', home],
  // The four routes the home page reads itself.
  ['/#/cat/cat_main_flex', home],
  ['/#/cat/cat_main_flex/br_apple', home],
  ['/#/category/main-flex', home],
  ['/#/brand/br_apple', home],
  ['/#/search/redmi%20note', home],
  // Product hashes: the id up to the first "?", decoded.
  ['/#/product/p_101', product('p_101')],
  ['/#/product/p_101?ref=share', product('p_101')],
  ['/#/product/ab%20cd', product('ab cd')],
  ['/#/product/50%25%20off', product('50% off')],
  ['/#/product/%E0%A4', null],
  ['/#/product/', null],
  ['/#/product', null],
  // "#/product/" with nothing after it goes on with the path and the query.
  ['/products/p_7#/product/', product('p_7')],
  ['/?productId=p_8#/product/', product('p_8')],
  // Catalogue, with or without an id after it (not used).
  ['/#/catalog', { page: 'catalog' }],
  ['/#catalog', { page: 'catalog' }],
  ['/#/catalog/cat_main_flex', { page: 'catalog' }],
  // The fixed-word routes, each also without the slash.
  ['/#/cart', { page: 'cart' }],
  ['/#cart', { page: 'cart' }],
  ['/#/orders', { page: 'orders' }],
  ['/#orders', { page: 'orders' }],
  ['/#/contact', { page: 'contact' }],
  ['/#contact', { page: 'contact' }],
  ['/#/admin', { page: 'admin' }],
  ['/#admin', { page: 'admin' }],
  ['/#/login', { page: 'login' }],
  ['/#login', { page: 'login' }],
  ['/#/register', { page: 'register' }],
  ['/#register', { page: 'register' }],
  ['/#/account', { page: 'account' }],
  ['/#account', { page: 'account' }],
  ['/#/profile', { page: 'account' }],
  ['/#profile', { page: 'account' }],
  // Routes with an id need the slash.
  ['/#product/p_101', null],
  ['/#cat/cat_main_flex', null],
  // Hash rules are case-sensitive; the path rules are not.
  ['/#/PROFILE', null],
  ['/#/Cart', null],
  ['/CATALOG', { page: 'catalog' }],
  ['/Catalog/cat_main_flex', { page: 'catalog' }],
  ['/catalogue#/offers', { page: 'offers' }],
  ['/CATEGORY/main-flex', home],
  ['/cat/cat_main_flex/br_apple', home],
  ['/Brand/br_apple', home],
  ['/category', home],
  ['/categories#/offers', { page: 'offers' }],
  // Password reset: query or in-hash `mode`/`oobCode`, the action path, the reset hashes.
  ['/?mode=resetPassword&oobCode=abc', { page: 'forgot-password' }],
  ['/?oobCode=abc', { page: 'forgot-password' }],
  ['/#/login?mode=resetPassword', { page: 'forgot-password' }],
  ['/#/x?oobCode=abc', { page: 'forgot-password' }],
  ['/auth/action?mode=verifyEmail', { page: 'forgot-password' }],
  ['/#/reset-password', { page: 'forgot-password' }],
  ['/#/forgot-password', { page: 'forgot-password' }],
  ['/#/forgot-password?code=1', { page: 'forgot-password' }],
  ['/#forgot-password', { page: 'forgot-password' }],
  ['/?mode=verifyEmail', home],
  ['/#/product/p_1?mode=resetPassword', { page: 'forgot-password' }],
  // Public product paths: "/products/" first, else "/product/", up to the next "/".
  ['/products/p_9', product('p_9')],
  ['/product/p_9/details', product('p_9')],
  ['/shop/products/p_9', product('p_9')],
  ['/product/p_1/products/p_2', product('p_2')],
  ['/products/ab%20cd', product('ab cd')],
  ['/products/%E0%A4', null],
  ['/products/', home],
  // A hash rule that matches goes first.
  ['/products/p_9#/cart', { page: 'cart' }],
  ['/products/p_9#/product/p_1', product('p_1')],
  // Query parameters `id` (first) and `productId`.
  ['/?productId=p_5', product('p_5')],
  ['/?id=p_4&productId=p_5', product('p_4')],
  ['/?productId=ab%20cd%25', product('ab cd%')],
  ['/?id=&productId=p_5', product('p_5')],
  ['/?id=p_4#/contact', { page: 'contact' }],
  ['/#/offers', { page: 'offers' }],
  ['/#offers', { page: 'offers' }],
  // Written by the application but never read back, and no routes at all.
  ['/#/order-confirmed', null],
  ['/#/order/VT-123456', null],
  ['/#/unknown', null],
  ['/#/home/extra', null],
];

describe('parseLocationRoute', () => {
  it.each(ROUTES)('%s', (url, expected) => {
    expect(parseLocationRoute(address(url))).toEqual(expected);
  });
});

describe('hashForPage through the parser', () => {
  it.each(['p_101', 'ab cd', '50% off', 'a/b?c#d', '%E0%A4'])('product id %j comes back unchanged', (id) => {
    const hash = hashForPage('product', id);
    expect(parseLocationRoute({ hash, pathname: '/', search: '' })).toEqual(product(id));
  });

  it.each([
    ['home', undefined, '#/home'],
    ['offers', undefined, '#/offers'],
    ['product', undefined, '#/product'],
    ['product', '', '#/product'],
    ['cart', 'ignored', '#/cart'],
  ] as const)('%s with %j writes %s', (page, param, hash) => {
    expect(hashForPage(page, param)).toBe(hash);
  });
});
