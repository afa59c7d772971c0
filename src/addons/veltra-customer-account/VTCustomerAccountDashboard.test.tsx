// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import * as React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, Toast } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import type { CustomerProfile } from '../../services/customer-profile';
import type { Order } from '../../services/order-types';
import { storeTestConfirmedNumber, TEST_BUYER, TestAppProvider, useApp } from '../../components/component-test-context';
import { ACCOUNT_STYLE_ID } from './account-styles';
import { renderCustomerAccount } from './install-account-dashboard';

/**
 * The fixtures differ where the tests need it: p_07 has a minimum order of 2, p_08 is flagged out
 * of stock and has neither a stock figure nor a category.
 */
const PRODUCTS: Product[] = [
  { id: 'p_07', sku: 'VT-CMB-07', name: 'Oppo A5 Combo Display', category: 'Combo', wholesalePrice: 1500, moq: 2, stock: 40 },
  { id: 'p_12', sku: 'VT-IC-12', name: 'Power IC PM8953', category: 'IC', wholesalePrice: 280, stock: 80 },
  { id: 'p_08', sku: 'VT-BAT-08', name: 'Battery BL-5C', wholesalePrice: 550, isOutOfStock: true },
];
/**
 * The two lines add up to 2900 + 297 = 3197 while totalAmount is 3180, so the "Spend: ₹3,180"
 * expected further down can come from totalAmount but not from summing the lines. p_gone has no
 * entry in PRODUCTS.
 */
const ORDER: Order = {
  id: 'VT-330001',
  orderNumber: 'VT-330001',
  orderStatus: 'UNCONFIRMED',
  createdAt: '2026-12-05T06:30:00.000Z',
  totalAmount: 3180,
  items: [
    // Stored at last month's price: the cart must take today's 1500.
    { productId: 'p_07', sku: 'VT-CMB-07', name: 'Oppo A5 Combo Display', unitPrice: 1450, quantity: 2, total: 2900 },
    { productId: 'p_gone', sku: 'GONE', name: 'Discontinued Flex', unitPrice: 99, quantity: 3, total: 297 },
  ],
} as Order;
/**
 * Has no addressLine and no gstNumber, which the profile dialog has to cope with; the name doubles
 * as the contact name the address dialog starts with.
 */
const PROFILE = { id: 'buyer-1', uid: 'buyer-1', name: 'Ravi', businessName: 'Ravi Mobiles', mobile: '9876543210', email: 'buyer@shops.test', city: 'Pune', state: 'Maharashtra', pincode: '411001' } as unknown as CustomerProfile;

let toasts: Toast[];
/**
 * The latest context value the provider reported through onState. Read it after the action under
 * test; a copy taken earlier would show the old cart or address book.
 */
let app: AppContextValue;
let navigateTo: ReturnType<typeof vi.fn<(page: string) => void>>;

// Fresh storage, toast list and navigation mock per test, so a number confirmed in one test cannot
// let a cart add through in another, and "not called" checks see their own test's calls.
beforeEach(() => {
  localStorage.clear();
  toasts = [];
  navigateTo = vi.fn();
  window.__VELTRA_SETTINGS__ = { adminEmail: 'owner@shop.example', company: { phone: '' } } as unknown as typeof window.__VELTRA_SETTINGS__;
});
// Trees are unmounted before the settings global goes, so nothing still mounted runs without it.
// Restoring the mocks puts back window.confirm after the address test.
afterEach(() => {
  cleanup();
  delete window.__VELTRA_SETTINGS__;
  vi.restoreAllMocks();
});

/**
 * Returns an element instead of rendering it, so a test can hand a second one to rerender and keep
 * the mounted component's state. Overrides are spread last and therefore replace the default
 * orders and products; passing null as profile means no profile, since the default applies to
 * undefined alone.
 */
function tree(overrides: Partial<AppContextValue> = {}, profile: CustomerProfile | null = PROFILE) {
  return (
    <TestAppProvider toasts={toasts} profile={profile} onState={(s) => (app = s)} overrides={{ customerOrders: [ORDER], products: PRODUCTS, ...overrides }}>
      {renderCustomerAccount({ navigateTo }, useApp, {}, React as never)}
    </TestAppProvider>
  );
}
const draw = (overrides: Partial<AppContextValue> = {}, profile: CustomerProfile | null = PROFILE) => render(tree(overrides, profile));
const tab = (id: string) => fireEvent.click(document.querySelector(`[data-tab="${id}"]`)!);
/**
 * Undefined while no toast has been shown, so comparing it with an expected toast fails instead of
 * passing by accident.
 */
const lastToast = () => toasts[toasts.length - 1];

describe('the dashboard frame', () => {
  it('keeps its state while the sign-in guard comes and goes, and adds its style element once', () => {
    draw();
    // The second draw is deliberate: without a cleanup between them, two dashboards share one
    // document, and a style element added per mount would be counted twice.
    draw();
    expect(document.querySelectorAll(`#${ACCOUNT_STYLE_ID}`)).toHaveLength(1);
    // Both dashboards must go first, because the getBy queries below throw when a text matches
    // more than once.
    cleanup();
    const { rerender } = render(tree());
    tab('business');
    expect(screen.getByText('Wholesale Business & Tax Credentials')).toBeTruthy();
    // Signed out: no user, a customer without id, nothing stored.
    rerender(tree({ authUser: null, customer: { id: null } as never }));
    expect(screen.getByText('Customer Sign In Required')).toBeTruthy();
    // No tab is clicked again here. The business tab can reappear only if the chosen tab outlived
    // the signed-out render, so the state must sit above whatever the guard swaps out.
    rerender(tree());
    expect(screen.getByText('Wholesale Business & Tax Credentials')).toBeTruthy();
  });

  it('marks the account verified, the figures and the invoices tab from the context', () => {
    const { rerender } = render(tree({ authUser: { ...TEST_BUYER, emailVerified: false } }));
    expect(screen.queryByText('Verified B2B Dealer')).toBeNull();
    rerender(tree({ authUser: TEST_BUYER }));
    expect(screen.getByText('Verified B2B Dealer')).toBeTruthy();
    expect(screen.getByTestId('vt-kpi-orders').textContent).toContain('Spend: ₹3,180');
    tab('invoices');
    const row = document.querySelector('[data-invoice-row="VT-330001"]')!;
    expect(row.textContent).toContain('INV-VT-330001');
    expect(row.textContent).toContain('Billed To: Ravi Mobiles');
  });
});

describe('the re-order', () => {
  it('puts today\'s product into the cart, skips the line gone from the catalogue and opens the cart', () => {
    storeTestConfirmedNumber();
    draw();
    tab('profile');
    fireEvent.click(screen.getByText('View Orders History'));
    fireEvent.click(screen.getByText('Re-order'));
    // The quantity is the order's 2, while the price is the catalogue's 1500 and not the ordered
    // 1450. One line that could be added is enough for the success toast and the move to the cart.
    expect(app.cart.map((l) => [l.id, l.quantity, l.wholesalePrice])).toEqual([['p_07', 2, 1500]]);
    expect(lastToast()).toEqual({ message: 'Items added to cart from Order #VT-330001', type: 'success' });
    expect(navigateTo).toHaveBeenCalledWith('cart');
  });

  it('says nothing was added and stays when the cart declined every line', () => {
    // No confirmed WhatsApp number: the context holds the add for its number prompt.
    draw();
    // Works without choosing a tab first, so this button belongs to the view the dashboard opens
    // with.
    fireEvent.click(screen.getByText('View Orders History'));
    fireEvent.click(screen.getByText('Re-order'));
    expect(app.cart).toEqual([]);
    expect(lastToast()).toEqual({ message: 'No part of Order #VT-330001 could be added to the cart', type: 'error' });
    expect(navigateTo).not.toHaveBeenCalledWith('cart');
  });
});

describe('the wishlist', () => {
  it('adds by the minimum order quantity, shows no success when declined, and offers no add out of stock', () => {
    render(tree({ wishlist: ['p_07', 'p_08', 'p_gone'] }));
    tab('wishlist');
    // Three ids are saved but the heading counts 2: p_gone matches no product and is left out,
    // while the out-of-stock p_08 still counts.
    expect(screen.getByText('Saved Wholesale Parts (2)')).toBeTruthy();
    const card = (id: string) => document.querySelector(`[data-saved-part="${id}"]`) as HTMLElement;
    expect((within(card('p_08')).getByText('Out of Stock') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(card('p_07')).getByText('Add to Cart'));
    // Searches the whole list instead of the last toast, because the declined add may have
    // produced some other message.
    expect(toasts.some((t) => t.message === 'Added Oppo A5 Combo Display to Cart')).toBe(false);
    // From here the same add is repeated with a confirmed number, in a newly mounted tree and with
    // the toast list emptied, so the success seen at the end belongs to this second attempt.
    storeTestConfirmedNumber();
    cleanup();
    toasts.length = 0;
    render(tree({ wishlist: ['p_07'] }));
    tab('wishlist');
    fireEvent.click(within(card('p_07')).getByText('Add to Cart'));
    // One click gives quantity 2, taken from the product's moq.
    expect(app.cart.map((l) => [l.id, l.quantity])).toEqual([['p_07', 2]]);
    expect(lastToast()).toEqual({ message: 'Added Oppo A5 Combo Display to Cart', type: 'success' });
  });
});

describe('the profile dialog', () => {
  it('keeps the typing while a new profile arrives, and stays open without success when nothing was stored', async () => {
    // Resolves to false without throwing: the save must treat that as not stored, so neither the
    // success toast nor the closing of the dialog may hang on the promise merely resolving.
    const update = vi.fn(async () => false);
    const { rerender } = render(tree({ updateCustomerProfile: update }));
    fireEvent.click(screen.getByText('Edit Profile'));
    const dialog = screen.getByTestId('vt-account-profile-dialog');
    const gst = dialog.querySelector('input[name="gstNumber"]') as HTMLInputElement;
    fireEvent.change(gst, { target: { value: '27abcde1234f1z5' } });
    expect(gst.value).toBe('27ABCDE1234F1Z5');
    // The profile changes under the open dialog. The form must not be filled again from it, which
    // is why the submit below still sends 'Ravi Mobiles' and not 'Renamed Elsewhere'.
    rerender(tree({ updateCustomerProfile: update }, { ...PROFILE, businessName: 'Renamed Elsewhere' }));
    expect((screen.getByTestId('vt-account-profile-dialog').querySelector('input[name="gstNumber"]') as HTMLInputElement).value).toBe('27ABCDE1234F1Z5');
    await act(async () => {
      fireEvent.submit(screen.getByTestId('vt-account-profile-dialog').querySelector('form')!);
    });
    // addressLine is sent as an empty string although PROFILE lacks the field, and the untouched
    // city goes along with the edited GST number.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ gstNumber: '27ABCDE1234F1Z5', businessName: 'Ravi Mobiles', addressLine: '', city: 'Pune' }));
    expect(screen.queryByTestId('vt-account-profile-dialog')).not.toBeNull();
    expect(toasts.some((t) => t.message === 'Shop profile updated successfully')).toBe(false);
  });

  it('closes with the success text once stored, and keeps the form open with the reason when refused', async () => {
    const outcomes = [Promise.reject(new Error('Missing or insufficient permissions.')), Promise.resolve(true)];
    // The rejection exists before the dashboard asks for it, so without a handler the runner could
    // report it as unhandled. The catch yields a separate promise; the one in the list still
    // rejects for the component.
    outcomes[0].catch(() => undefined);
    // Hands out one outcome per save: the first submit meets the rejection, the second gets true.
    const update = vi.fn(() => outcomes.shift());
    draw({ updateCustomerProfile: update as never });
    fireEvent.click(screen.getByText('Edit Profile'));
    const submit = async () => act(async () => void fireEvent.submit(screen.getByTestId('vt-account-profile-dialog').querySelector('form')!));
    await submit();
    expect(lastToast()).toEqual({ message: 'Profile update failed: Missing or insufficient permissions.', type: 'error' });
    expect(screen.queryByTestId('vt-account-profile-dialog')).not.toBeNull();
    await submit();
    expect(lastToast()).toEqual({ message: 'Shop profile updated successfully', type: 'success' });
    expect(screen.queryByTestId('vt-account-profile-dialog')).toBeNull();
  });
});

describe('the address book', () => {
  const book = () => app.customerAddresses.map((a) => [a.fullName, a.isDefault]);
  const openDialog = (button: HTMLElement) => {
    fireEvent.click(button);
    return screen.getByTestId('vt-account-address-dialog');
  };
  // Changes just the named fields, so the others keep what the dialog prefilled. That is how the
  // first address ends up as 'Ravi' although the test types no name.
  const fill = (dialog: HTMLElement, values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) fireEvent.change(dialog.querySelector(`[name="${name}"]`)!, { target: { value } });
  };

  it('makes the first address primary, moves the mark, leaves none after unticking or deleting', () => {
    draw();
    tab('addresses');
    let dialog = openDialog(screen.getByText('Add New Address'));
    expect((dialog.querySelector('[name="isDefault"]') as HTMLInputElement).checked).toBe(true);
    fill(dialog, { addressLine: 'Shop 4, Lamington Road' });
    fireEvent.submit(dialog.querySelector('form')!);
    expect(book()).toEqual([['Ravi', true]]);

    dialog = openDialog(screen.getByText('Add New Address'));
    expect((dialog.querySelector('[name="isDefault"]') as HTMLInputElement).checked).toBe(false);
    fill(dialog, { fullName: 'Asha', addressLine: 'Lane 2' });
    fireEvent.click(dialog.querySelector('[name="isDefault"]')!);
    fireEvent.submit(dialog.querySelector('form')!);
    // The newer address is listed first, and ticking its box took the mark from Ravi: saving a
    // primary address has to clear the previous one.
    expect(book()).toEqual([['Asha', true], ['Ravi', false]]);

    // "Set Primary" on Ravi's card takes the mark back.
    const ravi = () => document.querySelector(`[data-address="${app.customerAddresses.find((a) => a.fullName === 'Ravi')!.id}"]`) as HTMLElement;
    fireEvent.click(within(ravi()).getByText('Set Primary'));
    expect(book()).toEqual([['Asha', false], ['Ravi', true]]);

    // Editing the primary address with the box unticked leaves the book without one; other fields stay.
    dialog = openDialog(within(ravi()).getByText('Edit'));
    fireEvent.click(dialog.querySelector('[name="isDefault"]')!);
    fireEvent.submit(dialog.querySelector('form')!);
    // Asha is not promoted in Ravi's place, so code reading the book must allow for it having
    // addresses but no primary one.
    expect(book()).toEqual([['Asha', false], ['Ravi', false]]);

    // The first answer declines and the second accepts, so the first Delete must leave both
    // addresses and the second removes Ravi.
    vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    fireEvent.click(within(ravi()).getByText('Delete'));
    expect(book()).toHaveLength(2);
    fireEvent.click(within(ravi()).getByText('Delete'));
    expect(book()).toEqual([['Asha', false]]);
    expect(lastToast()).toEqual({ message: 'Address deleted', type: 'info' });
  });

  it('refuses a save without contact name, mobile or address line and keeps the dialog', () => {
    draw();
    tab('addresses');
    const dialog = openDialog(screen.getByText('Add New Address'));
    // Name and mobile come prefilled from the profile, as the previous test's save shows, so the
    // missing address line is what causes this refusal.
    fireEvent.submit(dialog.querySelector('form')!);
    expect(lastToast()).toEqual({ message: 'Please fill all required address fields', type: 'error' });
    expect(screen.queryByTestId('vt-account-address-dialog')).not.toBeNull();
    expect(app.customerAddresses).toEqual([]);
  });
});

describe('the help desk', () => {
  it('refuses a blank message and keeps the form when the ticket cannot be sent', async () => {
    // The test user has no token operation, so the ticket cannot reach the seller.
    draw();
    tab('queries');
    const form = () => screen.getByTestId('vt-account-tab-queries').querySelector('form')!;
    fireEvent.change(form().querySelector('[name="message"]')!, { target: { value: '   ' } });
    await act(async () => void fireEvent.submit(form()));
    expect(lastToast()).toEqual({ message: 'Please type your query message', type: 'error' });
    fireEvent.change(form().querySelector('[name="message"]')!, { target: { value: 'Folder flickers' } });
    await act(async () => void fireEvent.submit(form()));
    expect(lastToast()).toEqual({ message: 'Could not submit your support query: Please sign in again to send your query.', type: 'error' });
    expect((form().querySelector('[name="message"]') as HTMLTextAreaElement).value).toBe('Folder flickers');
    // A ticket that failed to send must not be kept locally either, or the customer would see a
    // query the seller never got.
    expect(localStorage.getItem('veltra_customer_tickets')).toBeNull();
    expect(screen.queryByTestId('vt-query-success')).toBeNull();
    // No store number set: no WhatsApp or call link.
    expect(screen.queryByText(/Chat on WhatsApp/)).toBeNull();
    expect(screen.queryByText('Call Wholesale Help Desk')).toBeNull();
  });
});

describe('the settings tab\'s mails', () => {
  // Restoring mocks does not remove properties assigned to window, so both hooks are deleted here;
  // otherwise the case with no reset on the page would find one left behind.
  afterEach(() => {
    delete window.__vtSendPasswordReset;
    delete window._veltra_send_password_reset;
  });
  const press = async (label: string) => act(async () => void fireEvent.click(screen.getByText(label)));

  // The second column holds functions because the table is built before the tests run; installing
  // inside the test gives each case its own global.
  it.each([
    ['the published reset', () => (window._veltra_send_password_reset = vi.fn(async () => true)), { message: 'Password reset link sent to buyer@shops.test. Please check your inbox.', type: 'success' }],
    ['a refused reset', () => (window._veltra_send_password_reset = vi.fn(async () => Promise.reject(new Error('auth/too-many-requests')))), { message: 'Failed to trigger reset email: auth/too-many-requests', type: 'error' }],
    ['no reset on the page', () => undefined, { message: 'Failed to trigger reset email: password reset is not available on this page', type: 'error' }],
  ])('"Send Password Reset Email" through %s', async (_case, install, toast) => {
    install();
    draw({ authUser: TEST_BUYER });
    tab('settings');
    await press('Send Password Reset Email');
    expect(lastToast()).toEqual(toast);
  });

  it('leaves the report to an outside reset hook, and refuses without an address', async () => {
    const hook = vi.fn();
    window.__vtSendPasswordReset = hook;
    window._veltra_send_password_reset = vi.fn(async () => true);
    draw({ authUser: TEST_BUYER });
    tab('settings');
    const before = toasts.length;
    await press('Send Password Reset Email');
    expect(hook).toHaveBeenCalledWith('buyer@shops.test');
    expect(window._veltra_send_password_reset).not.toHaveBeenCalled();
    // An unchanged count shows that the dashboard adds no message of its own, neither success nor
    // failure, once the outside hook has taken the request.
    expect(toasts.length).toBe(before);
    cleanup();
    // The outside hook goes but the published reset stays installed, so the refusal below stems
    // from the missing address: a null user email and a customer email of two spaces.
    delete window.__vtSendPasswordReset;
    draw({ authUser: { ...TEST_BUYER, email: null }, customer: { id: 'buyer-1', name: 'Ravi', email: '  ' } as never });
    tab('settings');
    await press('Send Password Reset Email');
    expect(lastToast()).toEqual({ message: 'No registered email found for this account', type: 'error' });
  });

  it('offers the verification mail only while unverified, and says so at once', async () => {
    // This promise never settles, so the toast can appear only if the dashboard shows it without
    // waiting for the mail to be sent.
    const resend = vi.fn(() => new Promise<void>(() => undefined));
    draw({ authUser: { ...TEST_BUYER, emailVerified: false }, resendVerification: resend });
    tab('settings');
    await press('Send Verification Email Link');
    expect(resend).toHaveBeenCalledTimes(1);
    expect(lastToast()).toEqual({ message: 'Verification email link sent to buyer@shops.test', type: 'info' });
    cleanup();
    draw({ authUser: TEST_BUYER });
    tab('settings');
    expect(screen.queryByText('Send Verification Email Link')).toBeNull();
    expect(screen.getByText('✓ Email Address Verified')).toBeTruthy();
  });
});
