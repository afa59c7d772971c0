// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, Toast } from '../context/app-context-types';
import type { CustomerProfile } from '../services/customer-profile';
import type { Product } from '../services/catalogue-types';
import type { Order } from '../services/order-types';
import { storeTestConfirmedNumber, TestAppProvider } from '../components/component-test-context';
import { OrderHistoryPage } from './OrderHistoryPage';

// Drives the order history page through its cards, search, tracking bar, reorder dialog and
// invoice. Vitest lifts this mock above the imports, so the page's own useApp reads from the test
// provider. State goes in through draw(), whose overrides replace the provider's values, and comes
// back through three variables: the toasts shown, the latest app state and the navigateTo mock.
// Stored data must be in localStorage before draw(), since beforeEach clears it and the page reads
// it when drawn.
vi.mock('../context/AppContext', () => import('../components/component-test-context'));

/**
 * Differs from every buyer number used here, so a link containing it is known to lead to the
 * store.
 */
const STORE_WHATSAPP = '919800011111';
/**
 * The first order is complete, its one line being 40 x 120 = 4800. The second leaves out status,
 * date, payment method and tracking, so its card shows the fallbacks UNCONFIRMED, Recent and COD
 * and has no tracking box.
 */
const ORDERS: Order[] = [
  {
    id: 'VT-482913',
    orderNumber: 'VT-482913',
    orderStatus: 'delivered',
    createdAt: '2026-01-05T06:30:00.000Z',
    customerName: 'Ravi Kumar',
    mobile: '9876543210',
    totalAmount: 4800,
    paymentMethod: 'COD (40% advance)',
    items: [{ productId: 'p1', sku: 'VT-FLEX', name: 'Vivo Y20 Flex', quantity: 40, unitPrice: 120, total: 4800 }],
    trackingId: 'AWB123',
  },
  { id: 'VT-100200', orderNumber: 'VT-100200', totalAmount: 3000, items: [], whatsappNumber: '9123456789' },
];

let toasts: Toast[];
/**
 * Replaced each time the provider reports its state, so it must be read after the action under
 * test and not kept in a local variable.
 */
let app: AppContextValue;
let navigateTo: ReturnType<typeof vi.fn<(page: string) => void>>;

beforeEach(() => {
  localStorage.clear();
  toasts = [];
  navigateTo = vi.fn();
  window.__VELTRA_SETTINGS__ = { company: { whatsapp: STORE_WHATSAPP } } as unknown as typeof window.__VELTRA_SETTINGS__;
});
afterEach(() => {
  cleanup();
  delete window.__VELTRA_SETTINGS__;
});

/**
 * The overrides are spread last, so a case can replace any default. Without them the page belongs
 * to an ordinary buyer with both orders and an empty catalogue.
 */
function draw(overrides: Partial<AppContextValue> = {}, profile: CustomerProfile | null = null) {
  return render(
    <TestAppProvider toasts={toasts} profile={profile} onState={(s) => (app = s)} overrides={{ customerOrders: ORDERS, orders: [], isAdminUser: false, products: [], ...overrides }}>
      <OrderHistoryPage navigateTo={navigateTo} onSelectProduct={vi.fn()} />
    </TestAppProvider>,
  );
}

const card = (id: string) => screen.getByTestId(`order_card_${id}`);
/**
 * The head row is the first button in a card; the buttons of the opened part come after it.
 */
const head = (id: string) => within(card(id)).getAllByRole('button')[0];

describe('order cards', () => {
  it('show the head row; one order is open at a time with its lines, tracking box and actions', () => {
    storeTestConfirmedNumber();
    draw();
    // The payment method "COD (40% advance)" is cut at the bracket, which leaves the space after
    // COD. One item reads "Line Item", none reads "Line Items".
    expect(head('VT-482913').textContent).toBe('VT-482913delivered5 Jan 2026 • 1 Line Item₹4800COD ');
    expect(head('VT-100200').textContent).toBe('VT-100200UNCONFIRMEDRecent • 0 Line Items₹3000COD');
    // jsdom reports colours in rgb form, however they were written in the style.
    expect(within(card('VT-482913')).getByTestId('order_status_badge').style.color).toBe('rgb(22, 163, 74)');

    fireEvent.click(head('VT-482913'));
    expect(card('VT-482913').textContent).toContain('Vivo Y20 FlexSKU: VT-FLEX • 40 units @ ₹120₹4800');
    expect(within(card('VT-482913')).getByTestId('order_tracking_box').textContent).toBe('Air Waybill (AWB): AWB123Courier: Express Courier');
    const desk = within(card('VT-482913')).getByText('WhatsApp Dispatch Desk').closest('a')!;
    expect(desk.getAttribute('href')).toBe(`https://wa.me/${STORE_WHATSAPP}?text=Order%20Status%20Inquiry%20for%20VT-482913`);
    expect(desk.getAttribute('target')).toBe('_blank');

    // Opening the second card must close the first, and a second click on the same head closes
    // that card as well.
    fireEvent.click(head('VT-100200'));
    expect(card('VT-482913').textContent).not.toContain('Package Items Breakdown');
    expect(within(card('VT-100200')).queryByTestId('order_tracking_box')).toBeNull();
    fireEvent.click(head('VT-100200'));
    expect(card('VT-100200').textContent).not.toContain('Package Items Breakdown');
  });

  it('the search narrows the list and the badge; nothing found shows the empty panel', () => {
    storeTestConfirmedNumber();
    draw();
    const field = screen.getByPlaceholderText('Search Order Number or WhatsApp...');
    // Typed in lower case on purpose: the order number is VT-482913, so the match ignores case.
    fireEvent.change(field, { target: { value: 'vt-48' } });
    expect(screen.getAllByTestId(/^order_card_/).map((el) => el.dataset.testid)).toEqual(['order_card_VT-482913']);
    expect(screen.getByTestId('orders_linked_count').textContent).toBe('1 Orders Linked');
    // The text is matched as typed, so the leading space alone is enough to find nothing.
    fireEvent.change(field, { target: { value: ' vt-48' } });
    expect(screen.getByTestId('orders_empty').textContent).toContain('No Orders Found');
    expect(screen.getByTestId('orders_linked_count').textContent).toBe('0 Orders Linked');
    fireEvent.click(screen.getByText('Explore Parts Catalog'));
    expect(navigateTo).toHaveBeenCalledWith('catalog');
  });

  it('the administrator sees the stored copy until the live list delivers', () => {
    // With an empty live list the administrator's cards come from this stored copy, so it has to
    // exist before the page is drawn.
    localStorage.setItem('veltra_local_orders', JSON.stringify([{ id: 'VT-777777', orderNumber: 'VT-777777', items: [] }]));
    const view = draw({ isAdminUser: true, orders: [] });
    expect(screen.getAllByTestId(/^order_card_/).map((el) => el.dataset.testid)).toEqual(['order_card_VT-777777']);
    // Rerendering keeps the same page mounted and only changes the provider's values, as when the
    // live list arrives.
    view.rerender(
      <TestAppProvider toasts={toasts} overrides={{ isAdminUser: true, orders: ORDERS, customerOrders: [], products: [] }}>
        <OrderHistoryPage navigateTo={navigateTo} onSelectProduct={vi.fn()} />
      </TestAppProvider>,
    );
    // Two cards and not three: the live list replaces the stored copy and is not merged with it.
    expect(screen.getAllByTestId(/^order_card_/)).toHaveLength(2);
  });
});

describe('tracking bar', () => {
  const bar = () => screen.getByTestId('orders_whatsapp_tracker_bar');

  // A WhatsApp number present in the profile is the one judged, even when it fails; the page does
  // not fall back to the mobile number beside it.
  it('a profile WhatsApp number failing the rule shows "Not Set Yet" and no support link, though the mobile is valid', () => {
    draw({}, { uid: 'buyer-1', whatsappNumber: '12345', mobile: '9876543210' } as CustomerProfile);
    expect(screen.getByTestId('orders_tracking_number').textContent).toBe('Not Set Yet');
    expect(within(bar()).queryByTestId('orders_whatsapp_support_link')).toBeNull();
  });

  it('shows the confirmed number with the support link; "12345" is refused; a valid number is saved with its toast', async () => {
    storeTestConfirmedNumber();
    draw();
    expect(screen.getByTestId('orders_tracking_number').textContent).toBe('+91 9876543210');
    const link = screen.getByTestId('orders_whatsapp_support_link');
    expect(link.getAttribute('href')).toBe(
      `https://wa.me/${STORE_WHATSAPP}?text=${encodeURIComponent('Hello VELTRA! I want to track my wholesale orders linked to WhatsApp number +91 9876543210')}`,
    );

    fireEvent.click(screen.getByText('✏️ Change Number'));
    const input = screen.getByPlaceholderText('Enter 10-digit WhatsApp number') as HTMLInputElement;
    expect(input.value).toBe('9876543210');
    fireEvent.change(input, { target: { value: '12345' } });
    fireEvent.click(screen.getByText('✓ Save & Track'));
    expect(toasts.at(-1)).toEqual({ message: 'कृपया सही 10-अंकों का WhatsApp नंबर डालें', type: 'error' });
    // A refused number leaves the field open, so the buyer can correct it; the same input element
    // is used again below.
    expect(screen.queryByPlaceholderText('Enter 10-digit WhatsApp number')).not.toBeNull();

    // Non-digits are dropped and the first ten digits kept: 91 91234 56789 00 becomes 9191234567.
    // The country code is therefore not removed but counts towards the ten.
    fireEvent.change(input, { target: { value: '+91 91234-56789 00' } });
    fireEvent.blur(input);
    expect(input.value).toBe('9191234567');
    fireEvent.change(input, { target: { value: '9123456789' } });
    // Saving goes on after the click returns, so the async act waits for it to settle; without the
    // wait the checks below could run too early.
    await act(async () => {
      fireEvent.click(screen.getByText('✓ Save & Track'));
    });
    expect(screen.queryByPlaceholderText('Enter 10-digit WhatsApp number')).toBeNull();
    expect(app.masterWhatsapp).toBe('9123456789');
    expect(screen.getByTestId('orders_tracking_number').textContent).toBe('+91 9123456789');
    expect(toasts.at(-1)).toEqual({ message: '✓ WhatsApp Tracking नंबर +91 9123456789 सेव और लिंक हो गया!', type: 'success' });
  });
});

describe('reorder hand-over', () => {
  // The price here is 135 while the old order paid 120, so the cart shows which of the two a
  // reorder uses.
  const catalogue: Product[] = [{ id: 'p1', sku: 'VT-FLEX', name: 'Vivo Y20 Flex', wholesalePrice: 135, stock: 500, moq: 10 }];

  it.each([
    ['with a confirmed number every line is added, the dialog closes and the cart opens', true],
    ['without one the gate holds every line once', false],
  ])('%s', (_case, confirmed) => {
    // The confirmed number has to be stored before drawing, and it is the only difference between
    // the two cases. The dialog closes and the cart opens in both.
    if (confirmed) storeTestConfirmedNumber();
    draw({ products: catalogue });
    fireEvent.click(head('VT-482913'));
    fireEvent.click(screen.getByText('One-Tap Reorder'));
    fireEvent.click(screen.getByTestId('reorder_transfer_btn'));
    expect(screen.queryByTestId('reorder_confirm_modal')).toBeNull();
    expect(navigateTo).toHaveBeenCalledWith('cart');
    if (confirmed) {
      // The quantity of 40 comes from the old order, the price of 135 from today's catalogue. 40
      // lies above the minimum of 10 and within the stock of 500.
      expect(app.cart.map((l) => [l.id, l.quantity, l.wholesalePrice])).toEqual([['p1', 40, 135]]);
      expect(toasts.at(-1)?.message).toBe('Added 40x Vivo Y20 Flex to Cart');
    } else {
      // Nothing enters the cart yet: the line waits in the prompt's pending items, and exactly one
      // entry shows that it was not queued twice.
      expect(app.cart).toEqual([]);
      expect(app.waPrompt.isOpen).toBe(true);
      expect(app.waPrompt.pendingItems?.map((i) => [i.product.id, i.quantity])).toEqual([['p1', 40]]);
    }
  });

  it('the invoice opens from a card and closes by its close button', () => {
    storeTestConfirmedNumber();
    draw();
    fireEvent.click(head('VT-482913'));
    fireEvent.click(screen.getByText('B2B Tax Invoice'));
    // The invoice number is the order number with INV- in front.
    expect(screen.getByTestId('b2b_invoice_number').textContent).toBe('INV-VT-482913');
    // The search for the close button is limited to the invoice dialog, so another control
    // labelled Close cannot be hit by mistake.
    fireEvent.click(within(screen.getByTestId('b2b_invoice_modal')).getByLabelText('Close'));
    expect(screen.queryByTestId('b2b_invoice_modal')).toBeNull();
  });
});
