// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Brand, Category, Product } from '../services/catalogue-types';
import type { OrderManager } from '../services/order-manager';
import { startDataListeners, type DataListenerSinks } from './staged-listeners';

type Name = 'categories' | 'brands' | 'products' | 'orders';

/** Listener functions on the window that record each attach and detach, in order. */
function installRecordingListeners() {
  // The two arrays are returned by reference and keep filling after the call, so a test can
  // destructure them once and compare them at each step.
  const started: Name[] = [];
  const detached: Name[] = [];
  // Delivers its list synchronously, before the detach function is handed back. Returning a
  // function matters: `start` records a listener as running only when it gets one, and would
  // otherwise attach it again.
  const listener =
    <T,>(name: Name, list: T[]) =>
    (callback: (l: T[]) => void) => {
      started.push(name);
      callback(list);
      return () => void detached.push(name);
    };
  window.subscribeCategories = listener<Category>('categories', [{ id: 'cat_cloud', name: 'Cloud' }]);
  window.subscribeBrands = listener<Brand>('brands', [{ id: 'br_cloud', name: 'Cloud' }]);
  window.subscribeProducts = listener<Product>('products', [{ id: 'p_cloud' }]);
  window.orderManager = { subscribe: listener('orders', []) } as unknown as OrderManager;
  return { started, detached };
}

/**
 * Returns the very object the callbacks write to. A spread copy would freeze `arrived` at 0, since
 * it is a plain number, while the arrays would still fill.
 */
function sinks(): DataListenerSinks & { products: Product[][]; categories: Category[][]; arrived: number } {
  const s = {
    products: [] as Product[][],
    categories: [] as Category[][],
    arrived: 0,
    setProducts: (l: Product[]) => void s.products.push(l),
    setCategories: (l: Category[]) => void s.categories.push(l),
    setBrands: () => undefined,
    setOrders: () => undefined,
    productsArrived: () => void s.arrived++,
  };
  return s;
}

/**
 * The hash is set before the event is sent because the listener reads `location.hash`, not the
 * event. If jsdom's own event follows, it does no harm: listeners already running are skipped.
 */
function goTo(hash: string) {
  window.location.hash = hash;
  // jsdom dispatches hashchange asynchronously; the test needs it now.
  window.dispatchEvent(new HashChangeEvent('hashchange'));
}

/**
 * Kept outside the tests so that `afterEach` ends the run even when an assertion fails midway. A
 * test that stops the run itself sets this to null to avoid a second stop.
 */
let stop: (() => void) | null = null;

// Fake timers must be in place before the run starts, as it schedules its timers at once. The
// plain "/" leaves an empty hash, so a test that sets none gets a home start.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  history.replaceState(null, '', '/');
});
// The run is stopped while the fake timers are still installed, so its timers are cleared on the
// clock that made them. The window functions are deleted because they would otherwise carry over
// to the next test.
afterEach(() => {
  stop?.();
  stop = null;
  vi.useRealTimers();
  delete window.subscribeCategories;
  delete window.subscribeBrands;
  delete window.subscribeProducts;
  delete window.orderManager;
  delete window._veltra_load_products;
  delete window._veltra_load_categories;
});

describe('staged start of the data listeners', () => {
  // Products come before brands here, whereas the timed home start has brands (1100 ms) before
  // products (2600 ms).
  it('a start on "#/cart" starts all four listeners at once, in order', () => {
    const { started } = installRecordingListeners();
    history.replaceState(null, '', '/#/cart');
    stop = startDataListeners(window, sinks());
    expect(started).toEqual(['categories', 'products', 'brands', 'orders']);
  });

  // Each advance is relative to the clock so far: 249 + 1 reaches 250, then 850 more reaches 1100
  // and 1500 more reaches 2600. The last 799 + 1 checks both sides of 3400, the signed-out delay
  // for orders.
  it('a start on "#/home" starts nothing before 250 ms, then each listener at its time', () => {
    const { started } = installRecordingListeners();
    history.replaceState(null, '', '/#/home');
    stop = startDataListeners(window, sinks());
    vi.advanceTimersByTime(249);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(['categories']);
    vi.advanceTimersByTime(1100 - 250);
    expect(started).toEqual(['categories', 'brands']);
    vi.advanceTimersByTime(2600 - 1100);
    expect(started).toEqual(['categories', 'brands', 'products']);
    vi.advanceTimersByTime(3400 - 2600 - 1);
    expect(started).not.toContain('orders');
    vi.advanceTimersByTime(1);
    expect(started).toEqual(['categories', 'brands', 'products', 'orders']);
  });

  it.each([
    ['veltra_logged_in', 600],
    ['veltra_admin_unlocked', 600],
    [null, 3400],
  ])('with %j stored as "true" the orders start %i ms after a home start', (key, ms) => {
    // Stored before the start because the run reads the sign-in keys once, when it begins; a later
    // change would not move the orders timer.
    if (key) localStorage.setItem(key, 'true');
    const { started } = installRecordingListeners();
    stop = startDataListeners(window, sinks());
    vi.advanceTimersByTime(ms - 1);
    expect(started).not.toContain('orders');
    vi.advanceTimersByTime(1);
    expect(started).toContain('orders');
  });

  // The hash change does not start categories, so their 250 ms timer still does and puts them
  // last. The timers at 1100, 2600 and 3400 ms also fire within the 5100 ms, but find their
  // listeners running and return.
  it('a hash change to "#/orders" within the first 250 ms starts products, brands and orders at once; their timers then do nothing', () => {
    const { started } = installRecordingListeners();
    stop = startDataListeners(window, sinks());
    vi.advanceTimersByTime(100);
    goTo('#/orders');
    expect(started).toEqual(['products', 'brands', 'orders']);
    vi.advanceTimersByTime(5000);
    expect(started).toEqual(['products', 'brands', 'orders', 'categories']);
  });

  // "#/ADMIN" shows that the hash is lowercased before it is matched. "#/" is a home hash, so the
  // handler returns before starting anything.
  it.each([
    ['#/cart', ['products', 'brands']],
    ['#/ADMIN', ['products', 'brands', 'orders']],
    ['#/account', ['products', 'brands', 'orders']],
    ['#/', []],
  ])('a hash change to %j starts %j', (hash, expected) => {
    const { started } = installRecordingListeners();
    stop = startDataListeners(window, sinks());
    goTo(hash);
    expect(started).toEqual(expected);
  });

  it('a home start shows the stored lists first; the ensure functions start what is not running', () => {
    const { started } = installRecordingListeners();
    // Both loaders have to be installed before the start, which calls them once and does not look
    // again.
    window._veltra_load_products = () => [{ id: 'p_local' }];
    window._veltra_load_categories = () => [{ id: 'cat_local', name: 'Local' }];
    const s = sinks();
    stop = startDataListeners(window, s);
    expect(s.products).toEqual([[{ id: 'p_local' }]]);
    expect(s.categories).toEqual([[{ id: 'cat_local', name: 'Local' }]]);
    // The stored product list alone counts as an arrival, before any listener has been attached.
    expect(s.arrived).toBe(1);

    // The repeated call adds nothing to `started`, since both listeners already have a detacher.
    // Categories are missing from the list because their timer has not fired and no ensure
    // function starts them.
    window._veltra_ensure_products_loaded!();
    window._veltra_ensure_products_loaded!();
    window._veltra_ensure_orders_loaded!();
    expect(started).toEqual(['products', 'brands', 'orders']);
    expect(s.products.at(-1)).toEqual([{ id: 'p_cloud' }]);
  });

  // At 1100 ms categories and brands are running and the other two still wait on timers. The list
  // is sorted because the order of detaching is not under test. The ensure function is still on
  // the window after the stop, but the `stopped` flag turns it into a no-op.
  it('stopping cancels the timers, removes the hash listener and detaches every started listener', () => {
    const { started, detached } = installRecordingListeners();
    stop = startDataListeners(window, sinks());
    vi.advanceTimersByTime(1100);
    stop();
    stop = null;
    expect(detached.sort()).toEqual(['brands', 'categories']);
    vi.advanceTimersByTime(5000);
    goTo('#/orders');
    window._veltra_ensure_orders_loaded!();
    expect(started).toEqual(['categories', 'brands']);
  });

  // With no function installed, the products starter gets undefined and records no detacher, so it
  // is free to run again. The move to "#/catalog" calls both products and brands; brands is
  // already running, and only products is added.
  it('a listener function installed only later is attached by the next starter that runs', () => {
    const { started } = installRecordingListeners();
    const products = window.subscribeProducts;
    delete window.subscribeProducts;
    history.replaceState(null, '', '/#/cart');
    stop = startDataListeners(window, sinks());
    expect(started).toEqual(['categories', 'brands', 'orders']);
    window.subscribeProducts = products;
    goTo('#/catalog');
    expect(started).toEqual(['categories', 'brands', 'orders', 'products']);
  });
});
