// The staged start of the catalogue listeners and the order subscription.
// A start on the home page draws from the stored lists first and attaches the
// listeners one by one afterwards; any other start page attaches them all at
// once; a later move to another page starts what that page needs. Each
// listener starts at most once per run and is detached when the run stops.
import type { Brand, Category, Product } from '../services/catalogue-types';
import type { Order } from '../services/order-types';
import { readLocal } from './device-storage';

/** Delays of a home start, in milliseconds. */
export const HOME_START_DELAYS = {
  categories: 250,
  brands: 1100,
  products: 2600,
  ordersSignedIn: 600,
  ordersSignedOut: 3400,
} as const;

export interface DataListenerSinks {
  setProducts(list: Product[]): void;
  /** The first pages of the catalogue while its complete list is on the way (never the list itself). */
  setProductsSoFar?(list: Product[]): void;
  setCategories(list: Category[]): void;
  setBrands(list: Brand[]): void;
  setOrders(list: Order[]): void;
  /** Called once the first product list is in. */
  productsArrived(): void;
}

type Starter = 'categories' | 'brands' | 'products' | 'orders';

const HOME_HASHES = new Set(['', '#', '#/', '#/home']);

export function isHomeHash(hash: string): boolean {
  return HOME_HASHES.has(hash);
}

/** Starts the run; the returned function stops it (timers, hash listener, every attached listener). */
export function startDataListeners(win: Window, sinks: DataListenerSinks): () => void {
  const homeStart = isHomeHash(win.location.hash);
  const signedIn = readLocal('veltra_logged_in') === 'true' || readLocal('veltra_admin_unlocked') === 'true';
  const detachers: Partial<Record<Starter, () => void>> = {};
  const timers: ReturnType<typeof setTimeout>[] = [];
  let stopped = false;

  const localProducts = typeof win._veltra_load_products === 'function' ? win._veltra_load_products() : [];
  if (Array.isArray(localProducts) && localProducts.length > 0) {
    sinks.setProducts(localProducts);
    sinks.productsArrived();
  }

  // Each listener function is looked up when its starter runs; a starter whose
  // function is not installed yet attaches nothing and may run again later.
  const attach: Record<Starter, () => (() => void) | undefined> = {
    categories: () => win.subscribeCategories?.((list) => sinks.setCategories(list)),
    brands: () => win.subscribeBrands?.((list) => sinks.setBrands(list)),
    products: () =>
      win.subscribeProducts?.(
        (list) => {
          sinks.setProducts(list);
          sinks.productsArrived();
        },
        undefined,
        sinks.setProductsSoFar && ((list) => sinks.setProductsSoFar?.(list)),
      ),
    orders: () => (win.orderManager ?? win._vtOrderManager)?.subscribe((orders) => sinks.setOrders(orders)),
  };

  const start = (starter: Starter): void => {
    if (stopped || detachers[starter]) return;
    try {
      const detach = attach[starter]();
      if (typeof detach === 'function') detachers[starter] = detach;
    } catch (err) {
      console.warn(`[AppContext] Could not start the ${starter} listener:`, err);
    }
  };

  win._veltra_ensure_products_loaded = () => {
    start('products');
    start('brands');
  };
  win._veltra_ensure_orders_loaded = () => start('orders');

  if (!homeStart) {
    start('categories');
    start('products');
    start('brands');
    start('orders');
  } else {
    const localCategories = typeof win._veltra_load_categories === 'function' ? win._veltra_load_categories() : [];
    if (Array.isArray(localCategories) && localCategories.length > 0) sinks.setCategories(localCategories as Category[]);
    const later = (starter: Starter, ms: number) => timers.push(setTimeout(() => start(starter), ms));
    later('categories', HOME_START_DELAYS.categories);
    later('brands', HOME_START_DELAYS.brands);
    later('products', HOME_START_DELAYS.products);
    later('orders', signedIn ? HOME_START_DELAYS.ordersSignedIn : HOME_START_DELAYS.ordersSignedOut);
  }

  const onHashChange = () => {
    const hash = win.location.hash.toLowerCase();
    if (isHomeHash(hash)) return;
    start('products');
    start('brands');
    if (hash.includes('admin') || hash.includes('order') || hash.includes('account')) start('orders');
  };
  win.addEventListener('hashchange', onHashChange, { passive: true });

  return () => {
    stopped = true;
    for (const timer of timers) clearTimeout(timer);
    win.removeEventListener('hashchange', onHashChange);
    for (const detach of Object.values(detachers)) {
      try {
        detach?.();
      } catch (err) {
        console.warn('[AppContext] Detaching a listener failed:', err);
      }
    }
  };
}
