// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minimumOrderMessage } from '../services/order-placement';
import type { Order, OrderRequest } from '../services/order-types';
import { testSettings } from '../services/test-window';
import { addDecision, addQuantityOf, cartFromStored, cartTotalOf, ITEM_REMOVED_MESSAGE, orderWhatsappNumber, SIGN_IN_FIRST_MESSAGE } from './cart-state';
import type { ShoppingMembers } from './shopping-state';
import { BUYER, CONFIRMED_NUMBER, product, quantities, recordLiveCart, renderShopping, storeConfirmedNumber } from './shopping-test-helpers';

/**
 * Replaced before each test, so the calls counted on `sync`, `mark` and `clear` belong to the
 * running test alone.
 */
let live: ReturnType<typeof recordLiveCart>;

beforeEach(() => {
  // `useCartLines` takes its first lines from the device, so a cart left by the previous test
  // would show up in the next one.
  localStorage.clear();
  // The order tests are built around this 3000: a cart of 5 × 500 = 2500 falls short of it, one of
  // 4 × 1000 does not.
  window.__VELTRA_SETTINGS__ = testSettings({ minOrderValue: 3000 });
  live = recordLiveCart();
});

afterEach(() => {
  cleanup();
  // Puts back `console.error` and `Storage.prototype.setItem`; a `setItem` left throwing would
  // break the storage writes of later tests.
  vi.restoreAllMocks();
  delete (window as { __vtNavigate?: unknown }).__vtNavigate;
});

describe('cart rules', () => {
  // The minimum is a default and not a floor: 4 pieces stay 4 although `moq` is 10. A 0 is not a
  // positive number, so it falls through to the minimum of 5.
  it.each([
    ['a quantity', { moq: 10 }, 4, 4],
    ['no quantity: the minimum order quantity', { moq: 10 }, undefined, 10],
    ['no quantity and no minimum', {}, undefined, 1],
    ['a zero quantity counts as none', { moq: 5 }, 0, 5],
  ])('the pieces of an add with %s', (_case, fields, given, expected) => {
    expect(addQuantityOf(fields, given)).toBe(expected);
  });

  // Sign-in is checked first, so a confirmed number does not help a guest. In the third row the
  // flag is true, but `normWa10` answers the empty text for the number, and the add is still held.
  it.each([
    ['signed out', { isLoggedIn: false, whatsappConfirmed: true, masterWhatsapp: CONFIRMED_NUMBER }, 'sign-in'],
    ['no confirmed number', { isLoggedIn: true, whatsappConfirmed: false, masterWhatsapp: CONFIRMED_NUMBER }, 'hold-for-whatsapp'],
    ['confirmed but no valid number', { isLoggedIn: true, whatsappConfirmed: true, masterWhatsapp: '5876543210' }, 'hold-for-whatsapp'],
    ['signed in with a confirmed number', { isLoggedIn: true, whatsappConfirmed: true, masterWhatsapp: CONFIRMED_NUMBER }, 'add'],
  ])('an add %s', (_case, state, decision) => {
    expect(addDecision(state)).toBe(decision);
  });

  // The first non-empty text wins in the order request, confirmed number, mobile, and is then
  // reduced to ten digits: "+91 70000 11111" gives 7000011111, and the leading 0 of the mobile
  // goes. "123" is picked but normalises to the empty text.
  it.each([
    ['the request', { whatsappNumber: '+91 70000 11111', mobile: '9000000000' }, CONFIRMED_NUMBER, '7000011111'],
    ['the confirmed number', { mobile: '9000000000' }, CONFIRMED_NUMBER, CONFIRMED_NUMBER],
    ['the mobile', { mobile: '09000000000' }, '', '9000000000'],
    ['nothing valid', { whatsapp: '123' }, '', ''],
  ])("the order's number from %s", (_case, request, master, expected) => {
    expect(orderWhatsappNumber(request, master)).toBe(expected);
  });

  it('a stored cart keeps only product records with an id', () => {
    // The array `[1]` needs its own check in `cartFromStored`, because `typeof` calls it an object
    // too.
    expect(cartFromStored([{ id: 'p1', quantity: 2 }, null, 'x', { name: 'no id' }, [1]])).toEqual([{ id: 'p1', quantity: 2 }]);
    expect(cartFromStored({ id: 'p1' })).toEqual([]);
    // Line b has no wholesale price and counts as 0 instead of turning the sum into NaN: 3 × 120 +
    // 2 × 0 = 360.
    expect(cartTotalOf([{ id: 'a', wholesalePrice: 120, quantity: 3 }, { id: 'b', quantity: 2 }])).toBe(360);
  });
});

type Step = (m: ShoppingMembers) => unknown;
/**
 * The optional fields are compared just for the cases that give them; `lines`, the navigation, the
 * gate and the stored copy are checked for each case.
 */
interface CartCase {
  signedIn: boolean;
  confirmed: boolean;
  steps: Step[];
  lines: [string, number][];
  /**
   * What the steps returned, in step order. `updateCartQuantity` returns nothing, so the cases
   * that use it leave this out.
   */
  results?: unknown[];
  /**
   * The last toast shown, as message and type; earlier ones are not compared.
   */
  toast?: [string, string];
  total?: number;
}

describe('the cart as a buyer uses it', () => {
  // One add without a quantity puts in 10 pieces, worth 10 × 250 = 2500.
  const moq10 = product('p_moq', { name: 'Display Combo', moq: 10, wholesalePrice: 250 });
  // Two adds make 20 pieces and 5000, yet the toast says 10x because it names the pieces just
  // added. A quantity of 0 goes through `removeFromCart`, hence its toast. NaN passes a `typeof`
  // check for numbers and is stopped by `Number.isFinite`. In the price case the existing line
  // keeps its fields and only grows: 10 × 100 = 1000. After clearing, the last toast is still the
  // one of the removal.
  const cases: [string, CartCase][] = [
    [
      'a product with minimum 10 added twice makes 20',
      { signedIn: true, confirmed: true, steps: [(m) => m.addToCart(moq10), (m) => m.addToCart(moq10)], lines: [['p_moq', 20]], results: [true, true], toast: ['Added 10x Display Combo to Cart', 'success'], total: 5000 },
    ],
    [
      'a quantity of 0 removes the line',
      { signedIn: true, confirmed: true, steps: [(m) => m.addToCart(moq10), (m) => m.updateCartQuantity('p_moq', 0)], lines: [], toast: [ITEM_REMOVED_MESSAGE, 'info'], total: 0 },
    ],
    [
      'a quantity below the minimum is allowed',
      { signedIn: true, confirmed: true, steps: [(m) => m.addToCart(moq10), (m) => m.updateCartQuantity('p_moq', 3)], lines: [['p_moq', 3]], total: 750 },
    ],
    [
      'a quantity that is no number changes nothing',
      { signedIn: true, confirmed: true, steps: [(m) => m.addToCart(moq10), (m) => m.updateCartQuantity('p_moq', Number.NaN)], lines: [['p_moq', 10]], total: 2500 },
    ],
    [
      'a signed-out add is refused with the sign-in message',
      { signedIn: false, confirmed: true, steps: [(m) => m.addToCart(moq10)], lines: [], results: [false], toast: [SIGN_IN_FIRST_MESSAGE, 'error'] },
    ],
    [
      'a later price change keeps the price of the line',
      {
        signedIn: true,
        confirmed: true,
        steps: [(m) => m.addToCart(product('p1', { wholesalePrice: 100 }), 5), (m) => m.addToCart(product('p1', { wholesalePrice: 180 }), 5)],
        lines: [['p1', 10]],
        total: 1000,
      },
    ],
    [
      'an add without a confirmed number is held for the WhatsApp gate',
      { signedIn: true, confirmed: false, steps: [(m) => m.addToCart(moq10)], lines: [], results: [false] },
    ],
    [
      'removing drops the line, clearing empties the cart without a toast',
      {
        signedIn: true,
        confirmed: true,
        steps: [(m) => m.addToCart(product('a'), 2), (m) => m.addToCart(product('b'), 3), (m) => m.removeFromCart('a'), (m) => m.clearCart()],
        lines: [],
        toast: [ITEM_REMOVED_MESSAGE, 'info'],
      },
    ],
  ];

  it.each(cases)('%s', (_case, c) => {
    // Stored before the render, so the first step already runs with a confirmed number.
    if (c.confirmed) storeConfirmedNumber();
    const navigate = vi.fn();
    // `decideAdd` looks the function up on the window when a guest adds, so it has to be there
    // before the steps run.
    (window as { __vtNavigate?: unknown }).__vtNavigate = navigate;
    const shop = renderShopping({ user: c.signedIn ? BUYER : null });
    const results: unknown[] = [];
    // Each step gets its own `act` and reads `shop.state()` anew, so it works with the members
    // rendered after the step before it. `void` drops the number that `push` returns, leaving
    // `act` a callback without a value.
    for (const step of c.steps) act(() => void results.push(step(shop.state())));

    expect(quantities(shop.state().cart)).toEqual(c.lines);
    if (c.results) expect(results).toEqual(c.results);
    if (c.toast) expect(shop.lastToast()).toEqual(c.toast);
    // Compared with undefined because 0 is an expected total, which a plain truth test would skip.
    if (c.total !== undefined) expect(shop.state().cartTotal).toBe(c.total);
    // Derived from the case's flags, so each case also proves that a signed-in buyer is not sent
    // away and a guest is sent to the login page exactly once.
    expect(navigate.mock.calls).toEqual(c.signedIn ? [] : [['login']]);
    expect(shop.state().waPrompt.isOpen).toBe(c.signedIn && !c.confirmed);
    // The key exists even when nothing was added, since `useCartLines` stores the cart at mount;
    // an empty cart is kept as an empty list.
    expect(JSON.parse(localStorage.getItem('veltra_cart')!)).toEqual(shop.state().cart);
  });

  it('a held add opens the gate with the product and its minimum pending', () => {
    const shop = renderShopping();
    act(() => void shop.state().addToCart(moq10));
    // The quantity is settled before the add is held: no number was given, so `addQuantityOf`
    // turns it into the minimum of 10 and the gate need not work it out. A single product leaves
    // `pendingItems` null.
    expect(shop.state().waPrompt).toEqual({ isOpen: true, pendingProduct: moq10, pendingQty: 10, pendingItems: null });
    expect(shop.showToast).not.toHaveBeenCalled();
  });

  it('the cart starts from the device and is mirrored to the live cart at mount and after each change, without a number', () => {
    storeConfirmedNumber();
    // Must be written before the render, because the stored cart is read as the initial state.
    localStorage.setItem('veltra_cart', JSON.stringify([{ id: 'p9', wholesalePrice: 40, quantity: 2 }]));
    const shop = renderShopping();
    expect(shop.state().cartItemCount).toBe(2);
    // Exactly one call with one argument: the outer list holds the calls, the next the arguments,
    // the innermost the cart lines. A number passed along would make the argument list longer and
    // fail the test.
    expect(live.sync.mock.calls).toEqual([[[{ id: 'p9', wholesalePrice: 40, quantity: 2 }]]]);
    act(() => void shop.state().updateCartQuantity('p9', 7));
    expect(live.sync.mock.calls.at(-1)).toEqual([[{ id: 'p9', wholesalePrice: 40, quantity: 7 }]]);
  });

  it('a storage failure is logged and the cart works on', () => {
    storeConfirmedNumber();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spied on the prototype, where `localStorage` finds its methods, and only after the confirmed
    // number has been stored.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const shop = renderShopping();
    act(() => void shop.state().addToCart(product('p1'), 2));
    // The lines live in React state and the device holds a copy, so `storeCart` can catch the
    // failed write without losing the add.
    expect(quantities(shop.state().cart)).toEqual([['p1', 2]]);
    expect(error).toHaveBeenCalledWith('Storage error:', expect.any(Error));
  });
});

describe('order submission', () => {
  // The typed e-mail differs from the buyer's account, which shows which one placement gets. The
  // number equals the confirmed one, so `submitOrder` saves no number unless a test overrides it.
  const request: OrderRequest = { customerName: 'Ravi', mobile: '9000000000', whatsappNumber: CONFIRMED_NUMBER, email: 'typed@example.com', paymentMethod: 'COD' };

  function shopWithCart(lines: [string, number, number][], placeOrder?: (r: OrderRequest) => Promise<Order>) {
    storeConfirmedNumber();
    const shop = renderShopping({ services: placeOrder ? { placeOrder } : {} });
    for (const [id, price, qty] of lines) act(() => void shop.state().addToCart(product(id, { wholesalePrice: price }), qty));
    // Forgets the "Added" toasts, so a later check sees just those of the order.
    shop.showToast.mockClear();
    return shop;
  }

  it('below the minimum order value it fails with placement\'s message and keeps the cart', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shop = shopWithCart([['p1', 500, 5]]);
    await act(async () => {
      await expect(shop.state().submitOrder(request)).rejects.toThrow(minimumOrderMessage(3000, 2500));
    });
    expect(quantities(shop.state().cart)).toEqual([['p1', 5]]);
    // Marking and emptying both come after the awaited placement, so a rejection skips them and
    // the buyer can try again with the same cart.
    expect(live.mark).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Order submission failed:', expect.any(Error));
  });

  it('a failed placement keeps the cart and passes the error on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = new Error('Missing or insufficient permissions.');
    const shop = shopWithCart([['p1', 1000, 4]], () => Promise.reject(refused));
    await act(async () => {
      // `toBe` asks for the same error object: `submitOrder` logs it and throws it on unwrapped.
      await expect(shop.state().submitOrder(request)).rejects.toBe(refused);
    });
    expect(quantities(shop.state().cart)).toEqual([['p1', 4]]);
    expect(live.mark).not.toHaveBeenCalled();
  });

  it('a placed order gets the cart, the user and the number, marks the live cart submitted and empties the cart', async () => {
    const placeOrder = vi.fn(async (r: OrderRequest): Promise<Order> => ({ id: 'VT-123456', orderNumber: 'VT-123456', items: [], subtotal: r.subtotal }));
    const shop = shopWithCart([['p1', 1000, 2], ['p2', 500, 3]], placeOrder);
    let order: Order | undefined;
    await act(async () => {
      order = await shop.state().submitOrder(request);
    });
    expect(order?.id).toBe('VT-123456');
    const sent = placeOrder.mock.calls[0][0];
    // The account's e-mail replaces the typed one, and `whatsapp` is filled although the request
    // gave only `whatsappNumber`. The subtotal is 2 × 1000 + 3 × 500 = 3500.
    expect(sent).toMatchObject({ customerName: 'Ravi', whatsappNumber: CONFIRMED_NUMBER, whatsapp: CONFIRMED_NUMBER, userId: 'u1', customerEmail: 'buyer@example.com', subtotal: 3500 });
    expect(quantities(sent.items as { id: string; quantity: number }[])).toEqual([['p1', 2], ['p2', 3]]);
    expect(live.mark.mock.calls).toEqual([['VT-123456', CONFIRMED_NUMBER]]);
    expect(shop.state().cart).toEqual([]);
    // The request's number is already the confirmed one, so nothing is saved to the profile.
    expect(shop.services.updateUserProfile).not.toHaveBeenCalled();
  });

  it('a different number in the request is saved first, without a toast, and the order carries it', async () => {
    // This order has no `orderNumber`, so the live cart is marked with its `id` instead.
    const placeOrder = vi.fn(async (_request: OrderRequest): Promise<Order> => ({ id: 'VT-000001' }));
    const shop = shopWithCart([['p1', 1000, 3]], placeOrder);
    await act(async () => {
      // Normalises to 7000011111, which differs from the confirmed number; the save is awaited
      // before placement is called.
      await shop.state().submitOrder({ ...request, whatsappNumber: '+91 70000-11111' });
    });
    expect(shop.state().masterWhatsapp).toBe('7000011111');
    expect(localStorage.getItem('veltra_master_whatsapp')).toBe('7000011111');
    expect(shop.services.updateUserProfile).toHaveBeenCalledWith('u1', { whatsappNumber: '7000011111', whatsapp: '7000011111', whatsappTrackingConfirmed: true });
    expect(shop.showToast).not.toHaveBeenCalled();
    expect(placeOrder.mock.calls[0][0]).toMatchObject({ whatsappNumber: '7000011111', whatsapp: '7000011111' });
    expect(live.clear.mock.calls).toEqual([[CONFIRMED_NUMBER]]);
    // The replaced number's cart was written by this device too: it is marked with the order, not left live.
    expect(live.mark.mock.calls).toEqual([['VT-000001', '7000011111'], ['VT-000001', CONFIRMED_NUMBER]]);
  });

  it('every number the cart went under since the last order is cleared at its replacement and marked with the order; the next order marks its own alone', async () => {
    // Numbers the orders, so the marks of the first can be told from those of the second.
    let n = 0;
    const placeOrder = vi.fn(async (): Promise<Order> => ({ id: `VT-00000${++n}` }));
    const shop = shopWithCart([['p1', 1000, 3]], placeOrder);
    // A mistyped number, then an address's number changed and changed back.
    for (const number of ['8111111111', '7222222222', '8111111111']) await act(async () => void (await shop.state().saveMasterWhatsapp(number, '', true)));
    // Each save clears the number it replaces, so the last 8111111111, still in use, is not
    // cleared again.
    expect(live.clear.mock.calls).toEqual([[CONFIRMED_NUMBER], ['8111111111'], ['7222222222']]);
    await act(async () => void (await shop.state().submitOrder({ ...request, whatsappNumber: '8111111111' })));
    // Sorted because the order of the marks does not matter. 8111111111 was used twice but is
    // marked once.
    expect(live.mark.mock.calls.map((c) => c[1]).sort()).toEqual(['7222222222', '8111111111', CONFIRMED_NUMBER].sort());
    expect(live.mark.mock.calls.every((c) => c[0] === 'VT-000001')).toBe(true);

    live.mark.mockClear();
    // The first order emptied the cart, so the second needs a line of its own.
    act(() => void shop.state().addToCart(product('p2', { wholesalePrice: 1000 }), 3));
    await act(async () => void (await shop.state().submitOrder({ ...request, whatsappNumber: '8111111111' })));
    // The numbers gathered before the first order are forgotten once it is placed; otherwise they
    // would be marked again with VT-000002.
    expect(live.mark.mock.calls).toEqual([['VT-000002', '8111111111']]);
  });
});

describe('re-pricing from the catalogue', () => {
  it('sets each line to the catalogue price, keeps lines the catalogue no longer holds, and answers the new total', async () => {
    storeConfirmedNumber();
    // Has no entry for p3, which stands for a product gone from the catalogue.
    const readPrices = vi.fn(() => Promise.resolve(new Map([['p1', 130], ['p2', 80]])));
    const shop = renderShopping({ services: { readPrices } });
    act(() => void shop.state().addToCart(product('p1', { wholesalePrice: 120 }), 10));
    // Counts as 0 in the total until the refresh, since `cartTotalOf` reads `wholesalePrice` and
    // not `price`.
    act(() => void shop.state().addToCart(product('p2', { wholesalePrice: 0, price: 80 }), 5));
    act(() => void shop.state().addToCart(product('p3', { wholesalePrice: 50 }), 2));
    let total = 0;
    await act(async () => {
      total = await shop.state().refreshCartPrices();
    });
    expect(readPrices).toHaveBeenCalledWith(['p1', 'p2', 'p3']);
    // 10 × 130 + 5 × 80 + 2 × 50
    expect(total).toBe(1800);
    expect(shop.state().cart.map((l) => [l.id, l.wholesalePrice, l.quantity])).toEqual([['p1', 130, 10], ['p2', 80, 5], ['p3', 50, 2]]);
    expect(shop.state().cartTotal).toBe(1800);
  });

  it('a failed read rejects and leaves the cart as it was', async () => {
    storeConfirmedNumber();
    // The read fails before any line is set, so there is no half-priced cart to undo.
    const shop = renderShopping({ services: { readPrices: () => Promise.reject(new Error('offline')) } });
    act(() => void shop.state().addToCart(product('p1', { wholesalePrice: 120 }), 10));
    await act(async () => {
      await expect(shop.state().refreshCartPrices()).rejects.toThrow('offline');
    });
    expect(shop.state().cart.map((l) => [l.id, l.wholesalePrice])).toEqual([['p1', 120]]);
  });
});
