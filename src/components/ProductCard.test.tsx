// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, Toast } from '../context/app-context-types';
import type { Product } from '../services/catalogue-types';
import { storeTestConfirmedNumber, TestAppProvider } from './component-test-context';
import { ProductCard, ProductCardAlertDialog, type ProductCardProps } from './ProductCard';

// Vitest hoists this call above the imports, so ProductCard gets its useApp from the test context
// although the line stands below them. The card and TestAppProvider thus share one context. The
// factory imports the module dynamically because a hoisted factory cannot rely on the imports
// above it.
vi.mock('../context/AppContext', () => import('./component-test-context'));

/**
 * The default is a product in stock with a minimum order of one piece. The spread comes last, so
 * an explicit undefined wins too: part({ stock: undefined }) yields a product without a stock
 * figure, not one with 40.
 */
const part = (fields: Partial<Product> = {}): Product => ({ id: 'p_flex', name: 'Vivo Y20 Charging Flex', wholesalePrice: 125, stock: 40, moq: 1, ...fields });

/**
 * Mounts one card inside the test provider and returns handles to it. The provider reports its
 * state through onState, so app and cartOf are functions that read the latest state; a value taken
 * at mount would go stale after the first tap.
 */
function renderCard(product: Product, props: Partial<ProductCardProps> = {}, inCart: [Product, number][] = []) {
  const toasts: Toast[] = [];
  let app: AppContextValue | null = null;
  const onSelectProduct = vi.fn();
  const view = render(
    <TestAppProvider toasts={toasts} onState={(s) => (app = s)}>
      <ProductCard product={product} onSelectProduct={onSelectProduct} {...props} />
    </TestAppProvider>,
  );
  // Seeding waits until after the mount because addToCart is only known once the provider has
  // reported its state. It goes straight to the context and not through the card's button, so the
  // card skips its "✓ Added" phase and draws the stepper at once.
  if (inCart.length) {
    act(() => {
      for (const [p, q] of inCart) app!.addToCart(p, q);
    });
    // addToCart raises a toast of its own. The array is emptied in place because the provider
    // holds this same array; a new one would never receive the toasts of the test.
    toasts.length = 0;
  }
  // Searched afresh on each call and only within the render container, so a dialog drawn into the
  // page body is never part of the result.
  const card = () => view.container.querySelector<HTMLElement>('.vt-prod-card')!;
  const cartOf = () => app!.cart.map((l) => [l.id, l.quantity]);
  return { view, toasts, onSelectProduct, card, cartOf, app: () => app! };
}

/**
 * Matches both labels of the one button, so null means that the card shows the stepper or the
 * alert button instead. The query variant is used because many tests check for absence.
 */
const addButton = () => screen.queryByRole('button', { name: /ADD TO CART|✓ Added/ });

// The alert dialog is a chunk of its own, fetched at its first opening; here it is in from the start.
beforeAll(() => ProductCardAlertDialog.preload());

// Storage is emptied first so that whatever the helper stores is not wiped again. The flight
// function is a fresh mock for each test, so its call counts start at zero.
beforeEach(() => {
  localStorage.clear();
  storeTestConfirmedNumber();
  window._vtFlyToCart = vi.fn();
});
// The unmount comes first: the card clears its pending timer while the clock that created it is
// still installed. The window functions are removed so that a stub does not reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window._vtFlyToCart;
  delete window.createStockAlert;
});

describe('what a card shows', () => {
  // A missing stock figure counts as none, and the flag overrules a positive figure of 50.
  it.each([
    { name: 'no stock field: out of stock', product: part({ stock: undefined }), oos: true },
    { name: 'stock 50 with the out-of-stock flag', product: part({ stock: 50, isOutOfStock: true }), oos: true },
    { name: 'stock 0', product: part({ stock: 0 }), oos: true },
    { name: 'stock 40', product: part(), oos: false },
  ])('$name', ({ product, oos }) => {
    const { card } = renderCard(product);
    expect(within(card()).queryByText('OUT OF STOCK') !== null).toBe(oos);
    // The alert button and the add button exclude each other: each row expects exactly one of
    // them.
    expect(within(card()).queryByRole('button', { name: /NOTIFY ME \(स्टॉक अलर्ट\)/ }) !== null).toBe(oos);
    expect(addButton() !== null).toBe(!oos);
  });

  // A missing or zero minimum acts as 1, and the badge appears only above 1. The same number
  // decides the first add: with a minimum of 5, one tap puts 5 pieces into the cart.
  it.each([
    { moq: undefined, badge: null, added: 1 },
    { moq: 0, badge: null, added: 1 },
    { moq: 1, badge: null, added: 1 },
    { moq: 5, badge: 'Min: 5 Pcs', added: 5 },
  ])('moq $moq: badge $badge, an add puts $added', ({ moq, badge, added }) => {
    const { card, cartOf } = renderCard(part({ moq }));
    expect(card().querySelector('.vt-prod-moq')?.textContent ?? null).toBe(badge);
    fireEvent.click(addButton()!);
    expect(cartOf()).toEqual([['p_flex', added]]);
  });

  // Without a discountPrice the expected figure matches 5% off the wholesale price, rounded: 125
  // gives 118.75, shown as 119. The last row pins that the reduction starts from the unrounded
  // price: 124.6 gives 118.37, shown as 118, while starting from the displayed 125 would give 119.
  // A retail price of 0 shows no MRP, like a missing one.
  it.each([
    { fields: {}, price: '₹125', disc: 'Disc: ₹119', mrp: null },
    { fields: { discountPrice: 110 }, price: '₹125', disc: 'Disc: ₹110', mrp: null },
    { fields: { retailPrice: 0 }, price: '₹125', disc: 'Disc: ₹119', mrp: null },
    { fields: { retailPrice: 181.4, wholesalePrice: 124.6 }, price: '₹125', disc: 'Disc: ₹118', mrp: '₹181' },
  ])('price row for $fields', ({ fields, price, disc, mrp }) => {
    const { card } = renderCard(part(fields));
    expect(card().querySelector('.vt-prod-price')!.textContent).toBe(price);
    expect(screen.getByTitle('Discount Price').textContent).toBe(disc);
    expect(screen.queryByTitle('MRP Price')?.textContent ?? null).toBe(mrp);
  });

  // A discount of 0 draws no pill, whereas a photo count of 0 still reads "5 photos". The
  // comparison also fixes the order, discount before photos.
  it.each([
    { fields: { discountPercent: 12, photosCount: 3 }, pills: ['12% off', '3 photos'] },
    { fields: { discountPercent: 0, photosCount: 0 }, pills: ['5 photos'] },
  ])('pills for $fields', ({ fields, pills }) => {
    const { card } = renderCard(part(fields));
    expect([...card().querySelectorAll('.vt-prod-pill')].map((p) => p.textContent)).toEqual(pills);
  });
});

describe('the cart control', () => {
  // The fake clock is installed before the render so that the card's timer and Date.now both
  // follow it. The second tap comes at 200 ms and changes nothing. At 200 + 449 = 649 ms the
  // button still reads "✓ Added"; one more millisecond reaches 650 and the stepper replaces it.
  it('two taps 200 ms apart add once; "✓ Added" is disabled for 650 ms, then the stepper shows', () => {
    vi.useFakeTimers();
    const { cartOf, toasts } = renderCard(part({ moq: 5 }));
    fireEvent.click(addButton()!);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(addButton()!);
    expect(cartOf()).toEqual([['p_flex', 5]]);
    expect(window._vtFlyToCart).toHaveBeenCalledTimes(1);
    expect(addButton()!.textContent).toBe('✓ Added');
    expect((addButton() as HTMLButtonElement).disabled).toBe(true);
    expect(addButton()!.className).toContain('is-added');
    expect(toasts).toEqual([{ message: 'Added 5x Vivo Y20 Charging Flex to Cart', type: 'success' }]);
    act(() => vi.advanceTimersByTime(449));
    expect(addButton()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(addButton()).toBeNull();
    // The quantity has no role or title of its own, so it is found as the element right after the
    // minus button.
    expect(screen.getByTitle('Decrease').nextSibling!.textContent).toBe('5');
  });

  // The 650 ms must pass first, as the stepper is not drawn while the button reads "✓ Added". Both
  // plus taps then fall on the same instant of the fake clock and still count: 2 + 1 + 1 = 4
  // pieces, above the stock of 3, with three flights.
  it('plus adds one piece per tap, each with a flight, without a time guard or a stock ceiling', () => {
    vi.useFakeTimers();
    const product = part({ moq: 2, stock: 3 });
    const { cartOf } = renderCard(product);
    fireEvent.click(addButton()!);
    act(() => vi.advanceTimersByTime(650));
    fireEvent.click(screen.getByTitle('Increase'));
    fireEvent.click(screen.getByTitle('Increase'));
    expect(cartOf()).toEqual([['p_flex', 4]]);
    expect(window._vtFlyToCart).toHaveBeenCalledTimes(3);
  });

  // With a minimum of 5, a line of 6 goes to 5 and stays, a line of 5 would fall to 4 and is
  // removed, and a line of 3 is removed as well. The add button is back exactly when the line is
  // gone.
  it.each([
    { name: 'minus from 1 removes the line and the add button returns', moq: 1, start: 1, after: [], addShown: true },
    { name: 'minus at the minimum order removes the line rather than go below it; the add button returns', moq: 5, start: 5, after: [], addShown: true },
    { name: 'minus above the minimum goes one down', moq: 5, start: 6, after: [['p_flex', 5]], addShown: false },
    { name: 'minus on a line already below the minimum removes it', moq: 5, start: 3, after: [], addShown: true },
  ])('$name', ({ moq, start, after, addShown }) => {
    const product = part({ moq });
    // Seeding the cart directly allows a start of 3 under a minimum of 5, which the card's own add
    // button cannot produce.
    const { cartOf } = renderCard(product, {}, [[product, start]]);
    expect(screen.getByTitle('Decrease')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Decrease'));
    expect(cartOf()).toEqual(after);
    expect(addButton() !== null).toBe(addShown);
  });

  // Here the cart is filled before any card exists. The second render keeps the same provider in
  // the same place, so its cart survives and the card mounts with 3 pieces already in it.
  // renderCard cannot show this, since it mounts the card first.
  it('a card drawn with its product in the cart shows the stepper at once', () => {
    const product = part();
    const toasts: Toast[] = [];
    let app: AppContextValue | null = null;
    const { rerender } = render(<TestAppProvider toasts={toasts} onState={(s) => (app = s)}>{null}</TestAppProvider>);
    act(() => void app!.addToCart(product, 3));
    rerender(
      <TestAppProvider toasts={toasts} onState={(s) => (app = s)}>
        <ProductCard product={product} />
      </TestAppProvider>,
    );
    expect(addButton()).toBeNull();
    expect(screen.getByTitle('Increase').previousSibling!.textContent).toBe('3');
  });
});

describe('taps', () => {
  it('a tap on the tile opens the product; taps on its controls do not', async () => {
    const { card, onSelectProduct, toasts } = renderCard(part());
    // A refused clipboard write drives the copy into its fallback, which shows the link in a
    // toast. The property is configurable so that a later test can define it again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(() => Promise.reject(new Error('denied'))) } });
    // The asynchronous act lets the rejected write settle, so the toast exists before the checks.
    // Because this tap precedes the add, its toast is the first in the list.
    await act(async () => fireEvent.click(screen.getByTitle('Copy Product Link')));
    fireEvent.click(addButton()!);
    expect(onSelectProduct).not.toHaveBeenCalled();
    fireEvent.click(card().querySelector('.vt-prod-name')!);
    expect(onSelectProduct).toHaveBeenCalledWith('p_flex');
    expect(toasts[0]).toEqual({ message: 'Link: http://localhost:3000/product/p_flex', type: 'success' });
  });

  // The page's builder receives the id as it is, blank included. The card's own fallback would
  // have encoded "p 1" as "p%201", so the expected text also proves which path was taken.
  it('the copy-link button copies the share link of the page functions', async () => {
    window._vtBuildShareUrl = (kind, id) => `https://shop.example/${kind}/${String(id)}`;
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const { toasts } = renderCard(part({ id: 'p 1' }));
    await act(async () => fireEvent.click(screen.getByTitle('Copy Product Link')));
    expect(writeText).toHaveBeenCalledWith('https://shop.example/product/p 1');
    expect(toasts).toEqual([{ message: 'Permanent product link copied to clipboard!', type: 'success' }]);
    delete window._vtBuildShareUrl;
  });

  it('with onNotifyStock the alert button hands up the product; without it the card opens its own dialog in the page body', () => {
    const onNotifyStock = vi.fn();
    const product = part({ stock: 0 });
    renderCard(product, { onNotifyStock });
    fireEvent.click(screen.getByRole('button', { name: /NOTIFY ME/ }));
    expect(onNotifyStock).toHaveBeenCalledWith(product);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first card has to go before the second is drawn, or the search for the alert button
    // would find two.
    cleanup();

    const { card, onSelectProduct } = renderCard(product);
    fireEvent.click(screen.getByRole('button', { name: /NOTIFY ME/ }));
    const dialog = screen.getByRole('dialog');
    // React passes events from a portal up the component tree, so a tap in the dialog could reach
    // the tile although the tile does not contain it in the DOM. That is why the test taps the
    // dialog, its input and its layer, and expects at the end that no product was opened.
    expect(card().contains(dialog)).toBe(false);
    expect(dialog.closest('.vt-modal-backdrop')!.parentElement).toBe(document.body);
    expect(dialog.textContent).toContain('Stock Back Alert');
    fireEvent.click(dialog);
    fireEvent.click(screen.getByPlaceholderText(/^e\.g\. [6-9]\d{9}$/));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('card_stock_alert_layer'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelectProduct).not.toHaveBeenCalled();
  });

  // Blanks trim to nothing, so submit returns before the number is validated: no request, no error
  // toast, and the dialog stays open. The event is fired on the form itself, which bypasses the
  // browser's own check of the required field.
  it('a number of blanks only does nothing on submit', async () => {
    const create = vi.fn(() => Promise.resolve(true));
    window.createStockAlert = create;
    const { toasts } = renderCard(part({ stock: 0 }));
    fireEvent.click(screen.getByRole('button', { name: /NOTIFY ME/ }));
    fireEvent.change(screen.getByPlaceholderText(/^e\.g\. /), { target: { value: '   ' } });
    await act(async () => fireEvent.submit(screen.getByRole('button', { name: /Notify Me When Available/ }).closest('form')!));
    expect(create).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
