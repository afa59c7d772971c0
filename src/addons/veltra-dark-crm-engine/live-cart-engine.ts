// The live-cart engine: mirrors the buyer's cart into `carts/cart_91<number>`
// 350 ms after the last change, marks it cleared or submitted, and polls the
// live carts every 5 s for the administrator's screens while any subscribes.
// `installLiveCartEngine` publishes the engine's fourteen window functions,
// the seen marks and customer threads among them, at once.
import { CART_SESSION_KEY } from '../../services/customer-session';
import { normalizeIndianPhone } from '../../shared/whatsapp-number';
import type { DocData } from '../../shared/stored-values';
import { readActiveBuyer } from './active-buyer';
import type { CartSyncedDetail, LiveCart, LiveCartItem, LiveCartStatus } from './crm-types';
import {
  formatRelativeTime,
  getCustomerPhoneKey,
  getOrderItemStats,
  groupByDate,
  groupOrdersByCustomerPhone,
  isOrderSeen,
  isOrderSentOrProcessed,
  markOrderSeen,
} from './customer-threads';
import { liveCartsOf, listCartDocuments, patchCart } from './live-cart-rest';

export const SYNC_DELAY_MS = 350;
export const POLL_INTERVAL_MS = 5000;
/** Most lines a live cart lists; its counts and subtotal still cover the whole cart. */
export const LIVE_CART_ITEM_LIMIT = 50;
/**
 * Dispatched on the window by the cart upload once its PATCH has been answered; clearing a cart or
 * marking it submitted does not raise it.
 */
export const CART_SYNCED_EVENT = 'veltra_cart_synced';

type Line = Record<string, unknown>;
/**
 * Null and undefined become an empty string, while other values go through String, so a numeric id
 * of 12 is stored as "12".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A line's quantity: 1 when missing, zero or not a number. */
const pieces = (line: Line) => {
  const q = Number(line.quantity);
  return Number.isFinite(q) && q !== 0 ? q : 1;
};
/**
 * The first price that is present decides, wholesale before plain. An empty wholesalePrice with
 * price "120" gives 120, but a wholesalePrice of 0 stands as 0, and one that is not a number gives
 * 0 without trying price.
 */
const unitPrice = (line: Line) => {
  for (const v of [line.wholesalePrice, line.price]) {
    if (v !== undefined && v !== null && v !== '') {
      const n = Number(v);
      return Number.isFinite(n) ? n : 0;
    }
  }
  return 0;
};

/**
 * Both price fields carry the one price that unitPrice chose, so a reader of either sees the same
 * amount that the subtotal was built from.
 */
export function liveCartItem(line: Line): LiveCartItem {
  const price = unitPrice(line);
  return {
    id: text(line.id),
    name: text(line.name),
    brand: text(line.brand),
    category: text(line.category),
    sku: text(line.sku),
    wholesalePrice: price,
    price,
    quantity: pieces(line),
    imageUrl: text(line.imageUrl),
  };
}

function storageOf(win: Window): Storage | undefined {
  try {
    // Merely reading localStorage can throw when the browser blocks storage, so callers get
    // undefined and must cope without it.
    return win.localStorage;
  } catch {
    return undefined;
  }
}

/** The device's cart id for a submitted cart without a valid number. */
function deviceCartId(win: Window): string {
  const storage = storageOf(win);
  try {
    // Thrown only to reach the catch below, which gives a time-based id that is not stored and so
    // differs from call to call.
    if (!storage) throw new Error('no storage');
    const active = normalizeIndianPhone(readActiveBuyer(storage).phone);
    if (active.isValid) return `cart_91${active.raw}`;
    // The guest id is kept under the session key, so later calls on this device return the same
    // cart id until the key is removed.
    let guest = storage.getItem(CART_SESSION_KEY);
    if (!guest) {
      const random = Array.from({ length: 4 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
      guest = `cart_guest_${Date.now().toString(36)}_${random}`;
      storage.setItem(CART_SESSION_KEY, guest);
    }
    return guest;
  } catch {
    return `cart_fallback_${Date.now()}`;
  }
}

export interface LiveCartEngine {
  syncCart(lines: unknown, number?: unknown): void;
  clearCartFor(number: unknown): Promise<void>;
  markSubmitted(orderNumber?: unknown, number?: unknown): Promise<void>;
  /**
   * Returns the function that ends the subscription; the polling runs until the last subscriber
   * has left.
   */
  subscribe(callback: (carts: LiveCart[]) => void): () => void;
  /**
   * The list from the last successful fetch, without a request; empty before the first one.
   */
  cached(): LiveCart[];
  fetchLiveCarts(): Promise<LiveCart[]>;
}

/**
 * The timers, the cached list and the subscribers live in this closure, so a second call makes a
 * separate engine with its own poll.
 */
export function createLiveCartEngine(win: Window): LiveCartEngine {
  let pending: ReturnType<typeof setTimeout> | null = null;
  let cache: LiveCart[] = [];
  const subscribers: ((carts: LiveCart[]) => void)[] = [];
  let poll: ReturnType<typeof setInterval> | null = null;

  async function upload(lines: unknown, number: unknown): Promise<void> {
    // An explicitly passed number takes precedence over the active buyer's. If it turns out
    // invalid, nothing is uploaded; the buyer's phone is not tried instead.
    const given = number !== undefined && number !== null && number !== '';
    const storage = storageOf(win);
    const buyer = readActiveBuyer(storage);
    const phone = normalizeIndianPhone(given ? number : buyer.phone);
    if (!phone.isValid) return;
    // Anything but an array counts as an empty cart, and entries that are not objects are dropped
    // before counting.
    const all = (Array.isArray(lines) ? lines : []).filter((l): l is Line => !!l && typeof l === 'object');
    const cartId = `cart_91${phone.raw}`;
    const itemsCount = all.length;
    const totalPieces = all.reduce((s, l) => s + pieces(l), 0);
    // Counts and subtotal run over the full list, not the shortened one in itemsJson. Three pieces
    // at 100 plus a line at 50 without a quantity give itemsCount 2, totalPieces 4 and subtotal
    // 350.
    const subtotal = all.reduce((s, l) => s + unitPrice(l) * pieces(l), 0);
    // An emptied cart is still written, as CLEARED, which makes liveCartsOf leave it out of the
    // next poll.
    const status: LiveCartStatus = itemsCount > 0 ? 'LIVE' : 'CLEARED';
    const data: DocData = {
      cartId,
      customerPhone: phone.formatted,
      whatsappNumber: phone.raw,
      customerName: buyer.name,
      customerEmail: buyer.email,
      customerUid: buyer.uid,
      itemsCount,
      totalPieces,
      // Always a double, whole rupees too.
      subtotal: { $double: subtotal },
      status,
      updatedAt: new Date().toISOString(),
      itemsJson: JSON.stringify(all.slice(0, LIVE_CART_ITEM_LIMIT).map(liveCartItem)),
    };
    try {
      const res = await patchCart(win, cartId, data);
      if (!res.ok) console.warn('[VELTRA Cart Sync] Background sync notice:', `status ${res.status}`);
    } catch (error) {
      console.warn('[VELTRA Cart Sync] Background sync notice:', error instanceof Error ? error.message : error);
      // A request that could not be sent ends here, so listeners hear nothing about it.
      return;
    }
    // Listeners get the subtotal as a plain number; the $double wrapper is only for the stored
    // document.
    const detail: CartSyncedDetail = { cartId, customerPhone: phone.formatted, whatsappNumber: phone.raw, itemsCount, totalPieces, subtotal, status };
    win.dispatchEvent(new CustomEvent(CART_SYNCED_EVENT, { detail }));
  }

  function syncCart(lines: unknown, number?: unknown): void {
    // Each call drops the waiting upload and starts the delay afresh, so of several quick changes
    // only the last lines and number are sent. There is one timer for the whole engine, whichever
    // number is passed.
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      void upload(lines, number);
    }, SYNC_DELAY_MS);
  }

  // Because the PATCH replaces the whole document, the buyer's name, email and itemsJson disappear
  // from it along with the counts.
  async function clearCartFor(number: unknown): Promise<void> {
    const phone = normalizeIndianPhone(number);
    if (!phone.isValid) return;
    const cartId = `cart_91${phone.raw}`;
    try {
      await patchCart(win, cartId, {
        cartId,
        customerPhone: phone.formatted,
        whatsappNumber: phone.raw,
        itemsCount: 0,
        totalPieces: 0,
        subtotal: { $double: 0 },
        status: 'CLEARED',
        updatedAt: new Date().toISOString(),
      });
    } catch {
      // The old number's cart stays as it was; nothing depends on it.
    }
  }

  async function markSubmitted(orderNumber?: unknown, number?: unknown): Promise<void> {
    try {
      const given = number !== undefined && number !== null && number !== '';
      const phone = normalizeIndianPhone(given ? number : readActiveBuyer(storageOf(win)).phone);
      // Without a valid number the cart id comes from the device: the active buyer's number if
      // valid, otherwise the guest id. The phone fields are then written empty.
      const cartId = phone.isValid ? `cart_91${phone.raw}` : deviceCartId(win);
      const res = await patchCart(win, cartId, {
        cartId,
        customerPhone: phone.isValid ? phone.formatted : '',
        whatsappNumber: phone.isValid ? phone.raw : '',
        itemsCount: 0,
        totalPieces: 0,
        status: 'ORDER_SUBMITTED',
        orderId: text(orderNumber),
        updatedAt: new Date().toISOString(),
      });
      if (!res.ok) console.warn('[VELTRA] Could not mark cart submitted:', `status ${res.status}`);
    } catch (error) {
      console.warn('[VELTRA] Could not mark cart submitted:', error);
    }
  }

  async function fetchLiveCarts(): Promise<LiveCart[]> {
    const docs = await listCartDocuments(win);
    // When the listing fails, the previous list stays in place and subscribers are not called, so
    // screens keep what they show.
    if (!docs) return cache;
    cache = liveCartsOf(docs);
    // The loop runs over a copy because a callback may unsubscribe while being called, which would
    // shift the entries and skip one. Every callback receives the same array that cached()
    // returns, so a receiver must not sort or change it in place.
    for (const callback of [...subscribers]) {
      try {
        callback(cache);
      } catch {
        // One screen's fault does not keep the list from the others.
      }
    }
    return cache;
  }

  function subscribe(callback: (carts: LiveCart[]) => void): () => void {
    subscribers.push(callback);
    try {
      // A new subscriber gets the cached list at once, possibly empty, and the fresh one when the
      // fetch below completes.
      callback(cache);
    } catch {
      // As for a delivery.
    }
    void fetchLiveCarts();
    // One interval serves all subscribers; later ones join the poll already running.
    if (poll === null) poll = setInterval(() => void fetchLiveCarts(), POLL_INTERVAL_MS);
    return () => {
      // Removes one entry for this callback, so a callback subscribed twice stays on the list
      // once.
      const at = subscribers.indexOf(callback);
      if (at >= 0) subscribers.splice(at, 1);
      if (subscribers.length === 0 && poll !== null) {
        clearInterval(poll);
        // Set back to null so that the next subscribe starts a new interval.
        poll = null;
      }
    };
  }

  return { syncCart, clearCartFor, markSubmitted, subscribe, cached: () => cache, fetchLiveCarts };
}

/** Publishes the engine's window functions, all at once. */
export function installLiveCartEngine(win: Window): LiveCartEngine {
  const engine = createLiveCartEngine(win);
  // Storage is looked up on each call rather than once at installation, so a blocked storage
  // yields undefined for that call only.
  const storage = () => storageOf(win);
  win._veltra_normalize_phone = normalizeIndianPhone;
  win._veltra_sync_cart_to_firestore = (lines, number) => engine.syncCart(lines, number);
  win._veltra_clear_cart_for_phone = (number) => engine.clearCartFor(number);
  win._veltra_mark_cart_submitted = (orderNumber, number) => engine.markSubmitted(orderNumber, number);
  win._veltra_subscribe_live_carts = (callback) => engine.subscribe(callback);
  win._veltra_get_cached_live_carts = () => engine.cached();
  win._veltra_group_by_date = (records) => groupByDate(records);
  win._veltra_format_relative_time = (time) => formatRelativeTime(time);
  win._veltra_get_order_item_stats = (order) => getOrderItemStats(order);
  win._veltra_is_order_seen = (order) => isOrderSeen(order, storage());
  win._veltra_mark_order_seen = (order, seen) => markOrderSeen(order, seen, win);
  win._veltra_is_order_sent = (order) => isOrderSentOrProcessed(order, storage());
  win._veltra_get_customer_phone_key = (order) => getCustomerPhoneKey(order);
  win._veltra_group_orders_by_phone = (orders) => groupOrdersByCustomerPhone(orders, storage());
  console.info('[VELTRA Dark CRM Engine] live carts, seen marks and customer threads ready');
  return engine;
}
