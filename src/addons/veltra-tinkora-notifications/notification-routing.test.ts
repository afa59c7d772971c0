// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkInitialDeepLink, destinationOfTarget, openNotificationDestination, openProductById } from './notification-routing';

// The table passes its targets straight in, though callers run them through `sanitizeTargetUrl`
// first. It also pins the order of the checks: a product parameter wins over the fixed page of the
// same path, so "/catalog?x=1&product=p2&y=2" gives the product and not the catalogue.
describe('destinationOfTarget', () => {
  // "%E0%A4%A" is a broken escape, so decoding gives an empty id, the path "/" has no fixed page,
  // and the whole target becomes a navigation. In "p%2F3?ref=x" the match stops at "?", then
  // decodes to "p/3".
  it.each([
    ['', { route: '#/' }],
    ['/', { route: '#/' }],
    ['/?product=p%201', { product: 'p 1' }],
    ['/catalog?x=1&product=p2&y=2', { product: 'p2' }],
    ['/?product=%E0%A4%A', { navigate: '/?product=%E0%A4%A' }],
    ['/?product=', { navigate: '/?product=' }],
    ['/#/product/p%2F3?ref=x', { product: 'p/3' }],
    ['/#/orders', { route: '#/orders' }],
    ['/catalog', { route: '#/catalog' }],
    ['/offers', { route: '#/catalog' }],
    ['/orders', { route: '#/orders' }],
    ['/cart', { route: '#/cart' }],
    ['/contact', { route: '#/contact' }],
    ['/download', { navigate: '/download' }],
    ['https://shop.example/sale', { navigate: 'https://shop.example/sale' }],
  ])('%j -> %j', (target, destination) => {
    expect(destinationOfTarget(target)).toEqual(destination);
  });
});

describe('openNotificationDestination', () => {
  afterEach(() => {
    window.location.hash = '';
    vi.useRealTimers();
  });

  // The real `openProductById` runs on the test window, so the hash shows the outcome.
  // `markAsRead` pushes before its promise settles, which lets a test check `marks` without
  // waiting.
  const store = () => {
    const marks: unknown[] = [];
    return { marks, win: window, markAsRead: async (id: unknown) => void marks.push(id), _openProductById: (id: unknown) => openProductById(window, id) };
  };

  it.each([
    ['its product, whatever the target', { notificationId: 'n1', productId: ' p 9 ', targetUrl: '/offers' }, '#/product/p%209', ['n1']],
    ['"/offers" to the catalogue', { id: 'n2', targetUrl: '/offers' }, '#/catalog', ['n2']],
    ['a route after "/#/"', { targetUrl: '/#/cart' }, '#/cart', []],
    ['an encoded product parameter', { targetUrl: '/?product=Vivo%20Y20' }, '#/product/Vivo%20Y20', []],
    ['an unsafe target home', { targetUrl: '//evil.example' }, '#/', []],
    ['a target that is no text home', { targetUrl: 42 }, '#/', []],
  ])('%s', (_name, payload, hash, marks) => {
    const s = store();
    openNotificationDestination(s, payload);
    expect(window.location.hash).toBe(hash);
    expect(s.marks).toEqual(marks);
  });

  it('nothing without a payload', () => {
    window.location.hash = '#/cart';
    openNotificationDestination(store(), null);
    expect(window.location.hash).toBe('#/cart');
  });

  it('a product id of blanks opens no product', () => {
    expect(openProductById(window, '   ')).toBe(false);
  });

  // Fake timers must be in place before the call, or its 900 ms timer would be a real one. The
  // closing `replaceState` clears the query, which the hash reset in `afterEach` leaves alone.
  it('the page address marks its notice read at once and opens its product 900 ms later', () => {
    vi.useFakeTimers();
    window.history.replaceState(null, '', '/?vt_notif=tk_5&product=p%2042');
    const s = store();
    checkInitialDeepLink(s);
    expect(s.marks).toEqual(['tk_5']);
    vi.advanceTimersByTime(899);
    expect(window.location.hash).toBe('');
    vi.advanceTimersByTime(1);
    expect(window.location.hash).toBe('#/product/p%2042');
    window.history.replaceState(null, '', '/');
  });
});
