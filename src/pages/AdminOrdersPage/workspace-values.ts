// What the order detail workspace works out from its record at each drawing:
// the status tone, the stored amounts, the catalogue stock mark of an item,
// the picker's matches, the live-cart WhatsApp nudge and the order link.
import { rupeeFigure } from '../../shared/money-text';
import type { Product } from '../../services/catalogue-types';
import { amountOf } from '../../services/order-records';
import type { OrderItem } from '../../services/order-types';
import { clickToChatUrl } from '../../services/whatsapp-share';
import { itemQuantity, type MoneyItem } from './order-money';
import type { SelectedOrder } from './page-state';
import { paymentSplit, type PaymentSplit } from '../../shared/payment-split';
import { lineIndexOf } from '../../shared/order-edit';

export interface StatusTone {
  name: 'green' | 'blue' | 'yellow' | 'red' | 'orange';
  background: string;
  color: string;
  border: string;
}

const TONES: Record<string, StatusTone> = {
  DELIVERED: { name: 'green', background: '#f0fdf4', color: '#16a34a', border: '#86efac' },
  SHIPPED: { name: 'blue', background: '#eff6ff', color: '#2563eb', border: '#93c5fd' },
  PROCESSING: { name: 'yellow', background: '#fefce8', color: '#ca8a04', border: '#fde047' },
  CANCELLED: { name: 'red', background: '#fef2f2', color: '#dc2626', border: '#fca5a5' },
};
const ORANGE: StatusTone = { name: 'orange', background: '#fff7ed', color: '#ea580c', border: '#fed7aa' };

export const statusToneOf = (status: unknown): StatusTone => (typeof status === 'string' && Object.hasOwn(TONES, status) ? TONES[status] : ORANGE);

/** The status the record shows and the selector starts from: its own, else "CONFIRMED". */
export const shownStatus = (order: Pick<SelectedOrder, 'orderStatus'>): string => order.orderStatus || 'CONFIRMED';

/** The six statuses of the selector: value and the text shown. */
export const STATUS_CHOICES: readonly (readonly [string, string])[] = [
  ['UNCONFIRMED', 'UNCONFIRMED'],
  ['CONFIRMED', 'CONFIRMED'],
  ['PROCESSING', 'PROCESSING (QC)'],
  ['SHIPPED', 'SHIPPED (IN TRANSIT)'],
  ['DELIVERED', 'DELIVERED'],
  ['CANCELLED', 'CANCELLED'],
];

/** The figure of a "₹" amount, as the shared money text prints it (two decimals when it has paise). */
export const groupedRupees = (amount: number): string => rupeeFigure(amount);

export interface WorkspaceAmounts {
  subtotal: number;
  shipping: number;
  discount: number;
  total: number;
  /** The order's payment split: plan, due now, received, on delivery. */
  split: PaymentSplit;
}

export function workspaceAmounts(order: SelectedOrder): WorkspaceAmounts {
  return {
    subtotal: amountOf(order.subtotal),
    shipping: amountOf(order.shippingCharge),
    discount: amountOf(order.discount),
    total: amountOf(order.totalAmount),
    split: paymentSplit(order),
  };
}

export const orderItemsOf = (order: SelectedOrder): OrderItem[] => (Array.isArray(order.items) ? order.items : []);

/** The pieces of a list: each item's quantity, 1 when missing or 0. */
export const piecesOf = (items: readonly MoneyItem[]): number => items.reduce((sum, item) => sum + itemQuantity(item), 0);

/** The title's number: `orderNumber`, `id`, `cartId`, else "1". */
export const recordNumber = (order: SelectedOrder): string => order.orderNumber || order.id || order.cartId || '1';

/** `createdAt` as date and time in Indian English; "Recent" without a valid time. */
export function creationText(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return 'Recent';
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? 'Recent' : at.toLocaleString('en-IN');
}

export type StockMark = { out: true } | { out: false; stock: number };

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/**
 * The first catalogue product that has the item's product id as its id, or
 * its SKU, or its name (an empty field of the item matches nothing); its stock
 * (50 without a stock field), out when flagged or at 0 and below.
 */
export function stockMarkOf(item: Partial<OrderItem>, catalog: readonly Product[]): StockMark | null {
  const product = catalog.find(
    (p) => (present(item.productId) && p.id === item.productId) || (present(item.sku) && p.sku === item.sku) || (present(item.name) && p.name === item.name),
  );
  if (!product) return null;
  const stock = product.stock === undefined || product.stock === null ? 50 : amountOf(product.stock);
  return product.isOutOfStock === true || stock <= 0 ? { out: true } : { out: false, stock };
}

export const PICKER_LIMIT = 15;

/** At most 15 products in catalogue order: all for a blank search, else those whose name, model, SKU or brand holds it (case-blind). */
export function pickerMatches(catalog: readonly Product[], search: string): Product[] {
  if (search.trim() === '') return catalog.slice(0, PICKER_LIMIT);
  const needle = search.toLowerCase();
  const field = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
  return catalog.filter((p) => [p.name, p.model, p.sku, p.brand].some((v) => field(v).includes(needle))).slice(0, PICKER_LIMIT);
}

/** A product's price in the picker: the first non-zero of `wholesalePrice` and `price`, else 0. */
export const pickerPrice = (product: Product): number => amountOf(product.wholesalePrice) || amountOf(product.price);

/** The picker's unit price: the field as a number, else the product's wholesale price, else its price, else 0. */
export function pickedUnitPrice(text: string, product: Product): number {
  const n = Number(text);
  if (text.trim() !== '' && Number.isFinite(n) && n !== 0) return n;
  return amountOf(product.wholesalePrice) || amountOf(product.price);
}

/** The line the picker adds for a product. */
export function pickerLine(product: Product, unitPrice: number, quantity: number): OrderItem {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    productId: product.id,
    id: product.id,
    name: text(product.name),
    model: text(product.model),
    sku: text(product.sku),
    wholesalePrice: unitPrice,
    unitPrice,
    price: unitPrice,
    quantity,
    total: unitPrice * quantity,
    brand: text(product.brand),
    category: text(product.category),
  };
}

/** The click-to-chat nudge to a live cart's shopper; null when the cart has no number. */
export function liveCartNudgeUrl(cart: SelectedOrder): string | null {
  const digits = String(cart.customerPhone ?? '').replace(/\D/g, '');
  if (!digits) return null;
  const lines = orderItemsOf(cart).length;
  const message = [
    `नमस्ते ${cart.customerName || 'Wholesale Buyer'} जी! 👋`,
    `VELTRA Wholesale (Mumbai) से हम देख रहे हैं कि आपने कार्ट में ${lines} पार्ट्स जोड़े हैं। क्या आपको ऑर्डर फाइनल करने या ट्रांसपोर्ट से डिस्पेच कराने में कोई सहायता चाहिए?`,
  ].join('\n');
  return clickToChatUrl(message, digits);
}

/** A web search for the shipment: courier name (else "DTDC"), " tracking " and the AWB. */
export const trackingSearchUrl = (courierName: unknown, trackingId: string): string =>
  `https://www.google.com/search?q=${encodeURIComponent(`${typeof courierName === 'string' && courierName ? courierName : 'DTDC'} tracking ${trackingId}`)}`;

/** The buyer's order history on the store's public origin, where every order of theirs is listed. */
export function orderHistoryLink(win: Window): string {
  let origin = '';
  try {
    origin = win._vtGetPublicOrigin?.() ?? '';
  } catch {
    origin = '';
  }
  origin ||= win.__VELTRA_SETTINGS__?.publicOrigin || win.location.origin;
  return `${origin.replace(/\/+$/, '')}/#/orders`;
}

/** The record as the live order list holds it now; a live cart (in no order list), or one not listed, as opened. */
export function liveRecordOf<T extends { id: string; isLiveCart?: boolean }>(opened: T, list: readonly { id: string }[]): T {
  if (opened.isLiveCart === true) return opened;
  const listed = list.find((o) => o && String(o.id) === String(opened.id));
  return listed ? ({ ...listed } as unknown as T) : opened;
}

/** The order's line of `key` (product and place), wherever it stands; undefined when it is not on the order. */
export const lineOfKey = (order: SelectedOrder, key: string | null): OrderItem | undefined => orderItemsOf(order)[lineIndexOf(orderItemsOf(order), key)];

/** "Saved now: N pcs" when the stored quantity of the editor's line (by its key) differs from the one it opened on; else null. */
export function savedQuantityNote(opened: SelectedOrder | null, stored: SelectedOrder, key: string): string | null {
  if (!opened) return null;
  const before = lineOfKey(opened, key);
  const now = lineOfKey(stored, key);
  if (!now) return null;
  if (before && itemQuantity(before) === itemQuantity(now)) return null;
  return `Saved now: ${itemQuantity(now)} pcs`;
}

/** "Saved now: …" when a stored value differs from the one a dialog opened on; else null. */
export function savedValueNote(opened: unknown, stored: unknown, shown: (value: unknown) => string): string | null {
  if (String(opened ?? '') === String(stored ?? '')) return null;
  return `Saved now: ${shown(stored)}`;
}
