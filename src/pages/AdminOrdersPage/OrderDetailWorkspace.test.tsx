// @vitest-environment jsdom
// The order detail workspace with real records: the items header, stock
// marks, amounts, the picker and the quantity editor, live carts, the status
// selector following the open copy, and the order link.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LINE_QUANTITY_RULE_TEXT } from '../../shared/catalogue-amounts';
import type { Product } from '../../services/catalogue-types';
import type { OrderItem } from '../../services/order-types';
import { _veltra_render_order_detail_workspace as Workspace } from './OrderDetailWorkspace';
import type { SelectedOrder } from './page-state';
import type { OrderDetailWorkspaceProps } from './workspace-props';

/**
 * These tests drive the workspace through its rendered buttons and fields and check both what it
 * shows and what it passes to its callbacks. line and baseOrder build records from defaults, and
 * renderWorkspace mounts them in a small page that holds the open order in state and records item
 * updates and toasts. Most tests follow the same path: render, click or type, then read the DOM
 * and the harness. The four products cover normal stock, no stock field, an out-of-stock flag over
 * a positive stock, and a stock of 0.
 */
const catalog: Product[] = [
  { id: 'p_disp', sku: 'DSP-Y20', name: 'Display Combo Y20', model: 'Y20', brand: 'Vivo', wholesalePrice: 900, stock: 7 },
  { id: 'p_flex', sku: 'FLX-A50', name: 'Charging Flex A50', brand: 'Samsung', wholesalePrice: 0, price: 120 },
  { id: 'p_batt', sku: 'BAT-N5', name: 'Battery Note 5', brand: 'Redmi', wholesalePrice: 450, stock: 30, isOutOfStock: true },
  { id: 'p_ic', sku: 'IC-PM', name: 'Power IC', brand: 'Generic', wholesalePrice: 80, stock: 0 },
];

/**
 * The fields are spread last, so an explicit undefined replaces a default: quantity: undefined
 * really gives a line without a quantity. Unit price and total stay 0 unless a test sets them.
 */
const line = (fields: Partial<OrderItem>): OrderItem => ({ productId: '', unitPrice: 0, quantity: 1, total: 0, ...fields });

/**
 * As in line, an explicit undefined wins over the default. Tests use this to take away items,
 * mobile or orderStatus.
 */
const baseOrder = (fields: Partial<SelectedOrder> = {}): SelectedOrder => ({
  id: 'VT-445566',
  orderNumber: 'VT-445566',
  customerName: 'Ravi',
  businessName: 'Ravi Mobiles',
  mobile: '9820011223',
  orderStatus: 'UNCONFIRMED',
  createdAt: '2031-05-01T08:00:00.000Z',
  items: [],
  subtotal: 0,
  totalAmount: 0,
  ...fields,
});

/**
 * What a test gets back from renderWorkspace: the records of what the workspace sent out, and a
 * way to change the order from outside.
 */
interface Harness {
  /**
   * The same object the test passed in, so its mocks can be reached again from the harness.
   */
  props: Partial<OrderDetailWorkspaceProps>;
  /**
   * One entry for each item change, holding the complete list of lines. It fills only while the
   * default onUpdateItems is in use.
   */
  updates: OrderItem[][];
  /**
   * The second part is undefined when the workspace gives a toast no type.
   */
  toasts: [string, string | undefined][];
  /**
   * Stands for a change stored by another screen while the workspace is open.
   */
  setOrder: (order: SelectedOrder) => void;
}

/** The workspace in a page stand-in that replaces its open copy after each item change, as the page does. */
function renderWorkspace(order: SelectedOrder, props: Partial<OrderDetailWorkspaceProps> = {}): Harness {
  // setOrder starts as an empty function and gets its real body when Page renders.
  const harness: Harness = { props, updates: [], toasts: [], setOrder: () => {} };
  function Page() {
    // order is only the starting value; from then on the open copy changes through setOpen.
    const [open, setOpen] = useState(order);
    // Wrapped in act so that the redraw is finished when the call returns and the next line can
    // read the DOM.
    harness.setOrder = (next) => act(() => setOpen(next));
    // props are spread after the defaults, so a test can replace any callback or the catalogue. A
    // replaced onUpdateItems neither records updates nor changes the open copy.
    return (
      <Workspace
        order={open}
        catalogProducts={catalog}
        onBack={vi.fn()}
        onCall={vi.fn()}
        onWhatsApp={vi.fn()}
        onOpenInvoice={vi.fn()}
        onExportOrder={vi.fn()}
        onOpenCourierCharge={vi.fn()}
        onOpenAwbModal={vi.fn()}
        onDeleteOrder={vi.fn()}
        onUpdateStatus={vi.fn()}
        onUpdateItems={async (_id, items) => {
          // The list is recorded, then put into the open copy while its other fields stay. Later
          // steps of a test therefore see the earlier change, as when a second product is added.
          harness.updates.push(items);
          setOpen((o) => ({ ...o, items }));
        }}
        showToast={(message, type) => void harness.toasts.push([message, type])}
        {...props}
      />
    );
  }
  render(<Page />);
  return harness;
}

/**
 * The async act also lets promise callbacks started by the click settle, which saving, removing
 * and copying need before their results are checked. void drops the boolean that fireEvent
 * returns.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * A function and not a stored element, so each use looks at the current DOM.
 */
const sectionB = () => screen.getByTestId('detail_section_items');
const billing = () => screen.getByTestId('detail_section_billing');
/**
 * Finds the label, goes up to its row and reads the amount in the dd. getByText throws when the
 * label is absent, so a hidden row has to be checked with queryByText instead.
 */
const billRow = (label: string) => within(billing()).getByText(label).parentElement!.querySelector('dd')!.textContent;

// Without unmounting, the workspace of an earlier test would stay in the document and
// single-element queries such as getByTestId would throw on finding two.
afterEach(() => cleanup());

describe('an edit begun before another screen changed the order', () => {
  // Guards against mixing two versions of an order: lines made from the old copy have to travel
  // together with that old copy, so the receiver can tell what the edit was based on.
  it('the quantity editor keeps what was typed, names the stored quantity beside it, and sends lines made from the copy it opened on', async () => {
    // This mock does not change the open copy, so what the test sees afterwards comes from
    // setOrder alone.
    const onUpdateItems = vi.fn(async () => null);
    const opened = baseOrder({ items: [line({ productId: 'p_disp', name: 'Display', unitPrice: 900, quantity: 15 }), line({ productId: 'p_ic', name: 'IC', unitPrice: 80, quantity: 10 })] });
    const h = renderWorkspace(opened, { onUpdateItems });
    // Opens the editor on the second line, stored at 10 pieces.
    await click(within(screen.getByTestId('detail_item_row_1')).getByRole('button', { name: 'Edit Qty' }));
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '2' } });
    // The stored quantity still equals the one the editor opened on, so there is no hint yet.
    expect(screen.queryByTestId('detail_item_saved_now')).toBeNull();

    // Another screen stores line 1 at 20 and line 2 at 12.
    const stored = baseOrder({ items: [line({ productId: 'p_disp', name: 'Display', unitPrice: 900, quantity: 20 }), line({ productId: 'p_ic', name: 'IC', unitPrice: 80, quantity: 12 })] });
    // The new order has the same id but is another object, which the identity check at the end
    // relies on.
    h.setOrder(stored);
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('2');
    expect(screen.getByTestId('detail_item_saved_now').textContent).toBe('Saved now: 12 pcs');
    // The line that is not being edited follows the stored order at once.
    expect(screen.getByTestId('detail_item_row_0').textContent).toContain('20 pcs');

    await click(within(screen.getByTestId('detail_item_row_1')).getByRole('button', { name: 'Save' }));
    // vi.fn was given a function without parameters, so its recorded arguments have to be cast to
    // the three that the workspace really passes.
    const [id, items, base] = onUpdateItems.mock.calls[0] as unknown as [string, OrderItem[], SelectedOrder];
    expect(id).toBe('VT-445566');
    // 15 and not 20 shows that the untouched line comes from the copy the editor opened on; 2 is
    // the typed value in place of 10.
    expect(items.map((i) => i.quantity)).toEqual([15, 2]);
    // toBe compares identity, so a rebuilt order with equal fields would not pass.
    expect(base).toBe(opened);
  });
});

describe('items', () => {
  it('a record without items: 0 lines, 0 pieces and no rows', () => {
    // The explicit undefined removes the default empty list, so the record really has no items.
    renderWorkspace(baseOrder({ items: undefined }));
    expect(within(sectionB()).getByRole('heading').textContent).toBe('📦 Section B: Product Items (0 Lines • 0 Pieces)');
    expect(screen.queryByTestId('detail_item_row_0')).toBeNull();
  });

  it('pieces count a missing quantity as 1; rows show quantity × unit price and the grouped line total', () => {
    // Both lines carry a unitPrice and total of 0 from line, so the amounts must come from
    // wholesalePrice and price: 12 × 1250 = 15,000 and 1 × 35 = 35. The pieces are 12 + 1 = 13.
    renderWorkspace(baseOrder({ items: [line({ name: 'Display Combo Y20', wholesalePrice: 1250, quantity: 12 }), line({ name: 'Loose part', price: 35, quantity: undefined })] }));
    expect(within(sectionB()).getByRole('heading').textContent).toBe('📦 Section B: Product Items (2 Lines • 13 Pieces)');
    const row = screen.getByTestId('detail_item_row_0');
    expect(row.textContent).toContain('12 pcs × ₹1250');
    expect(row.textContent).toContain('= ₹15,000');
    expect(screen.getByTestId('detail_item_row_1').textContent).toContain('= ₹35');
  });

  // Three rows trace the order of matching: "nope" is no product id, so the SKU finds the display
  // with 7 pieces; a line with only a name finds it by name; one that fails on all three gets no
  // mark. p_batt has a stock of 30, which its flag overrules.
  it.each([
    ['a product without a stock field: 50 pieces', line({ productId: 'p_flex', name: 'x' }), 'Live Stock: 50 pcs'],
    ['matched by SKU', line({ productId: 'nope', sku: 'DSP-Y20', name: 'x' }), 'Live Stock: 7 pcs'],
    ['matched by name', line({ name: 'Display Combo Y20' }), 'Live Stock: 7 pcs'],
    ['flagged out of stock whatever its stock', line({ productId: 'p_batt' }), 'Out of Stock in Catalog'],
    ['a stock of 0', line({ productId: 'p_ic' }), 'Out of Stock in Catalog'],
    ['no match by id, SKU or name: no mark', line({ productId: 'p_gone', sku: 'GONE', name: 'Gone part' }), null],
  ])('stock mark, %s', (_name, item, mark) => {
    renderWorkspace(baseOrder({ items: [item] }));
    // A missing mark gives null from querySelector, and ?? null turns the undefined of the
    // optional access into the null that the table expects.
    const shown = screen.getByTestId('detail_item_row_0').querySelector('.vt-admin-ws-stock');
    expect(shown?.textContent ?? null).toBe(mark);
  });

  it('the quantity editor refuses what is no whole number of 1 or more, then saves the new quantity and line total', async () => {
    // The stored total of 1800 is 2 × 900, so a total that was not recalculated on saving would be
    // noticed.
    const h = renderWorkspace(baseOrder({ items: [line({ productId: 'p_disp', name: 'Display', unitPrice: 900, quantity: 2, total: 1800 })] }));
    await click(screen.getByRole('button', { name: 'Edit Qty' }));
    const field = screen.getByLabelText('Quantity') as HTMLInputElement;
    expect(field.value).toBe('2');
    // Zero, a fraction and a negative number. The same field element serves for all three, which
    // works only while a refusal leaves the editor open.
    for (const typed of ['0', '5.9', '-3']) {
      fireEvent.change(field, { target: { value: typed } });
      await click(screen.getByRole('button', { name: 'Save' }));
      expect(field.value).toBe(typed);
    }
    // Exactly one toast for each refused value, and no other toast in between.
    expect(h.toasts).toEqual(Array(3).fill([LINE_QUANTITY_RULE_TEXT, 'error']));
    expect(h.updates).toEqual([]);
    fireEvent.change(field, { target: { value: '5' } });
    await click(screen.getByRole('button', { name: 'Save' }));
    // One update with one line: 5 × 900 = 4500 replaces the old total.
    expect(h.updates).toEqual([[expect.objectContaining({ quantity: 5, total: 4500 })]]);
    // A successful save closes the editor.
    expect(screen.queryByLabelText('Quantity')).toBeNull();
  });

  it('removal asks first, keeps the other lines and toasts after the change', async () => {
    // Two lines with different names, so the dialog text and the remaining list show which one was
    // meant.
    const h = renderWorkspace(baseOrder({ items: [line({ name: 'A' }), line({ name: 'B' })] }));
    await click(screen.getByTestId('remove_item_btn_0'));
    // The question names the line at index 0, and nothing has been sent at this point.
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you sure you want to remove A from this order?');
    await click(screen.getByRole('button', { name: 'Yes, Remove from Order' }));
    // The outer list has one entry, so a single update was sent, and it holds B alone.
    expect(h.updates).toEqual([[expect.objectContaining({ name: 'B' })]]);
    expect(h.toasts).toEqual([['✓ Item removed from order. Product remains safely in catalog.', 'info']]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the catalogue picker', () => {
  // Each helper performs one user step; they have to run in the order open, pick, confirm.
  const openPicker = () => click(screen.getByTestId('admin_add_product_to_order_btn'));
  // Searched inside the picker by product id, so an equal product elsewhere on the page cannot be
  // hit.
  const pick = (id: string) => click(screen.getByTestId('admin_catalog_picker').querySelector(`[data-vt-product-id="${id}"]`) as HTMLElement);
  const confirm = () => click(screen.getByRole('button', { name: 'Confirm & Add' }));

  // Checks that adding a product again does not raise the quantity of the line already there.
  it('the same product added twice makes two lines, each built from the product', async () => {
    const h = renderWorkspace(baseOrder());
    // The second round starts from an order that already holds the first line, because the harness
    // puts each update back into the open copy.
    for (const quantity of ['3', '2']) {
      await openPicker();
      await pick('p_flex');
      // p_flex has a wholesale price of 0 and a price of 120, so the picker has to offer the
      // second one.
      expect((screen.getByLabelText('Unit Price (₹):') as HTMLInputElement).value).toBe('120');
      fireEvent.change(screen.getByLabelText('Quantity (Pcs):'), { target: { value: quantity } });
      await confirm();
    }
    // The product has neither model nor category, yet the line is expected to carry both keys. All
    // three price fields hold the same 120.
    const flexLine = { productId: 'p_flex', id: 'p_flex', name: 'Charging Flex A50', model: '', sku: 'FLX-A50', wholesalePrice: 120, unitPrice: 120, price: 120, brand: 'Samsung', category: '' };
    // Only the last update is compared, as it contains both lines: 3 × 120 = 360 and 2 × 120 =
    // 240. toEqual on whole objects also catches an unexpected extra field.
    expect(h.updates.at(-1)).toEqual([
      { ...flexLine, quantity: 3, total: 360 },
      { ...flexLine, quantity: 2, total: 240 },
    ]);
    // 3 + 2 = 5 pieces, read from the heading after the second line came back through the harness.
    expect(within(sectionB()).getByRole('heading').textContent).toContain('(2 Lines • 5 Pieces)');
  });

  // null in the second column means that the quantity is refused; a number is the quantity the new
  // line must have.
  it.each<[string, number | null]>([
    ['-3', null],
    ['0', null],
    ['1.5', null],
    ['', null],
    ['4', 4],
  ])('a picker quantity of "%s" adds %s', async (typed, quantity) => {
    const h = renderWorkspace(baseOrder());
    await openPicker();
    await pick('p_disp');
    fireEvent.change(screen.getByLabelText('Quantity (Pcs):'), { target: { value: typed } });
    await confirm();
    if (quantity === null) {
      // Refused by the quantity rule: nothing added, the picker stays open on what was typed.
      expect(h.updates).toEqual([]);
      expect(h.toasts).toEqual([[LINE_QUANTITY_RULE_TEXT, 'error']]);
      // The typed text stays as it was and is not corrected to a valid number.
      expect((screen.getByLabelText('Quantity (Pcs):') as HTMLInputElement).value).toBe(typed);
      // Ends the refused cases, so the check below runs only for an accepted quantity.
      return;
    }
    // For the typed 4 this is 900 × 4 = 3600. The quantity must arrive as a number, not as the
    // text from the field.
    expect(h.updates[0]).toEqual([expect.objectContaining({ productId: 'p_disp', quantity, total: 900 * quantity })]);
  });

  it('lists at most 15 products for a blank search; the search is case-blind over name, model, SKU and brand', async () => {
    // The only Oppo part has index 17, beyond the first 15. Finding it shows that the search runs
    // over the whole catalogue and not just over the rows listed before.
    const many = Array.from({ length: 20 }, (_, i): Product => ({ id: `p${i}`, name: `Part ${i}`, brand: i === 17 ? 'Oppo' : 'Vivo' }));
    renderWorkspace(baseOrder(), { catalogProducts: many });
    await openPicker();
    const picker = screen.getByTestId('admin_catalog_picker');
    // Counts anew at each call, since the list changes with the search.
    const rows = () => picker.querySelectorAll('[data-vt-product-id]').length;
    fireEvent.change(within(picker).getByPlaceholderText('Search catalog by name, model, SKU...'), { target: { value: '   ' } });
    // Three spaces count as blank. Taken literally they would match none of these names, which
    // have a single space.
    expect(rows()).toBe(15);
    fireEvent.change(within(picker).getByPlaceholderText('Search catalog by name, model, SKU...'), { target: { value: 'oPPo' } });
    // The brand is stored as "Oppo" and neither the name nor the id contains it, so the match
    // comes from the brand without regard to case.
    expect([...picker.querySelectorAll('[data-vt-product-id]')].map((r) => r.getAttribute('data-vt-product-id'))).toEqual(['p17']);
    // No product has been picked yet, so there is nothing to confirm.
    expect((within(picker).getByRole('button', { name: 'Confirm & Add' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('amounts', () => {
  // The second row separates a stored 0 from a missing balance: 0 is shown as it is, while only a
  // missing one is worked out as 4200 − 1000 = 3200. In the last row the stored 2500 wins over
  // that sum.
  it.each([
    ['a fully paid order', { totalAmount: 4200, advancePaid: 4200, remainingBalance: 0 }, '₹0'],
    ['a stored 0 is nothing on delivery', { totalAmount: 4200, advancePaid: 0, remainingBalance: 0 }, '₹0'],
    ['no stored balance: all that is unpaid', { totalAmount: 4200, advancePaid: 1000 }, '₹3,200'],
    ['a stored balance', { totalAmount: 4200, advancePaid: 1000, remainingBalance: 2500 }, '₹2,500'],
  ])('a stored remaining balance, %s', (_name, fields, remaining) => {
    renderWorkspace(baseOrder(fields));
    expect(billRow('Remaining COD Balance to Collect:')).toBe(remaining);
  });

  // Each row lists the labels that must show with their amounts, then the labels that must not.
  // For COD the amount due now is 3500 − 2100 = 1400, although advancePaid is 0. With the token
  // received the row changes from due to received, and 3250 − 500 leaves 2750.
  it.each([
    ['COD ₹3,500 as placed', { paymentMethod: 'COD', totalAmount: 3500, advancePaid: 0, remainingBalance: 2100 }, [['Advance / Token Due Now:', '₹1,400'], ['Remaining COD Balance to Collect:', '₹2,100']], []],
    ['PREPAID ₹3,240 as placed: no COD row', { paymentMethod: 'PREPAID', totalAmount: 3240, advancePaid: 0, remainingBalance: 3240 }, [['Prepaid Balance Due:', '₹3,240']], ['Remaining COD Balance to Collect:']],
    ['TOKEN ₹3,250 with the token received', { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 500, remainingBalance: 2750, tokenAmount: 500 }, [['Advance / Token Received:', '₹500'], ['Remaining COD Balance to Collect:', '₹2,750']], ['Advance / Token Due Now:']],
  ])('the split rows under the plan: %s', (_name, fields, rows, absent) => {
    renderWorkspace(baseOrder(fields));
    // Labels that must show are read through billRow, which fails if one is missing; the absent
    // ones are looked up with a query that returns null.
    for (const [label, value] of rows) expect(billRow(label)).toBe(value);
    for (const label of absent) expect(within(billing()).queryByText(label)).toBeNull();
  });

  it('a discount of 0 hides its row; a charge of 0 shows ₹0 on the row and the button', () => {
    // Both amounts are a stored 0 but are treated differently: the discount row disappears, while
    // the charge stays visible.
    renderWorkspace(baseOrder({ subtotal: 12500, shippingCharge: 0, discount: 0, totalAmount: 12500 }));
    expect(within(billing()).queryByText('Wholesale Discount:')).toBeNull();
    expect(billRow('Courier / Shipping Charge:')).toBe('₹0');
    // The button repeats the charge, so its text has to follow the same stored value as the row.
    expect(screen.getByTestId('admin_edit_courier_charge_btn').textContent).toBe('Add / Edit Courier Charge (₹0)');
    expect(billRow('Items Subtotal:')).toBe('₹12,500');
  });
});

describe('a live cart', () => {
  // The subtotal fits the lines, 2 × 900 + 2 × 900 = 3600. There is no orderStatus, createdAt or
  // totalAmount, so the tests see how the workspace copes without them.
  const cart = (fields: Partial<SelectedOrder> = {}): SelectedOrder => ({
    id: 'cart_919820011223',
    cartId: 'cart_919820011223',
    isLiveCart: true,
    customerPhone: '+91 98200 11223',
    customerName: '',
    subtotal: 3600,
    items: [line({ name: 'A', wholesalePrice: 900, quantity: 2 }), line({ name: 'B', price: 900, quantity: 2 })],
    ...fields,
  });

  let open: ReturnType<typeof vi.fn>;
  // A new mock for each test, so calls of an earlier one are not counted.
  beforeEach(() => {
    open = vi.fn();
    // jsdom does not implement window.open, so the mock stands in for it and records the address.
    window.open = open as unknown as typeof window.open;
  });

  it('has its title, the live badge, "Recent", and the stored subtotal with ₹0 total', () => {
    renderWorkspace(cart());
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('LIVE CART #cart_919820011223');
    expect(screen.getByTestId('detail_status_badge').textContent).toBe('🔴 LIVE CART');
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(billRow('Items Subtotal:')).toBe('₹3,600');
    // The missing total is shown as ₹0 and is not filled from the subtotal.
    expect(billRow('Total Order Amount:')).toBe('₹0');
  });

  it('"WhatsApp Customer" opens the nudge to the cart’s twelve digits', async () => {
    // The mock is passed in explicitly so that h.props.onWhatsApp can be checked at the end.
    const h = renderWorkspace(cart(), { onWhatsApp: vi.fn() });
    await click(screen.getByTestId('detail_quick_whatsapp'));
    // Parsing the address lets the message be compared in its decoded form.
    const url = new URL(open.mock.calls[0][0] as string);
    // "+91 98200 11223" loses its plus sign and spaces and becomes 919820011223 in the path.
    expect(url.origin + url.pathname).toBe('https://wa.me/919820011223');
    // The message counts 2 parts, which is the number of lines; the pieces would add up to 4.
    expect(url.searchParams.get('text')).toBe(
      'नमस्ते Wholesale Buyer जी! 👋\nVELTRA Wholesale (Mumbai) से हम देख रहे हैं कि आपने कार्ट में 2 पार्ट्स जोड़े हैं। क्या आपको ऑर्डर फाइनल करने या ट्रांसपोर्ट से डिस्पेच कराने में कोई सहायता चाहिए?',
    );
    // The nudge takes the place of the order summary, so only one of the two may go out.
    expect(h.props.onWhatsApp).not.toHaveBeenCalled();
  });

  it('without a phone number "WhatsApp Customer" sends the order summary instead', async () => {
    const onWhatsApp = vi.fn();
    renderWorkspace(cart({ customerPhone: '' }), { onWhatsApp });
    await click(screen.getByTestId('detail_quick_whatsapp'));
    // The reverse of the test before: no window is opened, and the callback gets the cart itself.
    expect(open).not.toHaveBeenCalled();
    expect(onWhatsApp).toHaveBeenCalledWith(expect.objectContaining({ id: 'cart_919820011223' }));
  });
});

describe('header, customer and status', () => {
  it.each([
    ['DELIVERED', 'green'],
    ['SHIPPED', 'blue'],
    ['PROCESSING', 'yellow'],
    ['CANCELLED', 'red'],
    ['PENDING', 'orange'],
    [undefined, 'orange'],
  ])('status %s has the %s tone', (orderStatus, tone) => {
    // In the last row the explicit undefined removes the default status of baseOrder.
    renderWorkspace(baseOrder({ orderStatus }));
    const badge = screen.getByTestId('detail_status_badge');
    // Text and tone are compared as a pair. Without a status the badge reads CONFIRMED and is
    // orange, the same tone as PENDING.
    expect([badge.textContent, badge.getAttribute('data-vt-tone')]).toEqual([orderStatus ?? 'CONFIRMED', tone]);
  });

  it('without a mobile: "N/A", no Call or WA buttons, and "Call Customer" passes an empty text', async () => {
    const onCall = vi.fn();
    renderWorkspace(baseOrder({ mobile: undefined }), { onCall });
    const customer = screen.getByTestId('detail_section_customer');
    expect(customer.textContent).toContain('Mobile: N/A');
    // The search is limited to the customer section, because the separate quick call button is
    // still there and is clicked next.
    expect(within(customer).queryByRole('button', { name: 'Call' })).toBeNull();
    await click(screen.getByTestId('detail_quick_call'));
    expect(onCall).toHaveBeenCalledWith('');
  });

  it('a status choice not yet saved stays when the stored status changes, with the stored one beside it; "Save Status" sends it on the copy it began on, then the selector shows the stored status', async () => {
    // The mock resolves without changing the open copy, so the stored status changes only through
    // setOrder.
    const onUpdateStatus = vi.fn(async () => {});
    const h = renderWorkspace(baseOrder({ orderStatus: 'CONFIRMED' }), { onUpdateStatus });
    // A function, since the selector is read again after every redraw.
    const select = () => screen.getByTestId('detail_status_select') as HTMLSelectElement;
    fireEvent.change(select(), { target: { value: 'PROCESSING' } });
    expect(select().value).toBe('PROCESSING');
    // The choice differs from the stored status, but the stored one has not moved since the choice
    // began, so no hint is shown.
    expect(screen.queryByTestId('detail_status_saved_now')).toBeNull();
    // Another screen ships the order: the badge has to follow while the pending choice stays.
    h.setOrder(baseOrder({ orderStatus: 'SHIPPED', trackingId: 'BD123', courier: { name: 'Blue Dart Express', estimatedDays: '1 - 2 Days' } }));
    expect(screen.getByTestId('detail_status_badge').textContent).toBe('SHIPPED');
    expect(select().value).toBe('PROCESSING');
    expect(screen.getByTestId('detail_status_saved_now').textContent).toBe('Saved now: SHIPPED');
    await click(screen.getByRole('button', { name: 'Save Status' }));
    // Sent on the copy the choice began on: the order manager refuses it, since the status changed since.
    expect(onUpdateStatus).toHaveBeenCalledWith('VT-445566', 'PROCESSING', expect.objectContaining({ id: 'VT-445566', orderStatus: 'CONFIRMED' }));
    // waitFor is used because the choice is given up only after the save has finished. The
    // selector then falls back to the stored SHIPPED, not to the PROCESSING that was sent.
    await waitFor(() => expect(select().value).toBe('SHIPPED'));
    expect(screen.queryByTestId('detail_status_saved_now')).toBeNull();
    // With no choice pending the selector follows the stored status.
    h.setOrder(baseOrder({ orderStatus: 'DELIVERED', trackingId: 'BD123', courier: { name: 'Blue Dart Express', estimatedDays: '1 - 2 Days' } }));
    expect(select().value).toBe('DELIVERED');
    // The courier checks below run on a shipped order with a tracking number.
    h.setOrder(baseOrder({ orderStatus: 'SHIPPED', trackingId: 'BD123', courier: { name: 'Blue Dart Express', estimatedDays: '1 - 2 Days' } }));

    const courier = screen.getByTestId('detail_section_courier');
    expect(courier.textContent).toContain('Courier Partner: Blue Dart Express • AWB / Tracking Number: BD123 (Est: 1 - 2 Days)');
    // Courier name and number go into the search address encoded, each space as %20.
    expect(within(courier).getByRole('link').getAttribute('href')).toBe('https://www.google.com/search?q=Blue%20Dart%20Express%20tracking%20BD123');
    expect(screen.getByTestId('admin_assign_awb_modal_btn').textContent).toBe('Edit Courier & AWB');
  });

  it('a status outside the six stays chosen until another is picked', async () => {
    const onUpdateStatus = vi.fn();
    renderWorkspace(baseOrder({ orderStatus: 'PENDING' }), { onUpdateStatus });
    // A select reports the value of an option it really has, so PENDING must have been added to
    // the list for this order.
    expect((screen.getByTestId('detail_status_select') as HTMLSelectElement).value).toBe('PENDING');
    await click(screen.getByRole('button', { name: 'Save Status' }));
    // Saving without a new choice sends the stored status again, together with the open order.
    expect(onUpdateStatus).toHaveBeenCalledWith('VT-445566', 'PENDING', expect.objectContaining({ id: 'VT-445566', orderStatus: 'PENDING' }));
  });
});

describe('"Copy Order Link"', () => {
  // The expected link is made of the public origin and the orders route; it carries no order
  // number.
  const link = 'https://shop.example/#/orders';
  beforeEach(() => {
    // Fixes the origin, so the expected link does not depend on the address jsdom runs under.
    window._vtGetPublicOrigin = () => 'https://shop.example';
  });
  afterEach(() => {
    // Removed again so that the stub does not reach tests outside this group.
    delete window._vtGetPublicOrigin;
  });

  // The second column is the clipboard's answer and the third the expected toasts. A refusal is no
  // error for the user: the link itself is shown in the toast, still with the type success.
  it.each([
    ['a clipboard that takes it', () => Promise.resolve(), [['✓ Customer order link copied to clipboard!', 'success']]],
    ['a refusing clipboard shows the link', () => Promise.reject(new Error('denied')), [[`Link: ${link}`, 'success']]],
  ])('%s', async (_name, writeText, toasts) => {
    const write = vi.fn(writeText);
    // jsdom has no clipboard of its own. configurable has to be true, or defining the property
    // again for the second case would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    const h = renderWorkspace(baseOrder());
    await click(screen.getByRole('button', { name: 'Copy Order Link' }));
    // Checked in both cases, so the fallback is known to follow a real attempt to copy.
    expect(write).toHaveBeenCalledWith(link);
    expect(h.toasts).toEqual(toasts);
  });
});
