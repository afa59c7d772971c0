// The buyer's cart: its lines with the rules for adding and changing them, the
// device copy, the live-cart mirror, and the hand-over to order placement.
//
// Wiring (two hooks; the WhatsApp gate sits between them):
//   const lines = useCartLines();
//     → { cart, get(), set(lines) }. Owns the lines; stores them under
//       "veltra_cart" and hands them to the live cart at mount and after
//       every change.
//   useCartState({ lines, authUser, masterWhatsapp, whatsappConfirmed,
//                  holdForWhatsapp, saveMasterWhatsapp, showToast, placeOrder? })
//     → { cart, cartTotal, cartItemCount, addToCart, updateCartQuantity,
//         removeFromCart, clearCart, submitOrder, refreshCartPrices } (the
//         context members).
//   `holdForWhatsapp(product, qty)` opens the WhatsApp gate with the add held,
//   `holdItemsForWhatsapp(items)` with a list of lines held;
//   `saveMasterWhatsapp` is the gate's save. `placeOrder` defaults to the
//   order placement service, `readPrices` the catalogue's current prices.
import { useCallback, useEffect, useMemo } from 'react';
import { readCataloguePrices, windowDatabase } from '../services/catalogue-prices';
import { placeOrder as placeOrderService } from '../services/order-placement';
import type { Order, OrderRequest } from '../services/order-types';
import type { Product } from '../services/catalogue-types';
import type { AppContextValue, AppUser, CartLine, PendingCartItem, ToastType } from './app-context-types';
import { useImmediateState, useLatest } from './immediate-state';
import { markLiveCartSubmitted, syncLiveCart } from './live-cart-calls';
import { normWa10 } from '../shared/whatsapp-number';

export const CART_KEY = 'veltra_cart';

export const SIGN_IN_FIRST_MESSAGE = 'कृपया पहले लॉगिन या रजिस्टर करें';
export const ITEM_REMOVED_MESSAGE = 'Item removed from cart';

const amount = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const isPositiveNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The stored cart, keeping only entries that are product records with an id. */
export function cartFromStored(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (line): line is CartLine => !!line && typeof line === 'object' && !Array.isArray(line) && typeof (line as { id?: unknown }).id === 'string',
  );
}

function readStoredCart(): CartLine[] {
  try {
    const raw = window.localStorage.getItem(CART_KEY);
    return raw === null ? [] : cartFromStored(JSON.parse(raw));
  } catch {
    return [];
  }
}

function storeCart(lines: readonly CartLine[]): void {
  try {
    window.localStorage.setItem(CART_KEY, JSON.stringify(lines));
  } catch (error) {
    console.error('Storage error:', error);
  }
}

/** The pieces an add puts in: the given quantity, else the product's minimum order quantity, else 1. */
export function addQuantityOf(product: Pick<Product, 'moq'>, quantity?: number | null): number {
  if (isPositiveNumber(quantity)) return quantity;
  return isPositiveNumber(product.moq) ? product.moq : 1;
}

/** The cart with `quantity` more of the product: an existing line grows (keeping its fields), else a new line goes last. */
export function withAddedProduct(cart: readonly CartLine[], product: Product, quantity: number): CartLine[] {
  if (cart.some((line) => line.id === product.id)) {
    return cart.map((line) => (line.id === product.id ? { ...line, quantity: amount(line.quantity) + quantity } : line));
  }
  return [...cart, { ...product, quantity }];
}

export function withoutProduct(cart: readonly CartLine[], productId: string): CartLine[] {
  return cart.filter((line) => line.id !== productId);
}

/** The cart with the line's quantity replaced (no lower or upper bound). */
export function withQuantity(cart: readonly CartLine[], productId: string, quantity: number): CartLine[] {
  return cart.map((line) => (line.id === productId ? { ...line, quantity } : line));
}

export function cartTotalOf(cart: readonly CartLine[]): number {
  return cart.reduce((sum, line) => sum + amount(line.wholesalePrice) * amount(line.quantity), 0);
}

/** The cart with each line's `wholesalePrice` set to the catalogue's price; lines without a price read stay as they are. */
export function withCataloguePrices(cart: readonly CartLine[], prices: ReadonlyMap<string, number>): CartLine[] {
  return cart.map((line) => {
    const price = prices.get(line.id);
    return price === undefined || price === line.wholesalePrice ? line : { ...line, wholesalePrice: price };
  });
}

async function readWindowPrices(productIds: readonly string[]): Promise<Map<string, number>> {
  const db = windowDatabase(window);
  if (!db) throw new Error('The cloud database is not set up');
  return readCataloguePrices(db, productIds);
}

export function cartItemCountOf(cart: readonly CartLine[]): number {
  return cart.reduce((sum, line) => sum + amount(line.quantity), 0);
}

export type AddDecision = 'sign-in' | 'hold-for-whatsapp' | 'add';

/** What an add does: refuse a guest, hold it until a WhatsApp number is confirmed, or add. */
export function addDecision(state: { isLoggedIn: boolean; whatsappConfirmed: boolean; masterWhatsapp: string }): AddDecision {
  if (!state.isLoggedIn) return 'sign-in';
  if (!state.whatsappConfirmed || normWa10(state.masterWhatsapp) === '') return 'hold-for-whatsapp';
  return 'add';
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The order's WhatsApp number: the request's, else the confirmed one, else the request's mobile. */
export function orderWhatsappNumber(request: OrderRequest, masterWhatsapp: string): string {
  return normWa10(text(request.whatsappNumber) || text(request.whatsapp) || text(masterWhatsapp) || text(request.mobile));
}

/** The request as placement receives it: the final number, the user, the cart lines and the cart total. */
export function placementRequest(
  request: OrderRequest,
  context: { finalNumber: string; user: Pick<AppUser, 'uid' | 'email'> | null; cart: readonly CartLine[]; cartTotal: number },
): OrderRequest {
  const { finalNumber, user } = context;
  return {
    ...request,
    whatsappNumber: finalNumber || text(request.whatsappNumber),
    whatsapp: finalNumber || text(request.whatsapp),
    userId: user ? user.uid : '',
    customerEmail: user ? text(user.email) : text(request.email),
    items: [...context.cart],
    subtotal: context.cartTotal,
  };
}

export interface CartLines {
  cart: CartLine[];
  /** The lines last set, even before React has rendered them. */
  get(): CartLine[];
  set(lines: CartLine[]): void;
  /** Reads the lines again from the device (another buyer's data came in or left). */
  reload(): void;
}

/** Owns the cart lines: stored and mirrored to the live cart at mount and after every change. */
export function useCartLines(): CartLines {
  const { value: cart, get, set } = useImmediateState<CartLine[]>(readStoredCart);
  useEffect(() => {
    storeCart(cart);
    syncLiveCart(cart);
  }, [cart]);
  const reload = useCallback(() => set(readStoredCart()), [set]);
  return useMemo(() => ({ cart, get, set, reload }), [cart, get, set, reload]);
}

export interface CartStateDeps {
  lines: CartLines;
  authUser: Pick<AppUser, 'uid' | 'email'> | null;
  masterWhatsapp: string;
  whatsappConfirmed: boolean;
  holdForWhatsapp(product: Product, quantity: number): void;
  holdItemsForWhatsapp(items: readonly PendingCartItem[]): void;
  saveMasterWhatsapp: AppContextValue['saveMasterWhatsapp'];
  showToast(message: string, type?: ToastType): void;
  placeOrder?: (request: OrderRequest) => Promise<Order>;
  readPrices?: (productIds: readonly string[]) => Promise<Map<string, number>>;
}

export type CartMembers = Pick<
  AppContextValue,
  'cart' | 'cartTotal' | 'cartItemCount' | 'addToCart' | 'addItemsToCart' | 'updateCartQuantity' | 'removeFromCart' | 'clearCart' | 'submitOrder' | 'refreshCartPrices'
>;

/** The cart members of the context; `deps.lines` comes from `useCartLines`. */
export function useCartState(deps: CartStateDeps): CartMembers {
  const latest = useLatest(deps);
  const { cart } = deps.lines;

  const removeFromCart = useCallback(
    (productId: string) => {
      const { lines, showToast } = latest.current;
      lines.set(withoutProduct(lines.get(), productId));
      showToast(ITEM_REMOVED_MESSAGE, 'info');
    },
    [latest],
  );

  /** The add rule's decision; a guest is sent to the sign-in page with the toast. */
  const decideAdd = useCallback((): AddDecision => {
    const d = latest.current;
    const decision = addDecision({ isLoggedIn: d.authUser !== null, whatsappConfirmed: d.whatsappConfirmed, masterWhatsapp: d.masterWhatsapp });
    if (decision === 'sign-in') {
      d.showToast(SIGN_IN_FIRST_MESSAGE, 'error');
      const navigate = (window as unknown as { __vtNavigate?: unknown }).__vtNavigate;
      if (typeof navigate === 'function') {
        try {
          (navigate as (page: string) => unknown)('login');
        } catch (error) {
          console.warn('Could not open the sign-in page:', error);
        }
      }
    }
    return decision;
  }, [latest]);

  const addNow = useCallback(
    (product: Product, qty: number) => {
      const d = latest.current;
      d.lines.set(withAddedProduct(d.lines.get(), product, qty));
      d.showToast(`Added ${qty}x ${text(product.name)} to Cart`, 'success');
    },
    [latest],
  );

  const addToCart = useCallback(
    (product: Product, quantity?: number) => {
      const decision = decideAdd();
      if (decision === 'sign-in') return false;
      const qty = addQuantityOf(product, quantity);
      if (decision === 'hold-for-whatsapp') {
        latest.current.holdForWhatsapp(product, qty);
        return false;
      }
      addNow(product, qty);
      return true;
    },
    [latest, decideAdd, addNow],
  );

  const addItemsToCart = useCallback(
    (items: readonly PendingCartItem[]) => {
      if (items.length === 0) return false;
      const decision = decideAdd();
      if (decision === 'sign-in') return false;
      const lines = items.map((item) => ({ product: item.product, quantity: addQuantityOf(item.product, item.quantity) }));
      if (decision === 'hold-for-whatsapp') {
        latest.current.holdItemsForWhatsapp(lines);
        return false;
      }
      for (const line of lines) addNow(line.product, line.quantity);
      return true;
    },
    [latest, decideAdd, addNow],
  );

  const updateCartQuantity = useCallback(
    (productId: string, quantity: number) => {
      // A quantity that is no number at all would corrupt the totals and the stored cart.
      if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return;
      if (quantity <= 0) {
        removeFromCart(productId);
        return;
      }
      const { lines } = latest.current;
      lines.set(withQuantity(lines.get(), productId, quantity));
    },
    [latest, removeFromCart],
  );

  const clearCart = useCallback(() => latest.current.lines.set([]), [latest]);

  const submitOrder = useCallback(
    async (request: OrderRequest): Promise<Order> => {
      const d = latest.current;
      const finalNumber = orderWhatsappNumber(request, d.masterWhatsapp);
      if (finalNumber !== '' && finalNumber !== d.masterWhatsapp) {
        try {
          await d.saveMasterWhatsapp(finalNumber, '', true);
        } catch (error) {
          console.warn('Could not save the WhatsApp number before the order:', error);
        }
      }
      const now = latest.current;
      const lines = now.lines.get();
      try {
        const order = await (now.placeOrder ?? placeOrderService)(
          placementRequest(request, { finalNumber, user: now.authUser, cart: lines, cartTotal: cartTotalOf(lines) }),
        );
        await markLiveCartSubmitted(text(order.orderNumber) || text(order.id), finalNumber);
        latest.current.lines.set([]);
        return order;
      } catch (error) {
        console.error('Order submission failed:', error);
        throw error;
      }
    },
    [latest],
  );

  const refreshCartPrices = useCallback(async (): Promise<number> => {
    const d = latest.current;
    const prices = await (d.readPrices ?? readWindowPrices)(d.lines.get().map((line) => line.id));
    // Applied to the lines as they are now: the buyer may have changed quantities meanwhile.
    const repriced = withCataloguePrices(latest.current.lines.get(), prices);
    latest.current.lines.set(repriced);
    return cartTotalOf(repriced);
  }, [latest]);

  const cartTotal = useMemo(() => cartTotalOf(cart), [cart]);
  const cartItemCount = useMemo(() => cartItemCountOf(cart), [cart]);

  return { cart, cartTotal, cartItemCount, addToCart, addItemsToCart, updateCartQuantity, removeFromCart, clearCart, submitOrder, refreshCartPrices };
}
