// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, Toast } from '../context/app-context-types';
import { storeTestConfirmedNumber, TestAppProvider } from '../components/component-test-context';
import type { Product } from '../services/catalogue-types';
import { ProductDetailPage } from './ProductDetailPage';

// Replaces the context module for the page and for its child components alike, so their useApp
// reads what TestAppProvider supplies. Vitest hoists this call above the imports.
vi.mock('../context/AppContext', () => import('../components/component-test-context'));

/**
 * The price of 100 keeps the expected subtotals easy to read: the quantity followed by two zeros.
 * Tests that need another stock or id spread this record and override the field.
 */
const FLEX: Product = { id: 'p_flex', name: 'Vivo Y20 Flex', sku: 'VT-F-Y20', wholesalePrice: 100, moq: 10, stock: 40, category: 'Flex', brand: 'Vivo' };

/**
 * Mounts the page and hands back live views of its effects: the toasts array given to the
 * provider, the navigation spy, and a cart reader that looks up the latest state when called.
 */
function renderPage(products: Product[], productId = 'p_flex') {
  const toasts: Toast[] = [];
  // Reassigned on each onState call, so cart() must read it late; a copy taken here would stay
  // null.
  let app: AppContextValue | null = null;
  const navigateTo = vi.fn();
  // The first render and rerender share this builder, so the tree keeps its shape and React keeps
  // the page's state between them. The product-change tests depend on that.
  const page = (list: Product[], id: string) => (
    <TestAppProvider toasts={toasts} onState={(s) => (app = s)} overrides={{ products: list }}>
      <ProductDetailPage productId={id} navigateTo={navigateTo} />
    </TestAppProvider>
  );
  const view = render(page(products, productId));
  return {
    toasts,
    navigateTo,
    rerender: (list: Product[], id = productId) => view.rerender(page(list, id)),
    cart: () => app!.cart.map((l) => [l.id, l.quantity]),
  };
}

/**
 * Looked up again on each call, so an assertion reads the element that is in the document at that
 * moment.
 */
const field = () => screen.getByLabelText('Quantity') as HTMLInputElement;
const addButton = () => screen.getByTestId('pdp_add_to_cart') as HTMLButtonElement;

beforeEach(() => {
  // Clearing comes first, so it cannot wipe anything the helper on the next line puts into
  // storage.
  localStorage.clear();
  storeTestConfirmedNumber();
});
afterEach(() => {
  // Unmounting runs the page's own timer cleanup, so it comes before the real timers are restored:
  // ids made by the fake setTimeout then meet the fake clearTimeout.
  cleanup();
  vi.useRealTimers();
  // The page looks these window hooks up when it needs them, so one left behind would change the
  // next test.
  delete window.createStockAlert;
  delete window._vtFlyToCart;
});

describe('product page', () => {
  it('MOQ 10: starts at 10, "-" stays, "+" 15, chips, "3" gives 10 on leaving the field, cleared gives 10, and the subtotal follows', () => {
    renderPage([FLEX]);
    // The steps share one mounted page and run in order, each starting from the quantity the
    // previous one left: minus stays at 10, plus then gives 15, and the chip sets 50 whatever came
    // before.
    const steps: Array<[string, () => void, number]> = [
      ['start', () => {}, 10],
      ['minus', () => fireEvent.click(screen.getByLabelText('Decrease quantity')), 10],
      ['plus', () => fireEvent.click(screen.getByLabelText('Increase quantity')), 15],
      ['chip ×5', () => fireEvent.click(screen.getByRole('button', { name: '50 pcs' })), 50],
      ['field "3", left', () => (fireEvent.change(field(), { target: { value: '3' } }), fireEvent.blur(field())), 10],
      ['field "25", left', () => (fireEvent.change(field(), { target: { value: '25' } }), fireEvent.blur(field())), 25],
      ['field cleared, left', () => (fireEvent.change(field(), { target: { value: '' } }), fireEvent.blur(field())), 10],
    ];
    for (const [name, act, expected] of steps) {
      // This is the step's own function from the tuple, which hides the imported act inside the
      // loop; fireEvent does its own act wrapping.
      act();
      // The name is compared along with the number so that a failure tells which step broke.
      expect([name, Number(field().value)]).toEqual([name, expected]);
    }
    // The chips are 1, 2, 5 and 10 times the minimum of 10.
    expect([...document.querySelectorAll('.vt-pdp-qty-chip')].map((c) => c.textContent)).toEqual(['10 pcs', '20 pcs', '50 pcs', '100 pcs']);
    // The last step left the quantity at 10, so the first chip is the current one.
    expect(document.querySelector('.vt-pdp-qty-chip.is-current')?.textContent).toBe('10 pcs');
    expect(screen.getByText('Subtotal: ₹1000')).toBeTruthy();
    expect(addButton().textContent).toBe('Add 10 Pcs to Cart');
  });

  it('MOQ 10: what is typed stays in the field while it has the focus; the button and subtotal show what an add takes; leaving applies the minimum', () => {
    const { cart } = renderPage([FLEX]);
    /** Keys typed into the field with its text selected: the first replaces it, the rest are appended. */
    const typeKeys = (keys: string) => {
      fireEvent.focus(field());
      // '120' arrives as '1', '12', '120'. If the field raised the first key to the minimum at
      // once, the next key would be appended to '10' and give '102'.
      [...keys].forEach((key, i) => fireEvent.change(field(), { target: { value: (i === 0 ? '' : field().value) + key } }));
    };
    const shown = () => [field().value, addButton().textContent, document.querySelector('.vt-pdp-subtotal')?.textContent];

    typeKeys('15');
    expect(shown()).toEqual(['15', 'Add 15 Pcs to Cart', 'Subtotal: ₹1500']);
    fireEvent.blur(field());

    // Under the minimum, or not a whole number: the field keeps the text while focused; an add takes the applied quantity.
    for (const [text, applied] of [['4', '10'], ['12.5', '12']]) {
      fireEvent.focus(field());
      fireEvent.change(field(), { target: { value: text } });
      // For '4' the focused field still reads 4 while the button offers 10 and the subtotal is
      // ₹1000; '12.5' loses its fraction and gives 12 and ₹1200.
      expect(shown()).toEqual([text, `Add ${applied} Pcs to Cart`, `Subtotal: ₹${applied}00`]);
      fireEvent.blur(field());
      expect(shown()).toEqual([applied, `Add ${applied} Pcs to Cart`, `Subtotal: ₹${applied}00`]);
    }

    typeKeys('120');
    // No blur happens before this click, so it shows that an add takes the typed quantity without
    // the field being left first. 120 is also above the stock of 40, and the expected cart still
    // holds all of it.
    fireEvent.click(addButton());
    expect(cart()).toEqual([['p_flex', 120]]);
  });

  // The two gaps lie on either side of the 350 ms repeat guard, and the last column is the
  // quantity in the cart afterwards.
  it.each<[string, number, number]>([
    ['200 ms apart add once', 200, 10],
    ['400 ms apart add twice', 400, 20],
  ])('two clicks %s', (_name, gap, inCart) => {
    // Date has to be faked together with the timers, because the guard compares Date.now() values
    // while the label is reset by setTimeout; advancing the clock then moves both.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const fly = vi.fn();
    window._vtFlyToCart = fly;
    const { cart } = renderPage([FLEX]);
    fireEvent.click(addButton());
    expect(addButton().textContent).toBe('✓ Added');
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(addButton());
    expect(cart()).toEqual([['p_flex', inCart]]);
    // 10 pieces per accepted click, so this is 1 or 2; an ignored click must not start the
    // animation either.
    expect(fly).toHaveBeenCalledTimes(inCart / 10);
    // In the 400 ms case this brings the clock to 1150 ms after the first click, when the second
    // add's 750 ms label timer is due as well.
    act(() => vi.advanceTimersByTime(750));
    expect(addButton().textContent).toBe('Add 10 Pcs to Cart');
  });

  // 10 and 11 are the two sides of the low-stock limit. The last row shows that a count of 5
  // outweighs the out-of-stock flag: the part can still be bought and no restock form appears.
  it.each<[string, Partial<Product>, string, boolean]>([
    ['stock 10', { stock: 10 }, 'ONLY 10 LEFT', false],
    ['stock 11', { stock: 11 }, 'IN STOCK', false],
    ['stock 0', { stock: 0 }, 'OUT OF STOCK', true],
    ['flagged out of stock with stock 5', { stock: 5, isOutOfStock: true }, 'ONLY 5 LEFT', false],
  ])('%s: pill, add button and back-in-stock form', (_name, fields, pill, soldOut) => {
    const { cart } = renderPage([{ ...FLEX, ...fields }]);
    expect(screen.getByTestId('pdp_stock_pill').textContent).toBe(pill);
    expect(addButton().disabled).toBe(soldOut);
    expect(screen.queryByTestId('pdp_restock_form') !== null).toBe(soldOut);
    fireEvent.click(addButton());
    // The click on a disabled button never reaches the handler, so the sold-out cart stays empty.
    expect(cart()).toEqual(soldOut ? [] : [['p_flex', 10]]);
  });

  it('the not-found card turns into the product when the catalogue has it', () => {
    const { rerender, navigateTo } = renderPage([]);
    expect(screen.getByText('Part Not Found (404)')).toBeTruthy();
    expect(screen.getByText('The requested spare part ID (p_flex) is not available.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Return to Wholesale Catalog' }));
    expect(navigateTo).toHaveBeenCalledWith('catalog');
    // The page stays mounted with the same id and just the catalogue changes, as when products
    // load late. The quantity must then move from the placeholder 1 to the product's minimum of
    // 10.
    rerender([FLEX]);
    expect(screen.getByRole('heading', { name: 'Vivo Y20 Flex' })).toBeTruthy();
    expect(Number(field().value)).toBe(10);
  });

  it('back in stock: thanks and hides only when stored; a refusal keeps the form; another product shows it again with the number', async () => {
    // The first request is refused and the second stored; each call takes the next answer.
    const answers = [false, true];
    const create = vi.fn(async () => answers.shift()!);
    window.createStockAlert = create;
    const soldOut = { ...FLEX, stock: 0 };
    const other = { ...FLEX, id: 'p_other', name: 'Other Flex', stock: 0 };
    const { toasts, rerender } = renderPage([soldOut, other]);
    const number = () => screen.getByPlaceholderText('Enter WhatsApp Mobile') as HTMLInputElement;
    const subscribe = async () => {
      // The async act waits for the request's promise to settle and its state updates to land
      // before the test goes on.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
      });
    };
    // With no number entered, the request must not be sent at all.
    await subscribe();
    expect(create).not.toHaveBeenCalled();
    fireEvent.change(number(), { target: { value: '+91 98765 43210' } });
    await subscribe();
    expect(toasts.at(-1)).toEqual({ message: 'Alert not saved. Please try again.', type: 'error' });
    expect(screen.queryByTestId('pdp_restock_form')).not.toBeNull();
    await subscribe();
    // The number is passed on without its country prefix and spaces.
    expect(create).toHaveBeenLastCalledWith('p_flex', 'Vivo Y20 Flex', '9876543210');
    expect(toasts.at(-1)).toEqual({ message: 'Stock alert set! We will notify you upon arrival.', type: 'success' });
    expect(screen.queryByTestId('pdp_restock_form')).toBeNull();
    // The thanks belong to the first product, so the form is back for the second, while the number
    // is kept by the page across products.
    rerender([soldOut, other], 'p_other');
    expect(number().value).toBe('9876543210');
  });

  it('related parts: opening one, adding its minimum with the page toast, a sold-out one refused', () => {
    // The lower-case 'flex' of r_out must still count as the same category as 'Flex'.
    const list: Product[] = [
      FLEX,
      { id: 'r_in', name: 'Flex Two', category: 'Flex', stock: 9, moq: 3, wholesalePrice: 80 },
      { id: 'r_out', name: 'Flex Three', category: 'flex', stock: 0 },
    ];
    const { cart, toasts, navigateTo } = renderPage(list);
    // The open product itself is not in its own related list, and a sold-out part is listed.
    expect([...document.querySelectorAll('[data-vt-related-id]')].map((c) => c.getAttribute('data-vt-related-id'))).toEqual(['r_in', 'r_out']);
    fireEvent.click(screen.getByRole('button', { name: '+ Add (MOQ 3)' }));
    // 3 is the related part's own minimum; the page's quantity of 10 plays no part here.
    expect(cart()).toEqual([['r_in', 3]]);
    expect(toasts.at(-1)).toEqual({ message: 'Added Flex Two to cart!', type: 'success' });
    expect((screen.getByRole('button', { name: 'Out of Stock' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTitle('Flex Two'));
    expect(navigateTo).toHaveBeenCalledWith('product', 'r_in');
  });
});
