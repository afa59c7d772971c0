// @vitest-environment jsdom
// The checkout over the real state provider (signed in from the device, no
// cloud) and the real placement, with the order manager's create recorded.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, ShippingAddress } from '../context/app-context-types';
import { AppProvider, useApp } from '../context/AppContext';
import { recordLiveCart, storeConfirmedNumber } from '../context/shopping-test-helpers';
import type { Order } from '../services/order-types';
import { CartPage } from './CartPage';

// Renders the checkout inside the real app provider, drives it by clicks and typing, and checks
// the order handed to a recorded createOrder, the toast, the cart and the stored addresses.
// mountCheckout writes the customer, cart, addresses and settings before it renders, because the
// page starts from them. Probe hands the provider's current value to `app`, which the assertions
// read after each action. Storage, spies and window globals are reset around each test, so no case
// depends on another. The flag set here tells React that act is supported, which keeps its
// warnings away.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Calling and WhatsApp numbers differ in their last digit, and the person's name differs from the
 * shop's, so an assertion can tell which field a value came from.
 */
const ADDRESS: ShippingAddress = {
  id: 'addr_1', fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9000000001', whatsappNumber: '9000000002', whatsapp: '9000000002',
  addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '', isDefault: true,
};

/**
 * Replaced at each render of Probe. Read it again after an action; a value kept from before still
 * belongs to the older render.
 */
let app: AppContextValue;
/**
 * Draws nothing. It must sit inside AppProvider, and using the context makes it render again
 * whenever the context value changes.
 */
function Probe() {
  app = useApp();
  return null;
}

/**
 * Fields left out give a checkout that can be booked: one line of 100 × 50 = 5000 against a
 * minimum of 3000, one address and a confirmed number.
 */
interface Setup {
  /** Product price × quantity per line. */
  lines?: [number, number, Record<string, unknown>?][];
  /**
   * An empty array is kept as an empty address book; just leaving the field out gives ADDRESS.
   */
  addresses?: ShippingAddress[];
  /**
   * Null stores no confirmed number at all, while leaving it out stores 9876543210.
   */
  confirmed?: string | null;
  /**
   * 0 is respected and not replaced by 3000, which lets a small cart through.
   */
  minOrderValue?: number;
  /**
   * Spread last over the default customer, so an empty mobile here really blanks it.
   */
  profile?: Record<string, unknown>;
}

/**
 * Returns the recorded orders, the mocks and a `confirm` helper. The storage and settings writes
 * have to stay above render, or the page would start without them.
 */
function mountCheckout(s: Setup = {}) {
  localStorage.setItem('veltra_customer', JSON.stringify({ uid: 'u1', email: 'ravi@shops.test', fullName: 'Ravi', name: 'Ravi', mobile: '9000000001', ...s.profile }));
  // Ids count from 1 in line order: the first line is p1 with SKU-1, the second p2 with SKU-2. The
  // extra fields come last, so they can add a minimum or stock, or replace a default.
  const lines = (s.lines ?? [[100, 50]]).map(([price, quantity, extra], i) => ({ id: `p${i + 1}`, name: `Part ${i + 1}`, sku: `SKU-${i + 1}`, wholesalePrice: price, quantity, ...extra }));
  localStorage.setItem('veltra_cart', JSON.stringify(lines));
  localStorage.setItem('veltra_customer_addresses', JSON.stringify(s.addresses ?? [ADDRESS]));
  if (s.confirmed !== null) storeConfirmedNumber(s.confirmed ?? '9876543210');
  window.__VELTRA_SETTINGS__ = { minOrderValue: s.minOrderValue ?? 3000 } as typeof window.__VELTRA_SETTINGS__;
  const created: Order[] = [];
  // Stands in for the server: it keeps the record and returns it unchanged. When a test queues a
  // rejection, that call skips this body, so nothing is added to `created`.
  const createOrder = vi.fn(async (record: Order) => {
    created.push(record);
    return record;
  });
  // Holds just the two methods given here, so the cast goes through unknown to pass as the full
  // manager.
  window.orderManager = { createOrder, updateOrderStatus: vi.fn() } as unknown as typeof window.orderManager;
  const placed = vi.fn();
  const navigateTo = vi.fn();
  render(
    <AppProvider>
      <Probe />
      <CartPage navigateTo={navigateTo} onOrderPlaced={placed} />
    </AppProvider>,
  );
  // Needs the button on screen, so the cart must reach the minimum order value; otherwise the
  // lookup throws.
  const confirm = async () => {
    // The async form of act lets the booking's promises settle before the assertions that follow.
    await act(async () => {
      fireEvent.click(screen.getByTestId('confirm_order_button'));
    });
  };
  return { created, createOrder, placed, navigateTo, confirm };
}

/**
 * Clicks the radio inside the plan's card. The argument must match the card's attribute exactly:
 * COD, TOKEN or PREPAID.
 */
const plan = (p: string) => fireEvent.click(document.querySelector(`[data-vt-plan="${p}"] input`)!);
/**
 * textContent joins neighbouring elements without a space, which is why expected texts run
 * together, as in "₹2000Balance on COD".
 */
const summary = () => screen.getByTestId('checkout_summary').textContent;
/**
 * A function, not a stored value, so each call reads the toast from the latest render.
 */
const toast = () => app.toast;

// Storage outlives a render, so without clearing it a cart or address from one test would show up
// in the next. The console is silenced because failing bookings are part of these cases.
beforeEach(() => {
  localStorage.clear();
  recordLiveCart();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts before the globals are deleted, so no mounted page is left reading them.
  cleanup();
  vi.restoreAllMocks();
  delete window.orderManager;
  delete window.__VELTRA_SETTINGS__;
});

describe('the checkout’s money and order', () => {
  // The third entry is either the word "button" or text the warning box must contain. The limit is
  // inclusive: 3000 against 3000 passes, while 2999 is short by 3000 − 2999 = 1, and 4999 against
  // 5000 is short by 1 as well.
  it.each<[string, Setup, 'button' | string]>([
    ['exactly 3000 offers the button', { lines: [[100, 30]] }, 'button'],
    ['2999 shows the box with ₹2999 and ₹1', { lines: [[2999, 1]] }, '(वर्तमान: ₹2999 • और जोड़ें: ₹1)'],
    ['a minimum setting of 5000 moves the threshold: 4999 is short', { lines: [[4999, 1]], minOrderValue: 5000 }, '(वर्तमान: ₹4999 • और जोड़ें: ₹1)'],
    ['a minimum setting of 5000: 5000 offers the button', { lines: [[100, 50]], minOrderValue: 5000 }, 'button'],
  ])('%s', (_name, setup, expected) => {
    mountCheckout(setup);
    // The button and the warning box exclude each other, so both branches also check that the
    // other one is absent.
    if (expected === 'button') {
      expect(screen.getByTestId('confirm_order_button').textContent).toMatch(/^Confirm Order \(₹\d+\)$/);
      expect(screen.queryByTestId('min_order_warning_box')).toBeNull();
    } else {
      expect(screen.queryByTestId('confirm_order_button')).toBeNull();
      expect(screen.getByTestId('min_order_warning_box').textContent).toContain(expected);
    }
  });

  // COD takes 40% of 5000, which is 2000, and leaves 3000. TOKEN takes a fixed 500 and leaves
  // 4500.
  it('plan cards and summary: COD 5000 splits 2000 / 3000; TOKEN shows a balance of 4500; PREPAID no split; the COD card keeps its split', () => {
    mountCheckout({ lines: [[100, 50]] });
    // Reads a plan's card whether or not that plan is selected.
    const card = (p: string) => document.querySelector(`[data-vt-plan="${p}"]`)!.textContent;
    expect(card('COD')).toContain('Pay token ₹2000 now. Remaining ₹3000 on delivery.');
    expect(summary()).toContain('40% Token to Pay: ₹2000Balance on COD: ₹3000');
    act(() => plan('TOKEN'));
    expect(card('TOKEN')).toContain('Fixed ₹500 advance token. Balance ₹4500 on delivery.');
    expect(summary()).toContain('Fixed Token Advance: ₹500Balance on Delivery: ₹4500');
    act(() => plan('PREPAID'));
    // Compared as a whole, because a partial match would not notice a leftover split row.
    expect(summary()).toBe('Parts Subtotal:₹5000Insured Safe Delivery:FREE (₹0)Grand Total:₹5000');
    // Checked while PREPAID is selected: the card's own offer does not depend on the chosen plan.
    expect(card('COD')).toContain('Pay token ₹2000 now.');
  });

  // 40% of 999 is 399.6, shown as 400. The balance is taken from the rounded figure, 999 − 400 =
  // 599, so both parts still add up to the total. The minimum is set to 0 because 999 would
  // otherwise be too small an order.
  it('COD 999: the card shows an advance of 400 and a balance of 599', () => {
    mountCheckout({ lines: [[999, 1]], minOrderValue: 0 });
    expect(document.querySelector('[data-vt-plan="COD"]')!.textContent).toContain('Pay token ₹400 now. Remaining ₹599 on delivery.');
  });

  // Each row lists the fields that depend on the plan or note. COD stores the 3000 left after its
  // 40% part, while TOKEN stores the whole 5000 as remaining, with the 500 in tokenAmount. A note
  // is trimmed and written to four fields alike; one of blanks becomes an empty string in each.
  it.each<[string, string, string, Partial<Order>]>([
    ['COD 5000', 'COD', '', { paymentMethod: 'COD', paymentStatus: 'PENDING', remainingBalance: 3000, advancePaid: 0, tokenAmount: 0 }],
    ['TOKEN', 'TOKEN', '', { paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 5000, tokenAmount: 500 }],
    ['PREPAID', 'PREPAID', '', { paymentMethod: 'PREPAID', paymentStatus: 'PENDING', remainingBalance: 5000, tokenAmount: 0 }],
    ['a blank note', 'COD', '   ', { customerNote: '', note: '', notes: '', notepad: '' }],
    ['a note', 'COD', ' Call before 11 ', { customerNote: 'Call before 11', note: 'Call before 11', notes: 'Call before 11', notepad: 'Call before 11' }],
  ])('booking %s places the plan’s fields at the checkout courier and opens the confirmation', async (_name, p, note, expected) => {
    const c = mountCheckout({ lines: [[100, 50]] });
    act(() => plan(p));
    fireEvent.change(screen.getByPlaceholderText(/कस्टमर को जो भी विशेष सूचना/), { target: { value: note } });
    await c.confirm();
    // One press must create exactly one order.
    expect(c.created).toHaveLength(1);
    // Fields not named here, such as a generated id, are ignored, but the items array must have
    // the same length. The tracking number is the confirmed 9876543210, while mobile and names
    // come from the address and not from the profile, whose name is just "Ravi".
    expect(c.created[0]).toMatchObject({
      ...expected,
      subtotal: 5000, totalAmount: 5000, shippingCharge: 0, userId: 'u1', whatsappNumber: '9876543210', mobile: '9000000001',
      customerName: 'Ravi Kumar', businessName: 'Ravi Mobiles', orderStatus: 'UNCONFIRMED',
      courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
      items: [{ productId: 'p1', unitPrice: 100, quantity: 50, total: 5000 }],
    });
    // The confirmation gets the record that createOrder received and returned.
    expect(c.placed).toHaveBeenCalledWith(c.created[0]);
    expect(toast()).toEqual({ message: 'Wholesale order booked successfully!', type: 'success' });
    // The cart is emptied by a successful booking; the failing cases below expect it to stay.
    expect(app.cart).toEqual([]);
  });

  // Follows a number saved in the tracking box through to the order. Left alone, the order would
  // carry 9000000001 as mobile and 9876543210 for WhatsApp.
  it('a set override becomes the order’s mobile and its bill name; the contact person stays the address’s', async () => {
    const c = mountCheckout({ lines: [[100, 50]] });
    fireEvent.click(screen.getByTestId('change_whatsapp_number_btn'));
    const box = screen.getByTestId('checkout_whatsapp_change_box');
    const name = within(box).getByPlaceholderText('e.g. Shree Mobile Care') as HTMLInputElement;
    // Offered as the shop's name, never the person's.
    expect(name.value).toBe('Ravi Mobiles');
    fireEvent.change(screen.getByPlaceholderText('Enter 10-digit WhatsApp / Mobile number'), { target: { value: '9123456789' } });
    // Awaited inside act, so the saved number has reached the page before the order is confirmed.
    await act(async () => fireEvent.click(screen.getByText('✓ Save Number')));
    await c.confirm();
    expect(c.created[0]).toMatchObject({ mobile: '9123456789', customerName: 'Ravi Kumar', businessName: 'Ravi Mobiles', whatsappNumber: '9123456789', whatsapp: '9123456789' });
  });

  // The name is typed with blanks around it and arrives trimmed. It replaces just the business
  // name; the contact person is still the address's.
  it('a name typed in the tracking box becomes the bill’s business name', async () => {
    const c = mountCheckout({ lines: [[100, 50]] });
    fireEvent.click(screen.getByTestId('change_whatsapp_number_btn'));
    fireEvent.change(screen.getByPlaceholderText('Enter 10-digit WhatsApp / Mobile number'), { target: { value: '9123456789' } });
    const box = screen.getByTestId('checkout_whatsapp_change_box');
    fireEvent.change(within(box).getByPlaceholderText('e.g. Shree Mobile Care'), { target: { value: ' Shree Traders ' } });
    await act(async () => fireEvent.click(screen.getByText('✓ Save Number')));
    await c.confirm();
    expect(c.created[0]).toMatchObject({ mobile: '9123456789', customerName: 'Ravi Kumar', businessName: 'Shree Traders' });
  });

  // Sets a plan and a note first, so that a form reset by the failure would show in the checks
  // below.
  it('a failed booking shows the error and keeps the cart, plan, note, address and override', async () => {
    const c = mountCheckout({ lines: [[100, 50]] });
    // Applies to the next call alone and must be queued before confirming. This plain error has no
    // code, and its message reaches the toast unchanged.
    c.createOrder.mockRejectedValueOnce(new Error('Failed to fetch'));
    act(() => plan('TOKEN'));
    fireEvent.change(screen.getByPlaceholderText(/कस्टमर को जो भी विशेष सूचना/), { target: { value: 'keep me' } });
    await c.confirm();
    expect(toast()).toEqual({ message: 'Failed to fetch', type: 'error' });
    expect(app.cart.map((l) => l.id)).toEqual(['p1']);
    expect((document.querySelector('[data-vt-plan="TOKEN"] input') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByPlaceholderText(/कस्टमर को जो भी विशेष सूचना/) as HTMLTextAreaElement).value).toBe('keep me');
    expect(screen.getByTestId('confirm_order_button').textContent).toBe('Confirm Order (₹5000)');
    // A failed booking must not open the confirmation.
    expect(c.placed).not.toHaveBeenCalled();
  });

  // Two different signs of a lost connection: the first error is known by its message about a
  // module that failed to load, the second also carries the code "unavailable". Both must give the
  // same advice to try again in place of their raw text.
  it.each([
    ['the order step’s code could not be fetched', new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/chunks/order-placement-x.js')],
    ['the server could not be reached', Object.assign(new Error('Could not reach the database server: Failed to fetch'), { code: 'unavailable' })],
  ])('a booking that failed because %s says the server could not be reached, keeping the cart', async (_cause, error) => {
    const c = mountCheckout({ lines: [[100, 50]] });
    c.createOrder.mockRejectedValueOnce(error);
    await c.confirm();
    expect(toast()).toEqual({ message: "Your order was not sent — the shop's server could not be reached. Tap Confirm Order again in a moment.", type: 'error' });
    expect(app.cart.map((l) => l.id)).toEqual(['p1']);
    expect(c.placed).not.toHaveBeenCalled();
  });

  it('a line below its minimum carries its note and is not booked; raised to the minimum it books', async () => {
    // The cart is worth 100 × 48 + 1000 = 5800, above the minimum of 3000, so the button is
    // offered and the second line's own minimum of 2 is the one thing in the way.
    const c = mountCheckout({ lines: [[100, 48], [1000, 1, { moq: 2 }]] });
    const row = (id: string) => document.querySelector(`[data-vt-line="${id}"]`) as HTMLElement;
    expect(row('p2').querySelector('[data-vt-below-min]')!.textContent).toBe('Minimum order is 2 Pcs: add more or remove this item');
    expect(row('p1').querySelector('[data-vt-below-min]')).toBeNull();
    // The button can still be pressed; the refusal comes at the press, before createOrder is
    // reached.
    await c.confirm();
    expect(toast()).toEqual({ message: 'Some items are below their minimum order quantity. Please update them before booking.', type: 'error' });
    expect(c.createOrder).not.toHaveBeenCalled();
    expect(c.placed).not.toHaveBeenCalled();
    // One press takes the line from 1 to its minimum of 2, which clears its note.
    act(() => fireEvent.click(within(row('p2')).getByLabelText('+')));
    expect(row('p2').querySelector('[data-vt-below-min]')).toBeNull();
    await c.confirm();
    // The first record in `created` belongs to this second press, since the refused one recorded
    // nothing.
    expect(c.created[0]).toMatchObject({ items: [expect.objectContaining({ productId: 'p1', quantity: 48 }), expect.objectContaining({ productId: 'p2', quantity: 2 })] });
  });

  // The first line starts with quantity, minimum and stock all at 40; the second has neither limit
  // and starts at 2.
  it('the items: "-" is disabled at the minimum order quantity (1 without one), "+" goes past the stock, remove and clear', () => {
    mountCheckout({ lines: [[100, 40, { moq: 40, stock: 40 }], [50, 2]] });
    const row = (id: string) => document.querySelector(`[data-vt-line="${id}"]`) as HTMLElement;
    expect((within(row('p1')).getByLabelText('-') as HTMLButtonElement).disabled).toBe(true);
    expect(row('p1').textContent).toContain('SKU: SKU-1 • MOQ: 40');
    // Without a minimum the floor is 1, so a quantity of 2 can still go down.
    expect((within(row('p2')).getByLabelText('-') as HTMLButtonElement).disabled).toBe(false);
    act(() => fireEvent.click(within(row('p1')).getByLabelText('+')));
    // 41 × 100 = 4100: the quantity passed the stock of 40 without being stopped.
    expect(row('p1').textContent).toContain('₹4100');
    act(() => fireEvent.click(within(row('p2')).getByTitle('Remove item')));
    expect(toast()).toEqual({ message: 'Item removed from cart', type: 'info' });
    expect(screen.getByText('Order Items (1)')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Clear Cart')));
    expect(screen.getByText('Your Wholesale Cart is Empty')).toBeTruthy();
  });
});

describe('the address book on the checkout', () => {
  // The lookup throws when the dialog is closed, so calling this also proves that it is open.
  const dialog = () => screen.getByTestId('checkout_address_dialog');
  // Searches inside the dialog, so a similar label elsewhere on the page cannot match.
  const type = (label: string | RegExp, value: string) => fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });
  // Sends the submit event straight to the form. The browser's own field validation is not run
  // this way, so a refusal comes from the page's checks.
  const save = () => act(() => fireEvent.submit(dialog().querySelector('form')!));
  // Lists the cards in page order. Selected comes from the radio and default from the badge,
  // because the two can differ.
  const cards = () => [...document.querySelectorAll('.vt-co-address-card')].map((c) => ({
    id: c.getAttribute('data-vt-address-id'),
    selected: (c.querySelector('input[type=radio]') as HTMLInputElement).checked,
    isDefault: !!c.querySelector('.vt-co-badge'),
  }));
  // Reads what was written to the device, not what the page shows.
  const stored = (): ShippingAddress[] => JSON.parse(localStorage.getItem('veltra_customer_addresses')!);

  // Name and PIN code are filled in beforehand, so typing the address line is enough to save.
  it('the first address of an empty book is offered as default and selected after saving; the confirm button waits for it', () => {
    mountCheckout({ addresses: [] });
    expect(screen.getByText('No saved delivery address found. Please add your shop/delivery address.')).toBeTruthy();
    // The cart of 5000 meets the minimum, so the button is drawn; it is disabled for want of an
    // address.
    expect((screen.getByTestId('confirm_order_button') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Add Delivery Address'));
    expect(within(dialog()).getByText('Add New Wholesale Delivery Address')).toBeTruthy();
    expect((within(dialog()).getByLabelText(/Set as default/) as HTMLInputElement).checked).toBe(true);
    expect((within(dialog()).getByLabelText('Contact Person Name *') as HTMLInputElement).value).toBe('Ravi');
    expect((within(dialog()).getByLabelText('Pincode *') as HTMLInputElement).value).toBe('400001');
    type(/Full Address/, 'Shop 9, Gaffar Market');
    save();
    expect(screen.queryByTestId('checkout_address_dialog')).toBeNull();
    expect(toast()).toEqual({ message: 'New wholesale address saved successfully!', type: 'success' });
    // The id is generated at saving, so just its form is checked.
    expect(cards()).toEqual([{ id: expect.stringMatching(/^addr_\d+$/), selected: true, isDefault: true }]);
    expect((screen.getByTestId('confirm_order_button') as HTMLButtonElement).disabled).toBe(false);
  });

  // Default and selected are separate: making addr_2 the default also selects it, but taking the
  // mark away does not hand it back to addr_1 or change the selection.
  it('ticking default on another record moves the badge; unticking it on the default leaves none and keeps it selected; edits keep id and place', () => {
    mountCheckout({ addresses: [ADDRESS, { ...ADDRESS, id: 'addr_2', fullName: 'Second', isDefault: false }] });
    const editOf = (id: string) => within(document.querySelector(`[data-vt-address-id="${id}"]`) as HTMLElement).getByTitle('Edit & Update Full Address');
    fireEvent.click(editOf('addr_2'));
    expect(within(dialog()).getByText('Edit Delivery Address (Full Update)')).toBeTruthy();
    fireEvent.click(within(dialog()).getByLabelText(/Set as default/));
    save();
    // The address's number differs from the confirmed one: the toast says it is now the tracking number.
    expect(toast()).toEqual({ message: 'Address updated successfully! ✓ Master WhatsApp & Order Tracking नंबर +91 9000000002 हर जगह सेव हो गया!', type: 'success' });
    expect(cards()).toEqual([{ id: 'addr_1', selected: false, isDefault: false }, { id: 'addr_2', selected: true, isDefault: true }]);

    fireEvent.click(editOf('addr_2'));
    // The box is ticked from the first edit, so this click clears it.
    fireEvent.click(within(dialog()).getByLabelText(/Set as default/));
    type(/Full Address/, 'Shop 10, New Market');
    save();
    expect(cards()).toEqual([{ id: 'addr_1', selected: false, isDefault: false }, { id: 'addr_2', selected: true, isDefault: false }]);
    // The stored list keeps its order, and the edit touched the second record alone.
    expect(stored().map((a) => [a.id, a.addressLine])).toEqual([['addr_1', 'Shop 4, Lamington Road'], ['addr_2', 'Shop 10, New Market']]);
  });

  // Each row breaks one field and leaves the others acceptable, so the message names that field.
  // Ten digits are not enough: a number starting with 5 is refused too.
  it.each<[string, Record<string, string>, string]>([
    ['blanks only in "Full Address"', { addressLine: '   ' }, 'Please fill all required address fields'],
    ['a WhatsApp number of 9 digits', { whatsapp: '987654321' }, 'Please enter a valid 10-digit WhatsApp number'],
    ['a WhatsApp number beginning with 5', { whatsapp: '5123456789' }, 'Please enter a valid 10-digit WhatsApp number'],
    ['a calling number beginning with 5', { mobile: '5123456789' }, 'Please enter a valid 10-digit calling mobile number'],
  ])('refuses %s and keeps the dialog open', (_name, fields, message) => {
    mountCheckout({ addresses: [] });
    fireEvent.click(screen.getByText('Add Delivery Address'));
    // Rows about numbers get a valid address line; otherwise the required-field message would come
    // first.
    type(/Full Address/, fields.addressLine ?? 'Shop 9');
    if (fields.mobile) type('Calling Phone Number *', fields.mobile);
    if (fields.whatsapp) type('WhatsApp Number', fields.whatsapp);
    save();
    expect(toast()).toEqual({ message, type: 'error' });
    expect(dialog()).toBeTruthy();
    // The book is still the empty list written by mountCheckout, so the refused address was not
    // stored.
    expect(stored()).toEqual([]);
  });

  // Both spellings reduce to the same ten digits: one loses its +91 and spaces, the other its
  // leading 0 and space.
  it.each<[string, string, string, string]>([
    ['"+91 98765 43210" typed with the box ticked becomes the confirmed number', '+91 98765 43210', '9876543210', '9876543210'],
    ['"098765 43210" typed with the box ticked drops its 0 and becomes the confirmed number', '098765 43210', '9876543210', '9876543210'],
  ])('%s', (_name, mobile, savedWhatsapp, confirmedAfter) => {
    // Starts from another confirmed number, so the change to 9876543210 can be seen at the end.
    mountCheckout({ addresses: [], confirmed: '9000000009' });
    fireEvent.click(screen.getByText('Add Delivery Address'));
    // The profile's confirmed number differs from its mobile, so the box starts unticked.
    const same = within(dialog()).getByLabelText('Same as Calling Phone') as HTMLInputElement;
    expect(same.checked).toBe(false);
    // Ticked before the number is typed, so the WhatsApp number has to follow the calling number.
    fireEvent.click(same);
    type('Calling Phone Number *', mobile);
    type(/Full Address/, 'Shop 9');
    save();
    expect(stored()[0]).toMatchObject({ whatsappNumber: savedWhatsapp, whatsapp: savedWhatsapp, sameAsMobile: true });
    // Saving the address also replaces the confirmed number used across the app.
    expect(app.masterWhatsapp).toBe(confirmedAfter);
  });

  // The entry has no WhatsApp fields. The dialog then fills in its mobile and not the confirmed
  // 9876543210, and the matching numbers leave the box ticked.
  it('a profile entry opens for editing with its mobile as WhatsApp number and the box ticked', () => {
    const entry = { id: 'addr_profile_u1', fullName: 'Ravi', mobile: '9000000001', addressLine: 'Shop 4', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' } as ShippingAddress;
    mountCheckout({ addresses: [entry] });
    fireEvent.click(screen.getByTitle('Edit & Update Full Address'));
    expect((within(dialog()).getByLabelText('WhatsApp Number') as HTMLInputElement).value).toBe('9000000001');
    expect((within(dialog()).getByLabelText('Same as Calling Phone') as HTMLInputElement).checked).toBe(true);
  });
});

describe('the WhatsApp tracking box', () => {
  const box = () => screen.getByTestId('checkout_whatsapp_change_box');
  const shown = () => box().querySelector('[data-vt-tracking-number]')!.textContent;

  // Each row takes away the source that won before it, which fixes the order of preference. In the
  // third row the address still has a mobile, yet the profile's WhatsApp number wins over it.
  it.each<[string, Setup, string]>([
    ['a confirmed number wins over the address', { confirmed: '9876543210' }, '+91 9876543210'],
    ['without one, the address’s WhatsApp number', { confirmed: null }, '+91 9000000002'],
    ['then the profile’s WhatsApp number', { confirmed: null, addresses: [{ ...ADDRESS, whatsappNumber: '', whatsapp: '' }], profile: { whatsappNumber: '9333333333' } }, '+91 9333333333'],
    ['then the address’s mobile', { confirmed: null, addresses: [{ ...ADDRESS, whatsappNumber: '', whatsapp: '' }] }, '+91 9000000001'],
    ['none at all: "Not set"', { confirmed: null, addresses: [], profile: { mobile: '' } }, 'Not set'],
  ])('%s', (_name, setup, expected) => {
    mountCheckout(setup);
    expect(shown()).toBe(expected);
  });

  // The first value has ten digits but a wrong first digit; the second starts correctly but has
  // five digits.
  it.each(['5123456789', '98765'])('refuses %j with the Hindi toast and keeps the editor open', (typed) => {
    mountCheckout();
    fireEvent.click(screen.getByTestId('change_whatsapp_number_btn'));
    fireEvent.change(screen.getByPlaceholderText('Enter 10-digit WhatsApp / Mobile number'), { target: { value: typed } });
    fireEvent.click(screen.getByText('✓ Save Number'));
    expect(toast()).toEqual({ message: 'कृपया 6-9 से शुरू होने वाला सही 10-अंकों का WhatsApp नंबर डालें', type: 'error' });
    // The save button exists just while the editor is open, so finding it shows the typed number
    // was not taken.
    expect(screen.getByText('✓ Save Number')).toBeTruthy();
  });

  // Walks one change through typing, saving and resetting, in that order; each check builds on the
  // step before.
  it('Save shows the badge and the name and confirms the number; Reset shows the saved number without either', async () => {
    mountCheckout();
    fireEvent.click(screen.getByTestId('change_whatsapp_number_btn'));
    const input = screen.getByPlaceholderText('Enter 10-digit WhatsApp / Mobile number') as HTMLInputElement;
    expect(input.value).toBe('9876543210');
    // A number written with the country code keeps its own ten digits.
    fireEvent.change(input, { target: { value: '+91 91234-56789' } });
    // The tidying happens when the field loses focus, so the blur is needed before the value is
    // read.
    fireEvent.blur(input);
    expect(input.value).toBe('9123456789');
    fireEvent.change(within(box()).getByPlaceholderText('e.g. Shree Mobile Care'), { target: { value: 'Shree Traders' } });
    await act(async () => fireEvent.click(screen.getByText('✓ Save Number')));
    expect(toast()).toEqual({ message: '✓ Master WhatsApp & Order Tracking नंबर +91 9123456789 हर जगह सेव हो गया!', type: 'success' });
    expect(box().textContent).toContain('✓ Changed');
    expect(shown()).toBe('+91 9123456789 (Shree Traders)');
    // Saving goes beyond this order: the number becomes the confirmed one for the whole app.
    expect(app.masterWhatsapp).toBe('9123456789');
    fireEvent.click(within(box()).getByText('Reset'));
    expect(toast()).toEqual({ message: 'Default नंबर वापस सेट कर दिया गया', type: 'info' });
    expect(box().textContent).not.toContain('✓ Changed');
    // Reset drops the badge and the name, but the number stays 9123456789 and does not return to
    // 9876543210, because saving had already made it the confirmed number.
    expect(shown()).toBe('+91 9123456789');
  });
});
