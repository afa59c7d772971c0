// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CustomerProfile } from '../services/customer-profile';
import { BUYER, CONFIRMED_NUMBER, product, quantities, recordLiveCart, renderShopping, storeConfirmedNumber } from './shopping-test-helpers';
import { profileWithNumber, readStoredWhatsapp, savedAndAddedItemsMessage, savedAndAddedMessage, savedAndLinkedMessage, savedMessage } from './whatsapp-gate';

/**
 * Replaced before each test, so call counts and call lists cover a single test.
 */
let live: ReturnType<typeof recordLiveCart>;

// Storage is emptied before a test writes its own keys and renders. `__vtCustomer` is reset as
// well because saving a number writes the profile to the window, which outlives the rendered hook.
beforeEach(() => {
  localStorage.clear();
  live = recordLiveCart();
  window.__vtCustomer = null;
});

// Testing Library unmounts by itself only where a global `afterEach` exists; the explicit call
// unmounts the hook in either case.
afterEach(() => cleanup());

describe('the stored number', () => {
  // Numbers come back as ten digits: "+91 98765 43210" gives 9876543210 and "07000011111" gives
  // 7000011111. A mark confirms the master number, on the device or under the stored uid, but not
  // a number found solely under the phone key. A profile record confirms its own number if that is
  // valid; 5876543210 is not and yields an empty string. A record that is not valid JSON must read
  // as nothing stored instead of throwing.
  it.each([
    ['nothing stored', {}, { masterWhatsapp: '', whatsappConfirmed: false }],
    ['a number marked on the device', { veltra_master_whatsapp: '+91 98765 43210', veltra_wa_tracking_confirmed: 'true' }, { masterWhatsapp: CONFIRMED_NUMBER, whatsappConfirmed: true }],
    [
      'a number marked for the stored user',
      { veltra_master_whatsapp: CONFIRMED_NUMBER, veltra_customer_uid: 'u1', veltra_wa_tracking_confirmed_u1: 'true' },
      { masterWhatsapp: CONFIRMED_NUMBER, whatsappConfirmed: true },
    ],
    ['a number without a mark', { veltra_master_whatsapp: CONFIRMED_NUMBER }, { masterWhatsapp: CONFIRMED_NUMBER, whatsappConfirmed: false }],
    ['only the phone key, marked', { veltra_customer_phone: '7000011111', veltra_wa_tracking_confirmed: 'true' }, { masterWhatsapp: '7000011111', whatsappConfirmed: false }],
    [
      'a record confirmed in the profile',
      { veltra_customer: JSON.stringify({ uid: 'u1', whatsapp: '07000011111', whatsappTrackingConfirmed: true }) },
      { masterWhatsapp: '7000011111', whatsappConfirmed: true },
    ],
    [
      'a record confirming an invalid number',
      { veltra_customer: JSON.stringify({ uid: 'u1', whatsappNumber: '5876543210', whatsappTrackingConfirmed: true }) },
      { masterWhatsapp: '', whatsappConfirmed: false },
    ],
    ['an unreadable record', { veltra_customer: '{broken' }, { masterWhatsapp: '', whatsappConfirmed: false }],
  ])('%s', (_case, keys, expected) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    expect(readStoredWhatsapp()).toEqual(expected);
  });

  // The typed name fills `businessName` when the profile has none: "Ravi" keeps his name and gains
  // "Ravi Mobiles". An existing shop name wins, so "Old Shop" is not replaced by "New Name".
  // `toMatchObject` compares the listed fields and lets others be present.
  it.each([
    ['no profile', null, '', { whatsappNumber: CONFIRMED_NUMBER, whatsapp: CONFIRMED_NUMBER, whatsappTrackingConfirmed: true }],
    ['a name and no shop name', { name: 'Ravi' }, 'Ravi Mobiles', { name: 'Ravi', businessName: 'Ravi Mobiles' }],
    ['a name and a shop name', { businessName: 'Old Shop' }, 'New Name', { businessName: 'Old Shop' }],
  ])('the profile after a save with %s', (_case, profile, name, expected) => {
    expect(profileWithNumber(profile as CustomerProfile | null, CONFIRMED_NUMBER, name)).toMatchObject(expected);
  });
});

describe('saving the number', () => {
  // Ten digits are not enough: this number starts with 5 and is refused. The refusal is reported
  // by the false result alone, without a toast, so telling the buyer is left to the caller.
  it('an invalid number resolves false and changes nothing', async () => {
    const shop = renderShopping();
    let saved: boolean | undefined;
    await act(async () => {
      saved = await shop.state().saveMasterWhatsapp('5876543210');
    });
    expect(saved).toBe(false);
    expect([shop.state().masterWhatsapp, shop.state().whatsappConfirmed]).toEqual(['', false]);
    expect(localStorage.getItem('veltra_master_whatsapp')).toBeNull();
    expect(shop.services.updateUserProfile).not.toHaveBeenCalled();
    expect(shop.showToast).not.toHaveBeenCalled();
  });

  // The typed "Another Name" goes to its own storage key, while the profile keeps its "Ravi
  // Mobiles".
  it('a valid number is confirmed, stored with its marks, written to the profile and announced', async () => {
    const profile = { uid: 'u1', name: 'Ravi', businessName: 'Ravi Mobiles' } as CustomerProfile;
    const shop = renderShopping({ profile });
    await act(async () => {
      expect(await shop.state().saveMasterWhatsapp('+91 98765-43210', 'Another Name')).toBe(true);
    });
    expect([shop.state().masterWhatsapp, shop.state().whatsappConfirmed]).toEqual([CONFIRMED_NUMBER, true]);
    // The confirmation is stored twice, once for the device and once under the uid, and the phone
    // key receives the same normalised number as the master key.
    expect(
      Object.fromEntries(
        ['veltra_master_whatsapp', 'veltra_customer_phone', 'veltra_wa_tracking_confirmed', 'veltra_wa_tracking_confirmed_u1', 'veltra_master_whatsapp_name'].map((k) => [k, localStorage.getItem(k)]),
      ),
    ).toEqual({
      veltra_master_whatsapp: CONFIRMED_NUMBER,
      veltra_customer_phone: CONFIRMED_NUMBER,
      veltra_wa_tracking_confirmed: 'true',
      veltra_wa_tracking_confirmed_u1: 'true',
      veltra_master_whatsapp_name: 'Another Name',
    });
    // One merged profile must reach three places alike: the setter, the stored record and the
    // window. A difference between them would let later readers see different numbers.
    const expectedProfile = { ...profile, whatsappNumber: CONFIRMED_NUMBER, whatsapp: CONFIRMED_NUMBER, whatsappTrackingConfirmed: true };
    expect(shop.setCustomerProfile).toHaveBeenCalledWith(expectedProfile);
    expect(JSON.parse(localStorage.getItem('veltra_customer')!)).toEqual(expectedProfile);
    expect(window.__vtCustomer).toEqual(expectedProfile);
    // The cloud write carries the three number fields and not the merged profile, so the name and
    // shop name are not sent along.
    expect(shop.services.updateUserProfile).toHaveBeenCalledWith('u1', { whatsappNumber: CONFIRMED_NUMBER, whatsapp: CONFIRMED_NUMBER, whatsappTrackingConfirmed: true });
    expect(shop.lastToast()).toEqual([savedAndLinkedMessage(CONFIRMED_NUMBER), 'success']);
  });

  // The rejected write has to be absorbed inside the save. If it escaped, the awaited call would
  // throw here instead of giving true, and an offline buyer could not get past the gate.
  it('a failed profile write still leaves the number confirmed on the device', async () => {
    const shop = renderShopping({ services: { updateUserProfile: () => Promise.reject(new Error('offline')) } });
    await act(async () => {
      expect(await shop.state().saveMasterWhatsapp(CONFIRMED_NUMBER)).toBe(true);
    });
    expect(shop.state().whatsappConfirmed).toBe(true);
  });

  // The old live cart is cleared on a change of number, and here old and new are equal. The third
  // argument is true and no toast is expected, unlike the successful save above, which leaves it
  // out and is announced.
  it('the same number again marks no live cart cleared', async () => {
    storeConfirmedNumber();
    const shop = renderShopping();
    await act(async () => void (await shop.state().saveMasterWhatsapp(CONFIRMED_NUMBER, '', true)));
    expect(live.clear).not.toHaveBeenCalled();
    expect(shop.showToast).not.toHaveBeenCalled();
  });

  // The number is stored before rendering so that the add passes the gate and there is a cart to
  // move. `clear` must be called exactly once and with the old number; `sync` then gets the same
  // cart under 7000011111.
  it('a different number with a cart clears the old live cart and moves the cart to the new number', async () => {
    storeConfirmedNumber();
    const shop = renderShopping();
    act(() => void shop.state().addToCart(product('p1'), 3));
    await act(async () => void (await shop.state().saveMasterWhatsapp('7000011111')));
    expect(live.clear.mock.calls).toEqual([[CONFIRMED_NUMBER]]);
    expect(live.sync).toHaveBeenCalledWith(shop.state().cart, '7000011111');
  });
});

describe('the gate', () => {
  // With no confirmed number, `addToCart` holds the product instead of adding it. No quantity is
  // given, so the minimum of 5 is what reaches the cart.
  it('saving from the gate adds the held product with its minimum and the combined toast', () => {
    const shop = renderShopping();
    const held = product('p5', { name: 'Battery', moq: 5 });
    act(() => void shop.state().addToCart(held));
    let confirmed: boolean | undefined;
    act(() => {
      confirmed = shop.state().confirmWhatsappAndAdd('98765 43210', 'Ravi Mobiles');
    });
    expect(confirmed).toBe(true);
    expect(shop.state().waPrompt).toEqual({ isOpen: false, pendingProduct: null, pendingQty: null, pendingItems: null });
    expect(quantities(shop.state().cart)).toEqual([['p5', 5]]);
    // The sync must carry the number just typed; at the time of the add, the state held an empty
    // one.
    expect(live.sync).toHaveBeenCalledWith(shop.state().cart, CONFIRMED_NUMBER);
    // Comparing the whole call list proves there is a single toast: holding, saving and adding
    // must not each announce themselves.
    expect(shop.showToast.mock.calls).toEqual([[savedAndAddedMessage(CONFIRMED_NUMBER, 'Battery'), 'success']]);
    expect(shop.state().masterWhatsapp).toBe(CONFIRMED_NUMBER);
  });

  // The refused confirm must leave both the open prompt and the held quantity of 5 untouched, so
  // the buyer can correct the number and confirm again.
  it('an invalid number keeps the gate open with the product held', () => {
    const shop = renderShopping();
    act(() => void shop.state().addToCart(product('p5', { moq: 5 })));
    act(() => void expect(shop.state().confirmWhatsappAndAdd('5876543210')).toBe(false));
    expect(shop.state().waPrompt).toMatchObject({ isOpen: true, pendingQty: 5 });
    expect(shop.state().cart).toEqual([]);
  });

  // With no product and no list held, the confirm uses the plain saved message, without naming any
  // item, and the cart stays empty.
  it('the gate opened with nothing pending only saves the number', () => {
    const shop = renderShopping();
    act(() => shop.state().openWhatsappPrompt());
    expect(shop.state().waPrompt).toEqual({ isOpen: true, pendingProduct: null, pendingQty: null, pendingItems: null });
    act(() => void shop.state().confirmWhatsappAndAdd(CONFIRMED_NUMBER));
    expect(shop.lastToast()).toEqual([savedMessage(CONFIRMED_NUMBER), 'success']);
    expect(shop.state().cart).toEqual([]);
  });

  // All pending fields go back to null along with `isOpen`; a leftover product could otherwise be
  // added by a later confirm that was opened just to save a number.
  it('cancelling drops the held product', () => {
    const shop = renderShopping();
    act(() => void shop.state().addToCart(product('p5')));
    act(() => shop.state().cancelWhatsappPrompt());
    expect(shop.state().waPrompt).toEqual({ isOpen: false, pendingProduct: null, pendingQty: null, pendingItems: null });
    expect(shop.state().cart).toEqual([]);
  });

  // Adopting a number counts as confirmed straight away, without a save or a prompt. Each step
  // runs in its own `act` and calls `state()` again, so the add uses the callbacks rendered after
  // the adoption.
  it('sign-out forgets the number; a later profile delivery with a confirmed number lets adds through without the gate', () => {
    storeConfirmedNumber();
    const shop = renderShopping();
    act(() => shop.state().resetWhatsapp());
    expect([shop.state().masterWhatsapp, shop.state().whatsappConfirmed]).toEqual(['', false]);
    act(() => shop.state().adoptConfirmedNumber(CONFIRMED_NUMBER));
    act(() => void expect(shop.state().addToCart(product('p1'), 2)).toBe(true));
    expect(shop.state().waPrompt.isOpen).toBe(false);
    expect(quantities(shop.state().cart)).toEqual([['p1', 2]]);
  });

  it('nobody signed in: no profile write and no per-user mark', async () => {
    const shop = renderShopping({ user: null });
    await act(async () => void (await shop.state().saveMasterWhatsapp(CONFIRMED_NUMBER)));
    expect(shop.services.updateUserProfile).not.toHaveBeenCalled();
    // The trailing underscore in the prefix matters: it matches marks that end in a uid and leaves
    // out the device-wide mark, which has no suffix.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('veltra_wa_tracking_confirmed_'))).toEqual([]);
  });
});

describe('a held list of lines (a reorder)', () => {
  // A function, so that each call builds new products and lines and no test can see changes
  // another one made to them.
  const lines = () => [
    { product: product('p1', { name: 'Flex' }), quantity: 10 },
    { product: product('p2', { name: 'Battery' }), quantity: 4 },
    { product: product('p3', { name: 'Combo' }), quantity: 1 },
  ];

  it('is held once by the gate and added whole on confirm, growing a line already in the cart', () => {
    storeConfirmedNumber();
    const shop = renderShopping();
    // This add needs the stored number to pass the gate. The reset that follows closes the gate
    // again but leaves the 2 pieces in the cart, which sets up the merge checked below.
    act(() => void shop.state().addToCart(product('p2', { name: 'Battery' }), 2));
    act(() => shop.state().resetWhatsapp());
    // Drops the toast of the first add, so the later checks see what the held list alone produces.
    shop.showToast.mockClear();

    let added: boolean | undefined;
    act(() => {
      added = shop.state().addItemsToCart(lines());
    });
    // False means that nothing has been added yet, not that the list was lost: the three lines
    // wait in `pendingItems` while the single-product fields stay null.
    expect(added).toBe(false);
    expect(shop.state().waPrompt).toMatchObject({ isOpen: true, pendingProduct: null, pendingQty: null });
    expect(shop.state().waPrompt.pendingItems?.map((i) => [i.product.id, i.quantity])).toEqual([
      ['p1', 10],
      ['p2', 4],
      ['p3', 1],
    ]);
    expect(shop.showToast).not.toHaveBeenCalled();

    act(() => void expect(shop.state().confirmWhatsappAndAdd(CONFIRMED_NUMBER)).toBe(true));
    // The line already in the cart keeps its first place and grows from 2 to 2 + 4 = 6; the other
    // two are appended in list order.
    expect(quantities(shop.state().cart)).toEqual([
      ['p2', 6],
      ['p1', 10],
      ['p3', 1],
    ]);
    expect(shop.state().waPrompt).toEqual({ isOpen: false, pendingProduct: null, pendingQty: null, pendingItems: null });
    expect(live.sync).toHaveBeenCalledWith(shop.state().cart, CONFIRMED_NUMBER);
    // The 3 in the message counts lines, not the 15 pieces added, and one combined toast replaces
    // a toast for each line.
    expect(shop.showToast.mock.calls).toEqual([[savedAndAddedItemsMessage(CONFIRMED_NUMBER, 3), 'success']]);
  });

  // The gate holds one thing at a time and the latest add wins. `pendingItems` must become null,
  // or the confirm would add the three earlier lines along with p9.
  it('a later single add replaces the held list', () => {
    const shop = renderShopping();
    act(() => void shop.state().addItemsToCart(lines()));
    act(() => void shop.state().addToCart(product('p9', { name: 'IC', moq: 5 })));
    expect(shop.state().waPrompt).toMatchObject({ isOpen: true, pendingQty: 5, pendingItems: null });
    act(() => void shop.state().confirmWhatsappAndAdd(CONFIRMED_NUMBER));
    expect(quantities(shop.state().cart)).toEqual([['p9', 5]]);
    expect(shop.lastToast()).toEqual([savedAndAddedMessage(CONFIRMED_NUMBER, 'IC'), 'success']);
  });

  // `confirmed` serves twice: it decides whether a number is stored beforehand and is the result
  // expected from `addItemsToCart`. Signed out, the whole list is refused with a single toast
  // instead of one for each line, and the prompt stays closed, so nothing waits for a later
  // sign-in.
  it.each([
    ['a confirmed number adds each line with its own toast', true, BUYER, [['p1', 10], ['p2', 4], ['p3', 1]], ['Added 10x Flex to Cart', 'Added 4x Battery to Cart', 'Added 1x Combo to Cart']],
    ['nobody signed in is refused without holding anything', false, null, [], ['कृपया पहले लॉगिन या रजिस्टर करें']],
  ] as const)('%s', (_case, confirmed, user, cart, toasts) => {
    if (confirmed) storeConfirmedNumber();
    const shop = renderShopping({ user });
    act(() => void expect(shop.state().addItemsToCart(lines())).toBe(confirmed));
    expect(quantities(shop.state().cart)).toEqual(cart);
    expect(shop.state().waPrompt.isOpen).toBe(false);
    expect(shop.showToast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
