// @vitest-environment jsdom
// The reorder check dialog and the two tax invoices as drawn.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer } from '../context/app-context-types';
import type { Product } from '../services/catalogue-types';
import type { Order } from '../services/order-types';
import { AdminInvoiceModal } from './AdminInvoiceModal';
import { B2BInvoiceModal } from './B2BInvoiceModal';
import { TestAppProvider } from './component-test-context';
import { ReorderConfirmModal } from './ReorderConfirmModal';

// Vitest hoists this above the imports, so the modals' context import resolves to the same module
// that exports `TestAppProvider`; provider and consumers then share one context.
vi.mock('../context/AppContext', () => import('./component-test-context'));

beforeEach(() => {
  // Set before each render because the expected seller rows, tax split and support lines come from
  // these values. The state decides the split: a buyer in Maharashtra gets CGST + SGST, one
  // elsewhere IGST. Only part of the settings is filled in, hence the cast.
  window.__VELTRA_SETTINGS__ = {
    company: { legalName: 'Veltra Trading LLP', phone: '+91 98000 11111', whatsapp: '919800011111', gstin: '27AAAAA0000A1Z5', address: 'Store Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
    invoice: { warehouseAddress: 'Unit 7, Lamington Road' },
  } as unknown as typeof window.__VELTRA_SETTINGS__;
});
// Several tests replace the settings with a barer object; deleting them here keeps that from
// reaching the next test.
afterEach(() => {
  cleanup();
  delete window.__VELTRA_SETTINGS__;
});

describe('reorder check dialog', () => {
  // The stored name "Old" differs from the catalogue's on purpose of the checks below: the texts
  // they expect carry the catalogue name, while the stored price of 120 serves as the "previously"
  // figure.
  const order: Order = { id: 'VT-1', orderNumber: 'VT-482913', items: [{ productId: 'p1', sku: 'S1', name: 'Old', unitPrice: 120, quantity: 4, total: 480 }] };
  // The defaults match the stored price and leave ample stock with no minimum, so a test sees a
  // price change, a raised quantity or a shortage only when it passes that field; `fields` is
  // spread last and wins.
  const flex = (fields: Partial<Product> = {}): Product => ({ id: 'p1', sku: 'S1', name: 'Vivo Y20 Flex', wholesalePrice: 120, stock: 500, ...fields });
  // Hands back the view for `rerender` along with both callbacks, so a test can change the
  // catalogue under an open dialog and still count the calls.
  const draw = (o: Order, products: Product[], onConfirmReorder = vi.fn(), onClose = vi.fn()) => {
    const view = render(<ReorderConfirmModal order={o} products={products} isOpen onClose={onClose} onConfirmReorder={onConfirmReorder} />);
    return { view, onConfirmReorder, onClose };
  };

  it('an order without items: a count of 0, ₹0 for 0 pieces, and no transfer', () => {
    const { onConfirmReorder } = draw({ id: 'VT-9' }, [flex()]);
    expect(screen.getByTestId('reorder_available').textContent).toContain('AVAILABLE IN STOCK (0 items)');
    expect(screen.getByTestId('reorder_total').textContent).toBe('Transfer Total₹0(0 pcs)');
    const transfer = screen.getByTestId('reorder_transfer_btn') as HTMLButtonElement;
    expect(transfer.disabled).toBe(true);
    fireEvent.click(transfer);
    expect(onConfirmReorder).not.toHaveBeenCalled();
    // There is no `orderNumber` on this order, so the heading shows its id.
    expect(screen.getByText('Order #VT-9 • Live Inventory Check')).toBeTruthy();
  });

  it('raises to the minimum with its note, and follows the catalogue as it changes: 120 → 135 in the box, the row and the total', () => {
    // The order asks for 4 and the minimum is 10, so 10 pieces are offered: 10 × 120 = 1200. The
    // live price equals the stored one, so the price box must be absent.
    const { view, onConfirmReorder } = draw(order, [flex({ moq: 10 })]);
    expect(screen.getByText(/^Qty: /).textContent).toBe('Qty: 10 pcs (MOQ: 10) • Stock: 500 pcs');
    expect(screen.queryByTestId('reorder_price_changes')).toBeNull();
    expect(screen.getByTestId('reorder_total').textContent).toBe('Transfer Total₹1200(10 pcs)');

    // Rerendering keeps the same dialog mounted and changes only the catalogue, so figures worked
    // out once at opening would fail here. The new total is 10 × 135 = 1350.
    view.rerender(<ReorderConfirmModal order={order} products={[flex({ moq: 10, wholesalePrice: 135 })]} isOpen onClose={vi.fn()} onConfirmReorder={onConfirmReorder} />);
    expect(screen.getByTestId('reorder_price_changes').textContent).toBe('Live Wholesale Price Update• Vivo Y20 Flex: Previously ₹120 → Now ₹135');
    expect(screen.getByTestId('reorder_available').textContent).toContain('₹1350');
    expect(screen.getByTestId('reorder_total').textContent).toBe('Transfer Total₹1350(10 pcs)');
    fireEvent.click(screen.getByTestId('reorder_transfer_btn'));
    // The first argument of the first call is the list of lines. Each must carry the live product
    // (135, not the stored 120) and the raised quantity (10, not 4), or the transfer would differ
    // from what the dialog showed.
    expect(onConfirmReorder.mock.calls[0][0].map((l: { product: Product; quantity: number }) => [l.product.wholesalePrice, l.quantity])).toEqual([[135, 10]]);

    // With stock at 0 the only line moves to the unavailable list, which leaves nothing to
    // transfer and disables the button.
    view.rerender(<ReorderConfirmModal order={order} products={[flex({ stock: 0, name: 'Vivo Y20 Flex (new)' })]} isOpen onClose={vi.fn()} onConfirmReorder={onConfirmReorder} />);
    expect(screen.getByTestId('reorder_unavailable').textContent).toBe(' OUT OF STOCK / UNAVAILABLE (1)• Vivo Y20 Flex (new) (Currently Out of Stock)');
    expect((screen.getByTestId('reorder_transfer_btn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the backdrop and Cancel close it; a click inside the card does not', () => {
    const { onClose } = draw(order, [flex()]);
    // Clicks bubble, so one on the title also reaches the elements around it; the dialog has to
    // tell those from a click on the backdrop itself.
    fireEvent.click(screen.getByText('One-Tap Reorder Verification'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reorder_confirm_modal'));
    fireEvent.click(screen.getByText('Cancel'));
    // One call from the backdrop and one from Cancel; the earlier click on the title must not have
    // added a third.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('customer tax invoice', () => {
  // The profile's state is the fallback for the place of supply, used by the tax cases whose order
  // has no shipping address.
  const customer = { uid: 'u1', businessName: 'Ravi Mobiles', name: 'Ravi', gstNumber: '', addressLine: 'Shop 4', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' } as Customer;
  const draw = (order: Order, onClose = vi.fn()) => {
    render(
      <TestAppProvider>
        <B2BInvoiceModal order={order} customer={customer} isOpen onClose={onClose} />
      </TestAppProvider>,
    );
    return onClose;
  };

  // One flag drives both checks, so the GSTIN row and the tax credit note must appear or disappear
  // together.
  it.each([
    ['with a GSTIN: the GSTIN and the tax credit note', '27ABCDE1234F1Z5', true],
    ['without one: neither', '', false],
  ])('%s', (_case, gstNumber, shown) => {
    draw({ id: 'VT-1', userId: 'u1', gstNumber, subtotal: 100, items: [] });
    const buyer = screen.getByTestId('b2b_invoice_buyer').textContent!;
    expect(buyer.includes('Eligible for 100% GST Input Tax Credit (ITC)')).toBe(shown);
    expect(buyer.includes(`Buyer GSTIN: ${gstNumber}`)).toBe(shown);
  });

  it('lines as stored with the HSN code, the tax split, a discount line, the seller and the badge', () => {
    // The figures close: 40 × 125 = 5000, less 200 discount, plus 120 shipping, is 4920. The tax
    // is worked out on 5000 − 200 = 4800, without the shipping: 4800 ÷ 1.18 = 4067.80, and the
    // remaining 732.20 splits into two halves of 366.10.
    draw({
      id: 'VT-482913',
      userId: 'u1',
      paymentMethod: 'COD',
      paymentStatus: 'PARTIAL_ADVANCE',
      subtotal: 5000,
      discount: 200,
      shippingCharge: 120,
      totalAmount: 4920,
      items: [{ productId: 'p1', name: 'Combo', sku: 'S1', quantity: 40, unitPrice: 125, total: 5000 }],
    });
    const sheet = document.getElementById('invoice-sheet')!;
    expect(sheet.closest('.printable-invoice-wrapper')).not.toBeNull();
    // The print button belongs to the dialog around the sheet, not to the sheet, so it stays off
    // the invoice itself.
    expect(within(sheet).queryByText('Print / PDF')).toBeNull();
    // `textContent` runs the cells together: row number 1, name, SKU S1, HSN code 85177090,
    // quantity 40, then price and total. A new or moved column changes this string.
    expect(sheet.querySelector('tbody tr')!.textContent).toBe('1ComboSKU: S18517709040₹125.00₹5,000.00');
    expect(screen.getByTestId('b2b_invoice_tax').textContent).toBe('GST Tax Split (18% Total)Taxable Value:₹4,067.80Central GST (CGST 9%):₹366.10State GST (SGST 9%):₹366.10');
    expect(screen.getByTestId('b2b_invoice_totals').textContent).toBe('Items Subtotal:₹5,000.00Discount:-₹200.00Courier Shipping:₹120.00Total Invoice:₹4,920.00');
    expect(screen.getByTestId('b2b_invoice_status').textContent).toBe('STATUS: PARTIAL_ADVANCE');
    // The e-mail setting is empty: the contact row names the phone alone.
    expect(sheet.textContent).toContain('Veltra Trading LLPStore Road, Mumbai, Maharashtra - 400007GSTIN: 27AAAAA0000A1Z5Phone: +91 98000 11111INV-VT-482913');
    expect(sheet.textContent).not.toContain('Email:');
  });

  // The seller is in Maharashtra (the store's state); the buyer's state is the shipping address's, else the profile's.
  it.each<[string, Partial<Order>, string]>([
    [
      'a buyer in Rajasthan: IGST 18 %, with the tax credit note',
      { shippingAddress: { city: 'Jaipur', state: 'Rajasthan' } },
      'GST Tax Split (18% Total)Taxable Value:₹2,542.37Integrated GST (IGST 18%):₹457.63',
    ],
    ['a buyer in Maharashtra: CGST + SGST that add up to the total', { shippingAddress: { city: 'Pune', state: 'Maharashtra' } }, 'GST Tax Split (18% Total)Taxable Value:₹2,542.37Central GST (CGST 9%):₹228.82State GST (SGST 9%):₹228.81'],
    ['no shipping state: the profile’s Maharashtra', {}, 'GST Tax Split (18% Total)Taxable Value:₹2,542.37Central GST (CGST 9%):₹228.82State GST (SGST 9%):₹228.81'],
  ])('₹3,000 to %s', (_case, fields, tax) => {
    // `fields` comes last, so each case adds its own address. 3000 ÷ 1.18 = 2542.37 leaves 457.63
    // of tax, an odd number of paise: one half is 228.82 and the other takes the remaining 228.81,
    // so the parts still add up to 3000.
    draw({ id: 'VT-2', userId: 'u1', gstNumber: '08ABCDE1234F1Z5', subtotal: 3000, totalAmount: 3000, items: [], ...fields });
    expect(screen.getByTestId('b2b_invoice_tax').textContent).toBe(tax);
    // The credit note depends on the GSTIN and not on the kind of tax, so it is expected in every
    // one of these cases.
    expect(screen.getByTestId('b2b_invoice_buyer').textContent).toContain('Eligible for 100% GST Input Tax Credit (ITC)');
  });

  it('without a store state the default state is the seller’s', () => {
    // `company` has no state here, so `defaultState` decides. The same Maharashtra address that
    // gave CGST + SGST above now counts as another state and gives IGST.
    window.__VELTRA_SETTINGS__ = { company: {}, defaultState: 'Rajasthan' } as unknown as typeof window.__VELTRA_SETTINGS__;
    draw({ id: 'VT-3', userId: 'u1', subtotal: 120, items: [], shippingAddress: { state: 'Rajasthan' } });
    // 120 ÷ 1.18 = 101.69 leaves 18.31, split as 9.16 and 9.15.
    expect(screen.getByTestId('b2b_invoice_tax').textContent).toBe('GST Tax Split (18% Total)Taxable Value:₹101.69Central GST (CGST 9%):₹9.16State GST (SGST 9%):₹9.15');
    // Two drawn invoices would make `getByTestId` throw on a double match, so the first is removed
    // before the second is drawn.
    cleanup();
    draw({ id: 'VT-3', userId: 'u1', subtotal: 120, items: [], shippingAddress: { state: 'Maharashtra' } });
    expect(screen.getByTestId('b2b_invoice_tax').textContent).toBe('GST Tax Split (18% Total)Taxable Value:₹101.69Integrated GST (IGST 18%):₹18.31');
  });

  it('the buyer’s order note is on the sheet when set, and absent when not', () => {
    draw({ id: 'VT-5', userId: 'u1', subtotal: 3000, items: [], customerNote: 'GST bill in shop name' });
    // The selector starts at the sheet, so a note drawn elsewhere in the dialog would not count.
    expect(document.querySelector('#invoice-sheet [data-testid="b2b_invoice_note"]')!.textContent).toBe('Order Note / विशेष निर्देश: GST bill in shop name');
    cleanup();
    draw({ id: 'VT-5', userId: 'u1', subtotal: 3000, items: [], customerNote: '' });
    expect(screen.queryByTestId('b2b_invoice_note')).toBeNull();
  });

  it('with the store settings unset, the seller block has no empty rows', () => {
    window.__VELTRA_SETTINGS__ = { company: {} } as unknown as typeof window.__VELTRA_SETTINGS__;
    draw({ id: 'VT-4', userId: 'u1', subtotal: 3460, items: [] });
    const supplier = document.querySelector('.vt-b2b-supplier')!;
    // Comparing the whole list of rows catches an empty element as well as a stray label; only the
    // fallback name may remain.
    expect([...supplier.children].map((c) => c.textContent)).toEqual(['VELTRA WHOLESALE']);
  });

  it('the backdrop and the close button close it; a click inside does not; Print / PDF prints', () => {
    // jsdom has no working `window.print`; the stub stands in for it and counts the calls.
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const onClose = draw({ id: 'VT-1', items: [] });
    fireEvent.click(screen.getByText('B2B TAX INVOICE'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Print / PDF'));
    expect(print).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('b2b_invoice_modal'));
    fireEvent.click(screen.getByLabelText('Close'));
    // The backdrop and the close button make two calls; printing and the click on the heading must
    // add none.
    expect(onClose).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });
});

describe('admin tax invoice', () => {
  // The base order for this block: 40 × 120 = 4800 with shipping at 0 and no discount, address,
  // GSTIN or note. Tests spread their own fields over it, so a value added here shows up in
  // several expected texts.
  const order: Order = {
    id: 'VT-482913',
    customerName: 'Ravi Kumar',
    mobile: '+91 98765 43210',
    subtotal: 4800,
    shippingCharge: 0,
    totalAmount: 4800,
    paymentMethod: 'COD',
    courier: { name: 'Delhivery' },
    trackingId: 'AWB9',
    items: [{ productId: 'p1', name: 'Combo', model: 'Y20', brand: 'Vivo', unitPrice: 120, quantity: 40, total: 4800 }],
  };
  const draw = (o: Order, onClose = vi.fn()) => {
    render(
      <TestAppProvider>
        <AdminInvoiceModal order={o} isOpen onClose={onClose} />
      </TestAppProvider>,
    );
    return onClose;
  };
  let opened: string[];
  // A new list for each test, so a test that expects exactly one opened link counts only its own.
  beforeEach(() => {
    opened = [];
    // Records the address instead of opening a window, and returns null as a browser does when it
    // blocks a popup.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });

  it('the sheet: id for the number, two-decimal money, FREE shipping, dispatch with the AWB, no discount row', () => {
    draw(order);
    expect(screen.getByText('Wholesale Tax Invoice • Order #VT-482913')).toBeTruthy();
    expect(screen.getByTestId('admin_invoice_number').textContent).toBe('INV-VT-482913');
    // The cells run together: row 1, name, model, brand, quantity 40, unit price, line total.
    expect(document.querySelector('[data-vt-invoice-line="1"]')!.textContent).toBe('1ComboModel: Y20Vivo40₹120.00₹4,800.00');
    // Shipping of 0 reads as FREE instead of an amount. Nothing was paid and no advance or
    // remaining balance is stored, so the whole 4800 is due at delivery and there is no "due now"
    // row.
    expect(screen.getByTestId('admin_invoice_totals').textContent).toBe(
      'Items Subtotal:₹4,800.00Courier / Shipping Charge:FREE (Prepaid)Grand Total:₹4,800.00Advance Paid:₹0.00Balance at Delivery (COD):₹4,800.00',
    );
    // No shipping state: within the seller's state. 4800 ÷ 1.18 = 4067.80; tax 732.20 in halves.
    expect(screen.getByTestId('admin_invoice_tax').textContent).toBe('GST included (18%)Taxable Value:₹4,067.80Central GST (CGST 9%):₹366.10State GST (SGST 9%):₹366.10');
    // Without a shipping address the default text stays and the separators close around missing
    // parts, which is why the comma is followed by two spaces.
    expect(screen.getByTestId('admin_invoice_dispatch').textContent).toBe('DISPATCH / DELIVERY ADDRESSShop Address,  - Dispatch Mode: Delhivery (AWB: AWB9)');
    // One selector pins the nesting of overlay, printable wrapper and sheet; the next check keeps
    // the print button outside the sheet.
    expect(document.querySelector('.vt-modal-overlay.no-print-backdrop .printable-invoice-wrapper #invoice-sheet')).not.toBeNull();
    expect(document.querySelector('#invoice-sheet [data-testid="admin_invoice_print_btn"]')).toBeNull();
  });

  // The stored `remainingBalance` means different things by plan. For COD, 2232 already leaves out
  // the advance of 1488. For TOKEN it is still the full 3720, so the unpaid 500 has to come off
  // before the balance at delivery is drawn.
  it.each<[string, Partial<Order>, string]>([
    // 40 % of 3720 is 1488 still owed: 0 + 1488 + 2232 = 3720.
    ['COD', { paymentMethod: 'COD', remainingBalance: 2232, advancePaid: 0 }, 'Advance Paid:₹0.00Advance / Token Due Now:₹1,488.00Balance at Delivery (COD):₹2,232.00'],
    // The ₹500 token owed: 0 + 500 + 3220 = 3720.
    ['TOKEN', { paymentMethod: 'TOKEN', tokenAmount: 500, remainingBalance: 3720, advancePaid: 0 }, 'Advance Paid:₹0.00Advance / Token Due Now:₹500.00Balance at Delivery (COD):₹3,220.00'],
    // The COD advance received: nothing owed before dispatch, no row.
    ['COD paid', { paymentMethod: 'COD', remainingBalance: 2232, advancePaid: 1488 }, 'Advance Paid:₹1,488.00Balance at Delivery (COD):₹2,232.00'],
  ])('%s: an advance still owed has its row, so paid, due and balance add up to the grand total', (_plan, fields, rows) => {
    // 3620 + 100 shipping = 3720, the total that paid, due and balance must reach in each case.
    draw({ ...order, subtotal: 3620, shippingCharge: 100, totalAmount: 3720, ...fields });
    expect(screen.getByTestId('admin_invoice_totals').textContent).toContain(`Grand Total:₹3,720.00${rows}`);
    fireEvent.click(screen.getByTestId('admin_invoice_whatsapp_btn'));
    // `searchParams.get` undoes the URL encoding, so the check reads the message as the buyer
    // would.
    const text = new URL(opened[opened.length - 1]).searchParams.get('text')!;
    // The message and the sheet must agree on whether an advance is still owed; the expected rows
    // decide for both.
    expect(text.includes('*Advance / Token Due Now:*')).toBe(rows.includes('Due Now'));
  });

  it('a discount above 0 has its row, so the stored figures add up', () => {
    draw({ ...order, subtotal: 5000, discount: 200, totalAmount: 4800, shippingCharge: 120 });
    expect(screen.getByTestId('admin_invoice_totals').textContent).toContain('Courier / Shipping Charge:₹120.00Discount:-₹200.00Grand Total:₹4,800.00');
  });

  // 3460 ÷ 1.18 = 2932.20 leaves 527.80 of tax: whole as IGST for another state, or 263.90 twice
  // within the seller's own.
  it.each([
    ['Rajasthan', 'GST included (18%)Taxable Value:₹2,932.20Integrated GST (IGST 18%):₹527.80'],
    ['Maharashtra', 'GST included (18%)Taxable Value:₹2,932.20Central GST (CGST 9%):₹263.90State GST (SGST 9%):₹263.90'],
  ])('₹3,460 shipped to %s: the shared tax rule', (state, tax) => {
    draw({ ...order, subtotal: 3460, totalAmount: 3460, shippingAddress: { city: 'X', state } });
    expect(screen.getByTestId('admin_invoice_tax').textContent).toBe(tax);
  });

  it('the buyer’s order note is on the sheet when set, and absent when not', () => {
    draw({ ...order, customerNote: 'Pack screens separately', note: 'Pack screens separately' });
    expect(document.querySelector('#invoice-sheet [data-testid="admin_invoice_note"]')!.textContent).toBe('Order Note / विशेष निर्देश: Pack screens separately');
    // Without this the first sheet, with its note, would still be in the document and the absence
    // check would find it.
    cleanup();
    draw(order);
    expect(screen.queryByTestId('admin_invoice_note')).toBeNull();
  });

  it('names the store by its legal name from the settings, and the buyer by the order\'s GSTIN', () => {
    draw({ ...order, gstNumber: '27ABCDE1234F1Z5' });
    // A legal name in the settings takes the place of the built-in unit name, which the next check
    // requires to be gone from the whole sheet.
    expect(document.querySelector('.vt-admin-inv-unit')!.textContent).toBe('Veltra Trading LLP • Mobile Spare Parts & Accessories');
    expect(document.querySelector('#invoice-sheet')!.textContent).not.toContain('KARNO');
    expect(screen.getByTestId('admin_invoice_buyer').textContent).toContain('Buyer GSTIN: 27ABCDE1234F1Z5');
  });

  it('with the store settings unset, the seller block has no empty rows', () => {
    window.__VELTRA_SETTINGS__ = { company: {} } as unknown as typeof window.__VELTRA_SETTINGS__;
    draw(order);
    // The last child of the supplier block is the column that holds the text rows; its children
    // are compared as a complete list.
    const supplier = document.querySelector('.vt-admin-inv-supplier > div:last-child')!;
    expect([...supplier.children].map((c) => c.textContent)).toEqual(['VELTRA WHOLESALE', 'A Unit of KARNO Electronics • Mobile Spare Parts & Accessories']);
  });

  // `get` returns null for a parameter that is absent, so the second case expects a link without
  // any phone. In the first, the plus sign and the spaces are dropped and the country code stays.
  it.each([
    ['+91 98765 43210', '919876543210'],
    ['', null],
  ])('Send PDF / WhatsApp with mobile %j opens the send link with phone %j and the summary', (mobile, phone) => {
    draw({ ...order, mobile });
    fireEvent.click(screen.getByTestId('admin_invoice_whatsapp_btn'));
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    // Origin and path are compared without the query, whose parts are checked one by one below.
    expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
    expect(url.searchParams.get('phone')).toBe(phone);
    const text = url.searchParams.get('text')!.split('\n');
    // Index 9 is the tenth line of the message, so a line added or removed above the items breaks
    // this check. Amounts are whole rupees here, unlike the two decimals on the sheet.
    expect(text[9]).toBe('1. Combo (Qty: 40 x ₹120 = ₹4800)');
    // Counted from the end, so the number of item lines does not matter. The address comes from
    // the invoice settings, the phone and WhatsApp numbers from the company's.
    expect(text.slice(-2)).toEqual(['Mumbai Warehouse: Unit 7, Lamington Road', 'Support: +91 98000 11111 | 919800011111']);
  });

  // Unlike the customer invoice and the reorder dialog, this one ignores its backdrop: only the
  // close button may call `onClose`.
  it('the close button closes it; a click outside the card does nothing', () => {
    const onClose = draw(order);
    fireEvent.click(screen.getByTestId('admin_invoice_modal'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('admin_invoice_close_btn'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
