// The lists the operations hub works out at each render: the catalogue chips
// and filter, the dealer ranking, and the dealer's dial and chat numbers.
import { realOrders } from '../../shared/sample-order-mark';

type Row = Record<string, unknown>;
export const ALL_CHIP = 'ALL';

/** "ALL", then each trimmed category name once (case ignored); "All" in any case gets no chip. */
export function catalogChips(categories: readonly unknown[]): string[] {
  const chips = [ALL_CHIP];
  const taken = new Set(['all']);
  for (const c of categories) {
    const raw = c && typeof c === 'object' ? (c as Row).name : undefined;
    const name = typeof raw === 'string' ? raw.trim() : '';
    if (!name || taken.has(name.toLowerCase())) continue;
    taken.add(name.toLowerCase());
    chips.push(name);
  }
  return chips;
}

/** The catalogue's products: the chip matches `category` exactly; the search any of name, category, SKU in lower case. */
export function catalogProducts<T>(products: readonly T[], chip: string, search: string): T[] {
  const q = search.trim().toLowerCase();
  return products.filter((p) => {
    if (!p || typeof p !== 'object') return false;
    const row = p as Row;
    if (chip !== ALL_CHIP && row.category !== chip) return false;
    return !q || ['name', 'category', 'sku'].some((f) => String(row[f] ?? '').toLowerCase().includes(q));
  });
}

export interface Dealer {
  name: string;
  business: string;
  phone: string;
  ordersCount: number;
  totalSpent: number;
  city: string;
}

const amount = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** One dealer per `mobile` as stored (none: "Unknown"), highest spend first, ties in first-seen order. */
export function dealerRanking(orders: readonly unknown[]): Dealer[] {
  const byKey = new Map<string, Dealer>();
  for (const o of realOrders(orders as readonly Row[])) {
    const order = (o ?? {}) as Row;
    const key = order.mobile ? String(order.mobile) : 'Unknown';
    let dealer = byKey.get(key);
    if (!dealer) {
      const address = order.shippingAddress && typeof order.shippingAddress === 'object' ? (order.shippingAddress as Row) : {};
      dealer = {
        name: order.customerName ? String(order.customerName) : 'Customer',
        business: order.businessName ? String(order.businessName) : '',
        phone: key,
        ordersCount: 0,
        totalSpent: 0,
        city: address.city ? String(address.city) : 'Mumbai',
      };
      byKey.set(key, dealer);
    }
    dealer.ordersCount += 1;
    dealer.totalSpent += amount(order.totalAmount);
  }
  // Array sort is stable: equal totals keep their first-seen order.
  return [...byKey.values()].sort((a, b) => b.totalSpent - a.totalSpent);
}

/** The number a "📞" dials: the phone's digits, with a leading "+" kept. */
export function dialNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
}
