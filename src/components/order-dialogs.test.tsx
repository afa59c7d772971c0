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

vi.mock('../context/AppContext', () => import('./component-test-context'));

beforeEach(() => {
  window.__VELTRA_SETTINGS__ = {
    company: { legalName: 'Veltra Trading LLP', phone: '+91 98000 11111', whatsapp: '919800011111', gstin: '27AAAAA0000A1Z5', address: 'Store Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
    invoice: { warehouseAddress: 'Unit 7, Lamington Road' },
  } as unknown as typeof window.__VELTRA_SETTINGS__;
});
afterEach(() => {
  cleanup();
  delete window.__VELTRA_SETTINGS__;
});

describe('reorder check dialog', () => {
  const order: Order = { id: 'VT-1', orderNumber: 'VT-482913', items: [{ productId: 'p1', sku: 'S1', name: 'Old', unitPrice: 120, quantity: 4, total: 480 }] };
  const flex = (fields: Partial<Product> = {}): Product => ({ id: 'p1', sku: 'S1', name: 'Vivo Y20 Flex', wholesalePrice: 120, stock: 500, ...fields });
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
    expect(screen.getByText('Order #VT-9 • Live Inventory Check')).toBeTruthy();
  });

  it('raises to the minimum with its note, and follows the catalogue as it changes: 120 → 135 in the box, the row and the total', () => {
    const { view, onConfirmReorder } = draw(order, [flex({ moq: 10 })]);
    expect(screen.getByText(/^Qty: /).textContent).toBe('Qty: 10 pcs (MOQ: 10) • Stock: 500 pcs');
    expect(screen.queryByTestId('reorder_price_changes')).toBeNull();
    expect(screen.getByTestId('reorder_total').textContent).toBe('Transfer Total₹1200(10 pcs)');

    view.rerender(<ReorderConfirmModal order={order} products={[flex({ moq: 10, wholesalePrice: 135 })]} isOpen onClose={vi.fn()} onConfirmReorder={onConfirmReorder} />);
    expect(screen.getByTestId('reorder_price_changes').textContent).toBe('Live Wholesale Price Update• Vivo Y20 Flex: Previously ₹120 → Now ₹135');
    expect(screen.getByTestId('reorder_available').textContent).toContain('₹1350');
    expect(screen.getByTestId('reorder_total').textContent).toBe('Transfer Total₹1350(10 pcs)');
    fireEvent.click(screen.getByTestId('reorder_transfer_btn'));
    expect(onConfirmReorder.mock.calls[0][0].map((l: { product: Product; quantity: number }) => [l.product.wholesalePrice, l.quantity])).toEqual([[135, 10]]);

    view.rerender(<ReorderConfirmModal order={order} products={[flex({ stock: 0, name: 'Vivo Y20 Flex (new)' })]} isOpen onClose={vi.fn()} onConfirmReorder={onConfirmReorder} />);
    expect(screen.getByTestId('reorder_unavailable').textContent).toBe(' OUT OF STOCK / UNAVAILABLE (1)• Vivo Y20 Flex (new) (Currently Out of Stock)');
    expect((screen.getByTestId('reorder_transfer_btn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the backdrop and Cancel close it; a click inside the card does not', () => {
    const { onClose } = draw(order, [flex()]);
    fireEvent.click(screen.getByText('One-Tap Reorder Verification'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reorder_confirm_modal'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('customer tax invoice', () => {
  const customer = { uid: 'u1', businessName: 'Ravi Mobiles', name: 'Ravi', gstNumber: '', addressLine: 'Shop 4', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' } as Customer;
  const draw = (order: Order, onClose = vi.fn()) => {
    render(
      <TestAppProvider>
        <B2BInvoiceModal order={order} customer={customer} isOpen onClose={onClose} />
      </TestAppProvider>,
    );
    return onClose;
  };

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
    expect(within(sheet).queryByText('Print / PDF')).toBeNull();
    expect(sheet.querySelector('tbody tr')!.textContent).toBe('1ComboSKU: S18517709040₹125₹5000');
    expect(screen.getByTestId('b2b_invoice_tax').textContent).toBe('GST Tax Split (18% Total)Taxable Value:₹4067.8Central GST (CGST 9%):₹366.1State GST (SGST 9%):₹366.1');
    expect(screen.getByTestId('b2b_invoice_totals').textContent).toBe('Items Subtotal:₹5000Discount:-₹200Courier Shipping:₹120Total Invoice:₹4920');
    expect(screen.getByTestId('b2b_invoice_status').textContent).toBe('STATUS: PARTIAL_ADVANCE');
    expect(sheet.textContent).toContain('Veltra Trading LLPStore Road, Mumbai, Maharashtra - 400007GSTIN: 27AAAAA0000A1Z5Phone: +91 98000 11111 • Email: ');
  });

  it('the backdrop and the close button close it; a click inside does not; Print / PDF prints', () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const onClose = draw({ id: 'VT-1', items: [] });
    fireEvent.click(screen.getByText('B2B TAX INVOICE'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Print / PDF'));
    expect(print).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('b2b_invoice_modal'));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });
});

describe('admin tax invoice', () => {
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
  beforeEach(() => {
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });

  it('the sheet: id for the number, two-decimal money, FREE shipping, dispatch with the AWB, no discount row', () => {
    draw(order);
    expect(screen.getByText('Wholesale Tax Invoice • Order #VT-482913')).toBeTruthy();
    expect(screen.getByTestId('admin_invoice_number').textContent).toBe('INV-VT-482913');
    expect(document.querySelector('[data-vt-invoice-line="1"]')!.textContent).toBe('1ComboModel: Y20Vivo40₹120.00₹4800.00');
    expect(screen.getByTestId('admin_invoice_totals').textContent).toBe(
      'Items Subtotal:₹4800.00Courier / Shipping Charge:FREE (Prepaid)Grand Total:₹4800.00Advance Paid:₹0.00Balance at Delivery (COD):₹4800.00',
    );
    expect(screen.getByTestId('admin_invoice_dispatch').textContent).toBe('DISPATCH / DELIVERY ADDRESSShop Address,  - Dispatch Mode: Delhivery (AWB: AWB9)');
    expect(document.querySelector('.vt-modal-overlay.no-print-backdrop .printable-invoice-wrapper #invoice-sheet')).not.toBeNull();
    expect(document.querySelector('#invoice-sheet [data-testid="admin_invoice_print_btn"]')).toBeNull();
  });

  it('a discount above 0 has its row, so the stored figures add up', () => {
    draw({ ...order, subtotal: 5000, discount: 200, totalAmount: 4800, shippingCharge: 120 });
    expect(screen.getByTestId('admin_invoice_totals').textContent).toContain('Courier / Shipping Charge:₹120.00Discount:-₹200.00Grand Total:₹4800.00');
  });

  it.each([
    ['+91 98765 43210', '919876543210'],
    ['', null],
  ])('Send PDF / WhatsApp with mobile %j opens the send link with phone %j and the summary', (mobile, phone) => {
    draw({ ...order, mobile });
    fireEvent.click(screen.getByTestId('admin_invoice_whatsapp_btn'));
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
    expect(url.searchParams.get('phone')).toBe(phone);
    const text = url.searchParams.get('text')!.split('\n');
    expect(text[9]).toBe('1. Combo (Qty: 40 x ₹120 = ₹4800)');
    expect(text.slice(-2)).toEqual(['Mumbai Warehouse: Unit 7, Lamington Road', 'Support: +91 98000 11111 | 919800011111']);
  });

  it('the close button closes it; a click outside the card does nothing', () => {
    const onClose = draw(order);
    fireEvent.click(screen.getByTestId('admin_invoice_modal'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('admin_invoice_close_btn'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
