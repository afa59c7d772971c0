// @vitest-environment jsdom
// The confirmation page from the order record it is given, and its message.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../context/AppContext';
import type { Order } from '../services/order-types';
import { OrderConfirmationPage } from './OrderConfirmationPage';
import { orderConfirmationMessage } from './order-confirmation/order-message';

// Checks the confirmation page and its WhatsApp text against one shared order record, ORDER, which
// cases vary by spreading changes over it. Settings and session are put in place before show()
// renders, because the page draws from them at once; show() hands back the navigateTo mock for the
// button checks. Several cases compare the page's money split with the message's, so the two
// cannot drift apart unnoticed. The flag set here tells React that state updates in this
// environment are expected to run inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The figures hang together: 2000 + 800 + 200 gives the subtotal of 3000, and a remaining balance
 * of 1800 leaves 1200, which is 40% of the total, as the advance. advancePaid is 0, so that 1200
 * shows as due now and not as received. Changing one amount means recomputing the expected texts
 * below.
 */
const ORDER: Order = {
  id: 'VT-123456',
  orderNumber: 'VT-123456',
  customerName: 'Ravi Kumar',
  businessName: 'Ravi Mobiles',
  mobile: '9000000001',
  shippingAddress: { fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', mobile: '9000000001' },
  items: [
    { productId: 'p1', name: 'Vivo Y20 Flex', sku: 'VT-1', quantity: 20, unitPrice: 100, total: 2000 },
    { productId: 'p2', name: 'Battery 4000', sku: 'VT-2', quantity: 2, unitPrice: 400, total: 800 },
    { productId: 'p3', name: 'Glass', sku: 'VT-3', quantity: 4, unitPrice: 50, total: 200 },
  ],
  subtotal: 3000,
  shippingCharge: 0,
  totalAmount: 3000,
  paymentMethod: 'COD',
  advancePaid: 0,
  remainingBalance: 1800,
  courier: { name: 'Insured Delivery Transport' },
  orderStatus: 'UNCONFIRMED',
};

function show(order: Order | null) {
  const navigateTo = vi.fn();
  render(
    <AppProvider>
      <OrderConfirmationPage order={order} navigateTo={navigateTo} />
    </AppProvider>,
  );
  return { navigateTo };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('veltra_customer', JSON.stringify({ uid: 'u1', email: 'ravi@shops.test' }));
  // Only the fields the page needs are given, hence the cast through unknown. dispatchHub ends up
  // in the Dispatch Bay line checked below.
  window.__VELTRA_SETTINGS__ = { dispatchHub: 'Karol Bagh Bay 2', company: { whatsapp: '919812345678' } } as unknown as typeof window.__VELTRA_SETTINGS__;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The settings are a plain window property, which restoreAllMocks does not undo, so they are
// deleted by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete window.__VELTRA_SETTINGS__;
});

describe('the order message', () => {
  // The full text is compared, so the blank lines, the order of the sections and the plain ₹2000
  // without a thousands separator are all fixed here.
  it('lists the customer, address, one line per item and the money, amounts without grouping', () => {
    expect(orderConfirmationMessage(ORDER)).toBe(
      [
        '*NEW VELTRA WHOLESALE ORDER: VT-123456*',
        '',
        '👤 *Customer:* Ravi Kumar (Ravi Mobiles)',
        '📞 *Mobile:* 9000000001',
        '📍 *Ship To:* Shop 4, Lamington Road, Mumbai, Maharashtra - 400007',
        '',
        '📦 *ORDER ITEMS:*',
        '• Vivo Y20 Flex (x20) - ₹2000',
        '• Battery 4000 (x2) - ₹800',
        '• Glass (x4) - ₹200',
        '',
        '💰 *Subtotal:* ₹3000',
        '🚚 *Shipping:* ₹0',
        '💵 *Grand Total:* ₹3000',
        '💳 *Payment:* COD',
        '🪙 *Advance due now (40%):* ₹1200',
        '📦 *Pay on delivery (COD):* ₹1800',
        '',
        'Please confirm invoice and parcel dispatch status.',
      ].join('\n'),
    );
  });

  it('carries the buyer\'s note after the money, as the other documents do', () => {
    // The last four lines are a blank, the note, a blank and the closing request. The spaces
    // around the typed note are expected to be gone.
    const lines = orderConfirmationMessage({ ...ORDER, customerNote: '  Call before 11, shutter half open ' }).split('\n');
    expect(lines.slice(-4)).toEqual(['', '📝 *Order Note / विशेष निर्देश:* Call before 11, shutter half open', '', 'Please confirm invoice and parcel dispatch status.']);
  });

  it('an empty business name is written "Dealer"', () => {
    // Index 2 is the customer line: the heading is 0 and the blank line after it is 1.
    expect(orderConfirmationMessage({ ...ORDER, businessName: '' }).split('\n')[2]).toBe('👤 *Customer:* Ravi Kumar (Dealer)');
  });
});

describe('the confirmation page', () => {
  it('without an order shows only "No active order found." and the way to the history', () => {
    const { navigateTo } = show(null);
    // textContent joins neighbouring elements without a space, which is why the sentence and the
    // button label run together here and in the row texts below.
    expect(document.querySelector('.vt-oc-page')!.textContent).toBe('No active order found.Go to Orders');
    fireEvent.click(screen.getByText('Go to Orders'));
    expect(navigateTo).toHaveBeenCalledWith('orders');
  });

  it('shows the snapshot: number, three item rows, the money with its split, the address and the dispatch panel', () => {
    show(ORDER);
    expect(screen.getByText('Wholesale Order Received!')).toBeTruthy();
    expect(document.querySelector('.vt-oc-head p')!.textContent).toBe('Order ID: VT-123456 • Real-time synced to VELTRA Warehouse');
    const rows = [...document.querySelectorAll('.vt-oc-item')].map((r) => r.textContent);
    expect(rows).toEqual(['Vivo Y20 FlexSKU: VT-1 • Qty: 20 x ₹100₹2000', 'Battery 4000SKU: VT-2 • Qty: 2 x ₹400₹800', 'GlassSKU: VT-3 • Qty: 4 x ₹50₹200']);
    // The advance is the total less the balance on delivery: 3000 - 1800 = 1200.
    expect(document.querySelector('.vt-oc-money')!.textContent).toBe('Subtotal:₹3000Courier Freight:₹0Grand Total:₹3000Advance due now (40%):₹1200Pay on delivery (COD):₹1800');
    expect(document.querySelector('.vt-oc-info')!.textContent).toBe(
      ' Shipping Address:Ravi Kumar (Ravi Mobiles)Shop 4, Lamington RoadMumbai, Maharashtra - 400007Phone: 9000000001' +
        ' Dispatch Service:Insured Delivery TransportStatus: UNCONFIRMEDDispatch Bay: Karol Bagh Bay 2',
    );
    // The printable card holds the sheet.
    expect(document.querySelector('.printable-invoice-wrapper #invoice-sheet .vt-oc-items')).toBeTruthy();
  });

  // Setting a key to undefined still overwrites the value from ORDER when spread, so the first
  // case really reaches the fallbacks for courier and status.
  it.each<[string, Partial<Order>, string, string, string]>([
    ['no courier name, no status', { courier: undefined, orderStatus: undefined }, 'Advance due now (40%):₹1200Pay on delivery (COD):₹1800', 'Express Courier', 'UNCONFIRMED'],
    ['a later status is not this page’s: the snapshot’s stands', { orderStatus: 'PENDING' }, 'Advance due now (40%):₹1200Pay on delivery (COD):₹1800', 'Insured Delivery Transport', 'PENDING'],
  ])('%s', (_name, changes, split, courier, status) => {
    show({ ...ORDER, ...changes });
    expect(screen.getByTestId('order_confirmation_split').textContent).toBe(split);
    expect(screen.getByText(courier)).toBeTruthy();
    expect(document.querySelector('.vt-oc-status')!.textContent).toBe(status);
  });

  // The page, its print (the same sheet) and the message show the same split.
  it.each<[string, Partial<Order>, string, string[]]>([
    ['COD ₹3,460 as placed', { paymentMethod: 'COD', totalAmount: 3460, advancePaid: 0, remainingBalance: 2076, tokenAmount: 0 }, 'Advance due now (40%):₹1384Pay on delivery (COD):₹2076', ['🪙 *Advance due now (40%):* ₹1384', '📦 *Pay on delivery (COD):* ₹2076']],
    ['PREPAID ₹7,070 as placed', { paymentMethod: 'PREPAID', totalAmount: 7070, advancePaid: 0, remainingBalance: 7070, tokenAmount: 0 }, 'Prepaid amount due now:₹7070Nothing to pay on delivery', ['🪙 *Prepaid amount due now:* ₹7070', '📦 *Nothing to pay on delivery*']],
    ['TOKEN ₹3,250 as placed', { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 0, remainingBalance: 3250, tokenAmount: 500 }, 'Token advance due now:₹500Balance on delivery:₹2750', ['🪙 *Token advance due now:* ₹500', '📦 *Balance on delivery:* ₹2750']],
    ['TOKEN with the token received', { paymentMethod: 'TOKEN', totalAmount: 3250, advancePaid: 500, remainingBalance: 2750, tokenAmount: 500 }, 'Token received:₹500Balance on delivery:₹2750', ['✅ *Token received:* ₹500', '📦 *Balance on delivery:* ₹2750']],
  ])('the split of %s', (_name, money, page, message) => {
    // The money fields replace those of ORDER, while its items and subtotal stay, since only the
    // split is looked at. For COD, 40% of 3460 is 1384 and 2076 is left. A token of 500 on 3250
    // leaves 2750 on delivery whether it is still due, with the stored balance at 3250, or already
    // received, with the stored balance at 2750.
    const order = { ...ORDER, ...money };
    show(order);
    expect(screen.getByTestId('order_confirmation_split').textContent).toBe(page);
    const lines = orderConfirmationMessage(order).split('\n');
    // The split begins right after the payment line. The blank line expected after it proves that
    // no further money line was added.
    const payment = lines.findIndex((l) => l.startsWith('💳'));
    expect(lines.slice(payment + 1, payment + 1 + message.length)).toEqual(message);
    expect(lines[payment + 1 + message.length]).toBe('');
  });

  it('names the seller’s UPI id and bank account beside the amount due now, only the parts that are set', () => {
    // Set before show(), replacing the settings from beforeEach. The empty branch and account
    // holder must leave no trace in the bank line.
    window.__VELTRA_SETTINGS__ = {
      company: { whatsapp: '919812345678', upiId: 'veltra@upi', bankDetails: { bankName: 'HDFC Bank', accountNumber: '50100012345678', ifsc: 'HDFC0000123', branch: '', accountHolder: '' } },
    } as unknown as typeof window.__VELTRA_SETTINGS__;
    show(ORDER);
    expect([...screen.getByTestId('order_confirmation_due_now').querySelectorAll('.vt-oc-payee')].map((l) => l.textContent)).toEqual([
      'UPI: veltra@upi',
      'Bank: HDFC Bank, A/c 50100012345678, IFSC HDFC0000123',
    ]);
  });

  it('without payment settings no payee line is drawn, and nothing due now draws no due line', () => {
    show(ORDER);
    expect(screen.getByTestId('order_confirmation_due_now').querySelector('.vt-oc-payee')).toBeNull();
    // The first page is removed before the second is drawn; otherwise the queries below would
    // still find its due line.
    cleanup();
    window.__VELTRA_SETTINGS__ = { company: { upiId: 'veltra@upi' } } as unknown as typeof window.__VELTRA_SETTINGS__;
    // The whole 3000 has been received, so nothing is due and the due row goes, together with the
    // payee line that the UPI id would otherwise give.
    show({ ...ORDER, paymentMethod: 'PREPAID', advancePaid: 3000, remainingBalance: 0 });
    expect(screen.queryByTestId('order_confirmation_due_now')).toBeNull();
    expect(screen.getByTestId('order_confirmation_split').textContent).toBe('Amount received:₹3000Nothing to pay on delivery');
  });

  it.each<[string, Partial<Order>, string | null]>([
    ['the buyer’s note', { customerNote: 'Deliver after 4 pm', note: 'Deliver after 4 pm' }, 'Order Note / विशेष निर्देश: Deliver after 4 pm'],
    ['a record with only `note`', { note: '  Call first ' }, 'Order Note / विशेष निर्देश: Call first'],
    ['no note: no line', { customerNote: '', note: '   ' }, null],
  ])('the order note on the sheet: %s', (_name, fields, shown) => {
    // ORDER carries no note of its own, so what appears comes from the case alone. A note of
    // spaces counts as none, and `note` is used when customerNote is absent.
    show({ ...ORDER, ...fields });
    const note = document.querySelector('#invoice-sheet [data-testid="order_confirmation_note"]');
    if (shown === null) expect(note).toBeNull();
    else expect(note!.textContent).toBe(shown);
  });

  it('sends the message to the store’s WhatsApp in a new window, prints, and leads to the history', () => {
    window.COMPANY_PROFILE = { whatsapp: '919812345678' } as typeof window.COMPANY_PROFILE;
    // jsdom implements neither window.open nor window.print, so both are replaced; open returns
    // null, as a browser does for a blocked window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    const { navigateTo } = show(ORDER);
    fireEvent.click(screen.getByText('Send Order Confirmation to WhatsApp'));
    // The expected link is built with the same message function, so this checks the number, the
    // encoding and the target window; the wording is checked in the message cases above.
    expect(open).toHaveBeenCalledWith(`https://wa.me/919812345678?text=${encodeURIComponent(orderConfirmationMessage(ORDER))}`, '_blank');
    fireEvent.click(screen.getByText('Print Invoice'));
    expect(print).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('View All Orders in History'));
    expect(navigateTo).toHaveBeenCalledWith('orders');
    delete window.COMPANY_PROFILE;
  });
});
