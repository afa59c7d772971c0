// The lists and counts the admin page derives afresh on every render from the
// application state, its own copies and the local catalogue.
import { hubCategoriesOf } from '../../components/AdminCategoryHub/category-hub-values';
import type { Category, Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { isSampleOrder, realOrders, unmarked, withSamplesWhileEmpty } from '../../shared/sample-order-mark';

/** The first non-empty list, else the fallback's result. */
export function firstNonEmpty<T>(lists: ReadonlyArray<readonly T[] | null | undefined>, fallback: () => readonly T[] | null | undefined): T[] {
  for (const list of lists) if (Array.isArray(list) && list.length > 0) return list as T[];
  const last = fallback();
  return Array.isArray(last) ? (last as T[]) : [];
}

/** The local order copy "veltra_local_orders"; missing or unreadable counts as empty. */
export function readLocalOrders(storage: Pick<Storage, 'getItem'> | null | undefined): Order[] {
  try {
    const parsed = JSON.parse(storage?.getItem('veltra_local_orders') ?? '[]') as unknown;
    return Array.isArray(parsed) ? parsed.filter((o): o is Order => !!o && typeof o === 'object') : [];
  } catch {
    return [];
  }
}

/**
 * The cloud's orders when it has delivered any; otherwise the local copy; the
 * sample orders only while neither holds a real order. Locally deleted ids
 * never show. Not sorted.
 */
export function buildAdminOrders(contextOrders: readonly Order[] | null | undefined, deleted: ReadonlySet<string>, localOrders: () => readonly Order[], sampleOrders: () => readonly Order[]): Order[] {
  const kept = (o: Order) => !deleted.has(String(o?.id));
  if (Array.isArray(contextOrders) && contextOrders.length > 0) {
    const delivered = realOrders(contextOrders).filter(kept);
    return delivered.length > 0 ? delivered : contextOrders.filter(kept);
  }
  const local = localOrders().filter((o) => kept(o) && !isSampleOrder(o)).map(unmarked);
  return withSamplesWhileEmpty(local, sampleOrders(), deleted);
}

/** The figures of the order lists: the shop's own orders and their counts; the sample orders count nowhere. */
export function orderFigures(adminOrders: readonly Order[]) {
  const businessOrders = realOrders(adminOrders);
  return {
    businessOrders,
    totalRevenue: totalRevenue(businessOrders),
    pendingOrdersCount: pendingOrdersCount(businessOrders),
    shippedOrdersCount: shippedOrdersCount(businessOrders),
    deliveredOrdersCount: deliveredOrdersCount(businessOrders),
  };
}

const stockOf = (p: Product) => (typeof p.stock === 'number' && !Number.isNaN(p.stock) ? p.stock : Number(p.stock ?? 0) || 0);

export function isOutOfStock(p: Product): boolean {
  return p.isOutOfStock === true || stockOf(p) <= 0;
}

export function outOfStockProducts(products: readonly Product[]): Product[] {
  return products.filter(isOutOfStock);
}

export function filterOutOfStockByBrand(list: readonly Product[], brand: string): Product[] {
  return brand === 'ALL' ? [...list] : list.filter((p) => p.brand === brand);
}

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : v == null ? '' : String(v).toLowerCase());

/** The dashboard's part search: the stock filter (or a category name), then the typed text. */
export function dashboardSearchResults(products: readonly Product[], stockFilter: string, search: string): Product[] {
  const byStock = products.filter((p) => {
    if (stockFilter === 'ALL') return true;
    if (stockFilter === 'OUT_OF_STOCK') return isOutOfStock(p);
    if (stockFilter === 'LOW_STOCK') return p.isOutOfStock !== true && stockOf(p) >= 1 && stockOf(p) <= 10;
    return String(p.category ?? '').toUpperCase() === stockFilter.toUpperCase();
  });
  const text = search.trim().toLowerCase();
  if (!text) return byStock;
  return byStock.filter((p) => [p.model, p.name, p.sku, p.brand, p.category].some((field) => lower(field).includes(text)));
}

/** The products table's search: the text in lower case, untrimmed, unless it is blank. */
export function filteredProducts(products: readonly Product[], search: string): Product[] {
  if (!search.trim()) return [...products];
  const text = search.toLowerCase();
  return products.filter((p) => [p.name, p.sku, p.brand, p.category, p.model].some((field) => lower(field).includes(text)));
}

export function totalRevenue(orders: readonly Order[]): number {
  return orders.reduce((sum, o) => {
    const n = Number(o?.totalAmount);
    return sum + (typeof o?.totalAmount === 'number' || typeof o?.totalAmount === 'string' ? (Number.isNaN(n) ? 0 : n) : 0);
  }, 0);
}

const statusIn = (orders: readonly Order[], statuses: readonly string[]) => orders.filter((o) => statuses.includes(String(o?.orderStatus))).length;

export const pendingOrdersCount = (orders: readonly Order[]) => statusIn(orders, ['UNCONFIRMED', 'PENDING']);
export const shippedOrdersCount = (orders: readonly Order[]) => statusIn(orders, ['SHIPPED', 'IN_TRANSIT']);
export const deliveredOrdersCount = (orders: readonly Order[]) => statusIn(orders, ['DELIVERED']);

/** The categories as the category hub lists them: without the pseudo entry `cat_all`, deleted ones or a second of one name. */
export const categoriesCount = (categories: readonly unknown[]) =>
  hubCategoriesOf((categories as (Category | null | undefined)[]).filter((c) => c && (c as { isDeleted?: unknown }).isDeleted !== true)).length;

/** Open restock requests: those not marked notified. */
export const openRestockAlerts = (alerts: ReadonlyArray<{ isNotified?: unknown }>) => alerts.filter((a) => a?.isNotified !== true).length;

/** Categories for the mobile portal: one per key (name, else id, trimmed, lower case), the first kept; empty keys dropped. */
export function portalCategories<T extends { name?: unknown; id?: unknown }>(categories: readonly T[]): T[] {
  const seen = new Set<string>();
  const result: T[] = [];
  for (const c of categories) {
    const raw = c?.name || c?.id;
    const key = (raw == null ? '' : String(raw)).trim().toLowerCase();
    if (!key || seen.has(key)) continue;
    seen.add(key);
    result.push(c);
  }
  return result;
}
