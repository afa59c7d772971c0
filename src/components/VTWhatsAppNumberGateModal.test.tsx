// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../services/catalogue-types';
import type { CustomerProfile } from '../services/customer-profile';
import type { AppUser } from '../context/app-context-types';
import { buildCustomer } from '../context/customer-record';
import { useShoppingState, type ShoppingMembers } from '../context/shopping-state';
import { recordLiveCart } from '../context/shopping-test-helpers';
import { savedAndAddedMessage } from '../context/whatsapp-gate';
import { tenDigitEntry as numberFieldValue } from '../shared/whatsapp-number';
import { INVALID_NUMBER_MESSAGE, WhatsAppNumberGateDialog } from './VTWhatsAppNumberGateModal';

const BUYER: AppUser = { uid: 'u1', email: 'buyer@example.com', displayName: 'Ravi', emailVerified: true };
/**
 * The minimum of 5 sets the quantities in this suite: the button calls addToCart without a
 * quantity, and the tests then expect 5 pieces named in the dialog, 5 in the cart after saving and
 * 10 after a second add.
 */
const battery: Product = { id: 'p_bat', name: 'Battery 4000mAh', wholesalePrice: 300, moq: 5 };

/** The dialog over the real gate and cart state, as the provider composes them. */
function renderGate(profile: CustomerProfile | null = null) {
  const showToast = vi.fn();
  const updateUserProfile = vi.fn(() => Promise.resolve(true));
  let shop: ShoppingMembers | null = null;
  function Harness() {
    const members = useShoppingState({ authUser: BUYER, customerProfile: profile, setCustomerProfile: () => undefined, showToast, services: { updateUserProfile } });
    // Each render replaces this reference, so state() hands a test the members of the latest
    // render. Holding on to the members of the first render would show an empty cart and a closed
    // gate however far the test had gone.
    shop = members;
    const customer = buildCustomer(BUYER, profile, members.masterWhatsapp, members.whatsappConfirmed);
    return (
      <>
        <button type="button" onClick={() => members.addToCart(battery)}>
          add battery
        </button>
        <WhatsAppNumberGateDialog
          waPrompt={members.waPrompt}
          cancelWhatsappPrompt={members.cancelWhatsappPrompt}
          confirmWhatsappAndAdd={members.confirmWhatsappAndAdd}
          customer={customer}
          masterWhatsapp={members.masterWhatsapp}
        />
      </>
    );
  }
  render(<Harness />);
  // The non-null assertion holds because render() runs Harness before it returns. Tests must call
  // state() again after each action instead of keeping its result.
  const state = () => shop!;
  const openByAdding = () => fireEvent.click(screen.getByText('add battery'));
  const input = () => screen.getByTestId('wa_cart_gate_input') as HTMLInputElement;
  return { state, showToast, updateUserProfile, openByAdding, input };
}

beforeEach(() => {
  // Saving writes to localStorage (the shop name is read back from it below), so a value left by
  // one test could fill the fields, or let an add pass the gate, in the next.
  localStorage.clear();
  recordLiveCart();
});
afterEach(() => cleanup());

describe('the number field', () => {
  // The rows fix the order of the clean-up: a country code or a leading zero is dropped before the
  // cut to ten, so '098765 43210' keeps '9876543210' and not '0987654321'. Short input passes
  // unpadded, and text without digits gives an empty string.
  it.each([
    ['98765', '98765'],
    ['98765-4321', '987654321'],
    ['98765432101234', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(numberFieldValue(typed)).toBe(kept);
  });
});

describe('the WhatsApp number gate dialog', () => {
  it('shows nothing while the gate is closed', () => {
    renderGate();
    expect(screen.queryByTestId('wa_cart_gate_modal')).toBeNull();
  });

  it('an add without a confirmed number opens it with the product, its minimum and the focused number field', () => {
    const gate = renderGate();
    gate.openByAdding();
    const modal = screen.getByTestId('wa_cart_gate_modal');
    expect(modal.textContent).toContain('WhatsApp Order Tracking Number');
    expect(modal.textContent).toContain('🛒 Adding: Battery 4000mAh (5 pcs)');
    expect(screen.getByText('Battery 4000mAh').tagName).toBe('B');
    expect(screen.getByTestId('wa_cart_gate_submit').textContent).toBe('✓ Save & Add to Cart');
    expect(document.activeElement).toBe(gate.input());
    // No character cap: a number typed with its country code passes through more than ten characters.
    expect(gate.input().maxLength).toBe(-1);
    expect(gate.state().cart).toEqual([]);
  });

  it('a number starting with 5 shows the error and leaves the cart unchanged; cancelling closes it', () => {
    const gate = renderGate();
    gate.openByAdding();
    // This number has its full ten digits, so the first digit is the one thing wrong with it.
    fireEvent.change(gate.input(), { target: { value: '5876543210' } });
    fireEvent.click(screen.getByTestId('wa_cart_gate_submit'));
    expect(screen.getByRole('alert').textContent).toBe(INVALID_NUMBER_MESSAGE);
    expect(screen.getByTestId('wa_cart_gate_modal')).toBeTruthy();
    expect(gate.state().cart).toEqual([]);
    expect(gate.state().whatsappConfirmed).toBe(false);

    // The new text still starts with 5 and is too short, so the alert goes because of the edit
    // itself (changeNumber clears the error), not because the number became valid.
    fireEvent.change(gate.input(), { target: { value: '58765432' } });
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByTestId('wa_cart_gate_modal')).toBeNull();
    expect(gate.state().cart).toEqual([]);
    expect(gate.showToast).not.toHaveBeenCalled();
  });

  it('a paste of more than ten digits keeps the first ten', () => {
    const gate = renderGate();
    gate.openByAdding();
    // jsdom inserts no text for a paste event, so the value checked below has to come from the
    // field's own paste handling. The change event further down takes the typing path to the same
    // limit of ten.
    fireEvent.paste(gate.input(), { clipboardData: { getData: () => '98765432101234' } });
    fireEvent.blur(gate.input());
    expect(gate.input().value).toBe('9876543210');
    fireEvent.change(gate.input(), { target: { value: '70000111112222' } });
    fireEvent.blur(gate.input());
    expect(gate.input().value).toBe('7000011111');
  });

  it('saving adds the held product with the combined toast and closes', async () => {
    const gate = renderGate();
    gate.openByAdding();
    fireEvent.paste(gate.input(), { clipboardData: { getData: () => '+91 98765-43210' } });
    fireEvent.change(screen.getByPlaceholderText(/^e\.g\. /), { target: { value: '  Ravi Mobiles  ' } });
    // The async act lets the promises started by saving settle before the checks run; a plain
    // click would leave their state updates outside act.
    await act(async () => {
      fireEvent.click(screen.getByTestId('wa_cart_gate_submit'));
    });
    expect(screen.queryByTestId('wa_cart_gate_modal')).toBeNull();
    expect(gate.state().cart.map((l) => [l.id, l.quantity])).toEqual([['p_bat', 5]]);
    // Comparing the whole call list proves that there was exactly one toast: saving the number and
    // adding the product are reported together.
    expect(gate.showToast.mock.calls).toEqual([[savedAndAddedMessage('9876543210', 'Battery 4000mAh'), 'success']]);
    expect(localStorage.getItem('veltra_master_whatsapp_name')).toBe('Ravi Mobiles');
    expect(gate.updateUserProfile).toHaveBeenCalledWith('u1', { whatsappNumber: '9876543210', whatsapp: '9876543210', whatsappTrackingConfirmed: true });

    // The number is confirmed now: the next add goes straight in.
    fireEvent.click(screen.getByText('add battery'));
    expect(screen.queryByTestId('wa_cart_gate_modal')).toBeNull();
    // The second add raises the existing line from 5 to 10 instead of making a second line.
    expect(gate.state().cart.map((l) => [l.id, l.quantity])).toEqual([['p_bat', 10]]);
  });

  it("each opening fills in the buyer's number and shop name", () => {
    // The profile holds no WhatsApp number, so the prefilled value can only come from the mobile,
    // reduced to ten digits. Both names are set to show that the business name wins over the
    // personal one.
    const gate = renderGate({ uid: 'u1', mobile: '+91 70000 11111', businessName: 'Ravi Mobiles', name: 'Ravi' } as CustomerProfile);
    gate.openByAdding();
    expect(gate.input().value).toBe('7000011111');
    expect((screen.getByPlaceholderText(/^e\.g\. /) as HTMLInputElement).value).toBe('Ravi Mobiles');
  });

  it('opened with nothing pending it offers to save the number only', () => {
    const gate = renderGate();
    act(() => gate.state().openWhatsappPrompt());
    expect(screen.getByTestId('wa_cart_gate_submit').textContent).toBe('✓ Save WhatsApp Number');
    expect(screen.getByTestId('wa_cart_gate_modal').textContent).not.toContain('🛒 Adding:');
  });

  it('a click on the overlay closes it, a click inside the panel does not; the × closes it', () => {
    const gate = renderGate();
    gate.openByAdding();
    // The dialog role sits on the panel, whose click handler stops propagation; without that, this
    // click would bubble to the overlay and cancel the gate.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByTestId('wa_cart_gate_modal')).toBeTruthy();
    fireEvent.click(screen.getByTestId('wa_cart_gate_modal'));
    expect(screen.queryByTestId('wa_cart_gate_modal')).toBeNull();

    gate.openByAdding();
    fireEvent.click(screen.getByText('×'));
    expect(screen.queryByTestId('wa_cart_gate_modal')).toBeNull();
    // Closing also drops the held product, so a later opening without an add does not offer to add
    // the battery.
    expect(gate.state().waPrompt.pendingProduct).toBeNull();
  });
});
