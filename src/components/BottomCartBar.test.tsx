// @vitest-environment jsdom
// The floating cart bar over the real cart rules: the pill's states and
// texts, the popup in the document body with its controls, quick-add, the
// totals, Escape, the view-cart step and the pulse.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../services/catalogue-types';
import { BottomCartBar, CartPopup } from './BottomCartBar';
import { line, renderStorefront } from './storefront-test-state';

// React logs a warning for act() calls in an environment that does not set this flag, and several
// tests below call act directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The non-null assertion holds once the bar is rendered, because the pill stays in the document
 * with an empty cart and is merely hidden.
 */
const pill = () => document.querySelector<HTMLButtonElement>('[data-vt-view-cart-pill="true"]')!;
/**
 * The visible class, aria-hidden and inert sit on this wrapper and not on the button itself.
 */
const wrap = () => pill().parentElement!;
/**
 * Null while the popup is closed, so tests can assert both states with it. It searches the
 * document because the popup is drawn outside the render container.
 */
const popup = () => document.querySelector<HTMLElement>('[data-vt-view-cart-popup="true"]');
/**
 * Throws when no dialog is open, so each use also asserts that the popup is showing. It queries
 * afresh on each call because closing the popup discards its elements.
 */
const panel = () => within(screen.getByRole('dialog', { name: 'Your Cart' }));
/**
 * The pill is a toggle: a second call closes the popup.
 */
const openPopup = () => fireEvent.click(pill());
/**
 * Reduces the cart to id and quantity pairs in cart order, so a toEqual on the result checks the
 * order of the lines too.
 */
const quantities = (state: { cart: { id: string; quantity: number }[] }) => state.cart.map((l) => [l.id, l.quantity]);

// The popup is a chunk of its own, fetched at its first opening; here it is in from the start.
beforeAll(() => CartPopup.preload());

// Storage is emptied so nothing saved by one test reaches the next. The hash starts at "#/home",
// so a later "#/cart" can only come from the code under test.
beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/#/home');
});
// Unmounting comes first, so effect cleanups still run against the fake clock and the spies of the
// test. The window functions are plain assignments that restoreAllMocks does not undo, hence the
// explicit deletes.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window._vtPulseViewCart;
  delete window.__vtNavigate;
  delete window.__vtSyncBottomNav;
});

describe('the View Cart pill', () => {
  it('with an empty cart is hidden, unfocusable and click-through, and the desk button shows its two lines', () => {
    renderStorefront(<BottomCartBar onWhatsAppClick={() => undefined} />);
    // The exact class string also proves that is-visible is absent.
    expect(wrap().className).toBe('vt-vc-pill-wrap');
    expect(wrap().getAttribute('aria-hidden')).toBe('true');
    expect(wrap().hasAttribute('inert')).toBe(true);
    expect(pill().tabIndex).toBe(-1);
    // textContent joins the two lines without a space, which is why "Desk" runs into "Sales".
    expect(document.querySelector('.vt-wa-float-wrap')!.textContent).toBe('WhatsApp DeskSales • Support');
  });

  it('with lines is visible and focusable, the desk lines go, and it shows the two newest pictures', () => {
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1, { imageUrl: '/a.png' }), line('b', 1, { imageUrl: '/b.png' }), line('c', 2, { imageUrl: '/c.png' })] });
    expect(wrap().className).toBe('vt-vc-pill-wrap is-visible');
    expect(wrap().hasAttribute('aria-hidden')).toBe(false);
    expect(wrap().hasAttribute('inert')).toBe(false);
    expect(pill().tabIndex).toBe(0);
    // New lines are at the end of the cart, so of a, b and c the pill shows c first, then b, and
    // leaves a out.
    expect([...pill().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/c.png', '/b.png']);
    // The desk button itself is still there; only its text goes, leaving the icon.
    expect(document.querySelector('.vt-wa-float-wrap')!.textContent).toBe('');
  });

  // The number is the sum of quantities, not of lines: one line of 2 and two lines of 1 both read
  // "2 items", and only a sum of 1 takes the singular.
  it.each([
    [[], '0 items'],
    [[line('a', 1)], '1 item'],
    [[line('a', 2)], '2 items'],
    [[line('a', 1), line('b', 1)], '2 items'],
  ])('counts pieces: %j gives "%s" on the pill and in the popup', (cart, text) => {
    renderStorefront(<BottomCartBar />, { cart });
    expect(pill().getAttribute('aria-label')).toBe(`View Cart, ${text}`);
    expect(pill().querySelector('.vt-vc-pill-sub')!.textContent).toBe(text);
    // With no lines a click on the pill shows no popup, so panel() would throw.
    if (cart.length === 0) return;
    openPopup();
    expect(panel().getByText(`${text} in cart`)).toBeTruthy();
  });

  it('toggles the popup, which is mounted in the document body and marks the body while shown', () => {
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1)] });
    expect(popup()).toBeNull();
    openPopup();
    // The parent has to be the body itself: the portal takes the popup out of the bar's own
    // markup.
    expect(popup()!.parentElement).toBe(document.body);
    expect(pill().getAttribute('aria-expanded')).toBe('true');
    expect(document.body.classList.contains('vt-vc-open')).toBe(true);
    // The same click now closes it, and the body mark has to go with it.
    openPopup();
    expect(popup()).toBeNull();
    expect(document.body.classList.contains('vt-vc-open')).toBe(false);
  });

  it('pulses on _vtPulseViewCart: on at the next frame, off 520 ms later; nothing after unmount', () => {
    // The fake clock must be in place before the render, so that the frame and the timeout of the
    // pulse are both scheduled on it.
    vi.useFakeTimers();
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 1)] });
    act(() => window._vtPulseViewCart!());
    expect(pill().classList.contains('is-pulsing')).toBe(false);
    act(() => vi.advanceTimersToNextFrame());
    expect(pill().classList.contains('is-pulsing')).toBe(true);
    // 519 ms and then 1 ms more pin the end of the pulse to exactly 520 ms after it was switched
    // on.
    act(() => vi.advanceTimersByTime(519));
    expect(pill().classList.contains('is-pulsing')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(pill().classList.contains('is-pulsing')).toBe(false);
    view.unmount();
    // The call is made without a check, so something callable must remain on window after unmount;
    // a missing function would throw here.
    expect(() => window._vtPulseViewCart!()).not.toThrow();
    // The late call must not schedule anything either, since no component is left to update.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the cart popup', () => {
  it('shows each line with its meta, quantity and total, and every amount of 2999.6 as ₹3,000', () => {
    // The price has a fraction on purpose: 2999.6 rounds up to 3000, and a place that skipped the
    // rounding would show a different text.
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1, { name: 'Y20 Flex', brand: 'Vivo', sku: 'VV-20', wholesalePrice: 2999.6 })] });
    openPopup();
    const row = document.querySelector('[data-vt-vc-line="a"]')!;
    expect(row.querySelector('.vt-vc-line-meta')!.textContent).toBe('Vivo • SKU: VV-20 • ₹3,000/pc');
    expect(row.querySelector('.vt-vc-line-total')!.textContent).toBe('₹3,000');
    const bar = document.querySelector('[data-vt-vc-action-bar="true"]')!;
    // Labels and amounts run together in textContent. Delivery is free, so subtotal, payable total
    // and button all carry the same ₹3,000.
    expect(bar.textContent).toBe('Parts Subtotal₹3,000Insured Safe DeliveryFREE (₹0)Payable Total₹3,000Proceed to Cart & Checkout₹3,000');
  });

  it('groups large totals the Indian way', () => {
    // 3 × 41152 = 123456, which Indian grouping writes as 1,23,456: the last three digits, then
    // pairs.
    renderStorefront(<BottomCartBar />, { cart: [line('a', 3, { wholesalePrice: 41152 })] });
    openPopup();
    expect(document.querySelector('.vt-vc-proceed-amount')!.textContent).toBe('₹1,23,456');
  });

  it('"−" on a quantity of 1 removes the line whatever its minimum order, "+" adds one', () => {
    // Line a holds 1 piece although its minimum is 10, so a step down must end in removal and not
    // in a jump up to the minimum.
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 1, { moq: 10 }), line('b', 4)] });
    openPopup();
    const row = (id: string) => within(document.querySelector<HTMLElement>(`[data-vt-vc-line="${id}"]`)!);
    fireEvent.click(row('b').getByRole('button', { name: 'Increase quantity' }));
    fireEvent.click(row('a').getByRole('button', { name: 'Decrease quantity' }));
    // Line a is gone and b went from 4 to 5; b has no minimum given, so "+" shows the plain step
    // of one.
    expect(quantities(view.state())).toEqual([['b', 5]]);
    expect(view.showToast).toHaveBeenLastCalledWith('Item removed from cart', 'info');
  });

  it('no "−" leaves a line below its minimum: at the minimum, or below it, the line goes', () => {
    // Three cases around the minimum: a is at it (10 of 10), b is one above it (11 of 10) and c is
    // already below it (3 of 5).
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 10, { moq: 10 }), line('b', 11, { moq: 10 }), line('c', 3, { moq: 5 })] });
    openPopup();
    const minus = (id: string) => fireEvent.click(within(document.querySelector<HTMLElement>(`[data-vt-vc-line="${id}"]`)!).getByRole('button', { name: 'Decrease quantity' }));
    minus('a');
    expect(quantities(view.state())).toEqual([['b', 11], ['c', 3]]);
    expect(view.showToast).toHaveBeenLastCalledWith('Item removed from cart', 'info');
    minus('b');
    minus('c');
    // Line b steps from 11 to 10 and stays, because 10 still meets its minimum; c would fall to 2
    // and is removed.
    expect(quantities(view.state())).toEqual([['b', 10]]);
  });

  it('quick-add\'s "−" at the minimum removes the line', () => {
    // The product has the same id as the second cart line, so its quick-add row shows the quantity
    // buttons in place of "+ Add".
    const products: Product[] = [{ id: 'moq', name: 'Battery Pack', stock: 40, moq: 10, wholesalePrice: 210 }];
    // Line a keeps the cart from running empty when the other line is removed.
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 1), line('moq', 11, { moq: 10 })], products });
    openPopup();
    fireEvent.click(panel().getByText('+ Add More Products (प्रोडक्ट जोड़ें)'));
    // The query "att" matches in the middle of "Battery", so the search is not limited to the
    // start of a word.
    fireEvent.change(panel().getByPlaceholderText('🔍 Search part / model to add (e.g. Vivo, Battery, Flex)...'), { target: { value: 'att' } });
    // The search is confined to the quick-add row because the cart line of the same product has a
    // button with the same name.
    const quickMinus = () => fireEvent.click(within(document.querySelector<HTMLElement>('[data-vt-vc-quick="moq"]')!).getByRole('button', { name: 'Decrease quantity' }));
    quickMinus();
    // First click: 11 becomes 10, which is still allowed. The second would give 9, so the line
    // goes.
    expect(quantities(view.state())).toEqual([['a', 1], ['moq', 10]]);
    quickMinus();
    expect(quantities(view.state())).toEqual([['a', 1]]);
  });

  it('removing the last line closes the popup; with quick-add on it stays on the empty-cart text until quick-add ends', () => {
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 2, { name: 'Y20 Flex' })] });
    openPopup();
    fireEvent.click(panel().getByRole('button', { name: 'Remove Y20 Flex' }));
    expect(popup()).toBeNull();
    expect(document.body.classList.contains('vt-vc-open')).toBe(false);

    // The cart is filled from outside any event handler, so act is needed to flush the render
    // before the next query.
    act(() => view.state().addToCart({ id: 'a', name: 'Y20 Flex', wholesalePrice: 100 }, 1));
    // One click opens the popup only if emptying the cart also reset the open state; had that
    // stayed true, this click would close the popup.
    openPopup();
    fireEvent.click(panel().getByText('+ Add More Products (प्रोडक्ट जोड़ें)'));
    fireEvent.click(panel().getByRole('button', { name: 'Remove Y20 Flex' }));
    expect(popup()).not.toBeNull();
    expect(panel().getByText("Your cart is empty. Use '+ Add More Products' above to add parts.")).toBeTruthy();
    expect(panel().queryByText('Clear All')).toBeNull();
    // Ending quick-add takes away the only thing that held the popup open over an empty cart.
    fireEvent.click(panel().getByText('✓ Done Adding Products'));
    expect(popup()).toBeNull();
  });

  it('quick-add: "+ Add" adds the minimum order (else 1); a product in the cart gets a quantity box', () => {
    // Each product leaves something out: the first has no category, the second neither price nor
    // minimum, and the third has no stock and must not be listed although its name matches.
    const products: Product[] = [
      { id: 'moq', name: 'Battery Pack', stock: 40, moq: 10, wholesalePrice: 210.4 },
      { id: 'one', name: 'Battery Cover', stock: 3, category: 'Housing' },
      { id: 'none', name: 'Battery Strip', stock: 0 },
    ];
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 1)], products });
    openPopup();
    fireEvent.click(panel().getByText('+ Add More Products (प्रोडक्ट जोड़ें)'));
    fireEvent.change(panel().getByPlaceholderText('🔍 Search part / model to add (e.g. Vivo, Battery, Flex)...'), { target: { value: 'att' } });
    expect([...document.querySelectorAll('[data-vt-vc-quick]')].map((r) => r.getAttribute('data-vt-vc-quick'))).toEqual(['moq', 'one']);
    // 210.4 is shown as ₹210, and a missing category falls back to "OG Part".
    expect(document.querySelector('[data-vt-vc-quick="moq"] .vt-vc-quick-meta')!.textContent).toBe('₹210 • OG Part');
    // A missing price reads ₹0 instead of an empty or broken amount.
    expect(document.querySelector('[data-vt-vc-quick="one"] .vt-vc-quick-meta')!.textContent).toBe('₹0 • Housing');
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-vt-vc-quick="moq"]')!).getByText('+ Add'));
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-vt-vc-quick="one"]')!).getByText('+ Add'));
    // "+ Add" put in 10 pieces for the product with a minimum of 10 and 1 for the product without
    // one.
    expect(quantities(view.state())).toEqual([['a', 1], ['moq', 10], ['one', 1]]);
    const moqRow = within(document.querySelector<HTMLElement>('[data-vt-vc-quick="moq"]')!);
    // Above the minimum the step is a single piece, 10 to 11, not another 10.
    fireEvent.click(moqRow.getByRole('button', { name: 'Increase quantity' }));
    expect(quantities(view.state())).toContainEqual(['moq', 11]);
    // getByRole throws on more than one match, so the search field has to be the popup's only
    // textbox; the quantity boxes must not add another.
    fireEvent.change(panel().getByRole('textbox'), { target: { value: 'zzz' } });
    expect(panel().getByText('No matching in-stock parts found')).toBeTruthy();
  });

  it('keeps the quick-add query across closing and reopening', () => {
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1)] });
    openPopup();
    fireEvent.click(panel().getByText('+ Add More Products (प्रोडक्ट जोड़ें)'));
    fireEvent.change(panel().getByRole('textbox'), { target: { value: 'vivo' } });
    fireEvent.click(panel().getByRole('button', { name: 'Close cart' }));
    expect(popup()).toBeNull();
    openPopup();
    // Closing switched quick-add off, so it has to be turned on again before the field can be
    // read; only the text survives.
    fireEvent.click(panel().getByText('+ Add More Products (प्रोडक्ट जोड़ें)'));
    expect((panel().getByRole('textbox') as HTMLInputElement).value).toBe('vivo');
  });

  it('"Clear All" empties the cart and closes', () => {
    const view = renderStorefront(<BottomCartBar />, { cart: [line('a', 1), line('b', 2)] });
    openPopup();
    // Quick-add is off here, but the button closes the popup in either mode.
    fireEvent.click(panel().getByTitle('Clear all items from cart'));
    expect(view.state().cart).toEqual([]);
    expect(popup()).toBeNull();
  });

  it('closes on a backdrop click but not on a click inside the panel', () => {
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1)] });
    openPopup();
    // The panel lies inside the backdrop element, so its clicks must not count as backdrop clicks.
    // The popup element clicked further down is the backdrop itself.
    fireEvent.click(document.querySelector('.vt-vc-panel')!);
    fireEvent.click(panel().getByText('Parts Subtotal'));
    expect(popup()).not.toBeNull();
    fireEvent.click(popup()!);
    expect(popup()).toBeNull();
  });

  it('Escape closes the open popup; while closed the key does nothing and no listener is left', () => {
    // The spies call through, so real listeners still work, and they are set before the render to
    // catch any registration at mount. The cast replaces the overloaded signature with one whose
    // first argument is the event type.
    const adds = vi.spyOn(window, 'addEventListener') as unknown as { mock: { calls: [string, ...unknown[]][] } };
    const removes = vi.spyOn(window, 'removeEventListener') as unknown as { mock: { calls: [string, ...unknown[]][] } };
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1)] });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(popup()).toBeNull();
    // Other event types may be registered at mount, so only keydown calls are counted.
    expect(adds.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(0);
    openPopup();
    // A key other than Escape must leave the popup alone.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(popup()).not.toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(popup()).toBeNull();
    // Exactly one removal: the listener added on opening was taken off on closing.
    expect(removes.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1);
  });

  it('the checkout button closes, calls onViewCart, sets "#/cart" and marks the bottom navigation', () => {
    const onViewCart = vi.fn();
    const sync = vi.fn();
    window.__vtSyncBottomNav = sync;
    // jsdom has no real scrolling and reports scrollTo as not implemented, so a stub stands in for
    // it.
    window.scrollTo = vi.fn() as never;
    renderStorefront(<BottomCartBar onViewCart={onViewCart} />, { cart: [line('a', 1)] });
    openPopup();
    fireEvent.click(document.querySelector('[data-vt-vc-proceed="true"]')!);
    expect(onViewCart).toHaveBeenCalledTimes(1);
    // The onViewCart mock does not navigate, so the hash was set by the bar itself.
    expect(location.hash).toBe('#/cart');
    expect(sync).toHaveBeenCalledWith('cart');
    expect(popup()).toBeNull();
  });

  it('without onViewCart the checkout button uses the window navigation; a failure still reaches "#/cart"', () => {
    // The throw happens before the bar's own hash step, so only its error path can bring the page
    // to "#/cart".
    const navigate = vi.fn(() => {
      throw new Error('navigation broke');
    });
    window.__vtNavigate = navigate;
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1)] });
    openPopup();
    fireEvent.click(document.querySelector('[data-vt-vc-proceed="true"]')!);
    expect(navigate).toHaveBeenCalledWith('cart');
    expect(location.hash).toBe('#/cart');
  });

  it('a picture that fails shows the category placeholder once and is not replaced again', () => {
    // Counting the calls to this stub shows whether a second failure asks for another placeholder.
    window._veltra_get_category_fallback_svg = vi.fn(() => 'data:image/svg+xml,flex');
    renderStorefront(<BottomCartBar />, { cart: [line('a', 1, { imageUrl: '/broken.png', category: 'Flex' })] });
    openPopup();
    const img = document.querySelector<HTMLImageElement>('.vt-vc-line-img')!;
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    fireEvent.error(img);
    expect([img.getAttribute('src'), img.dataset.fb]).toEqual(['data:image/svg+xml,flex', '1']);
    // If the placeholder fails too, replacing it again could go round without end; the fb mark set
    // at the first failure stops that.
    fireEvent.error(img);
    expect(window._veltra_get_category_fallback_svg).toHaveBeenCalledTimes(1);
    // The shared afterEach does not remove this function, so the test does it itself.
    delete window._veltra_get_category_fallback_svg;
  });

  it('the WhatsApp desk button hands its click to onWhatsAppClick', () => {
    const onWhatsAppClick = vi.fn();
    // The cart is empty here, but the button is found by its title, which does not depend on the
    // cart.
    renderStorefront(<BottomCartBar onWhatsAppClick={onWhatsAppClick} />);
    fireEvent.click(screen.getByTitle('WhatsApp Sales & Support Desk'));
    expect(onWhatsAppClick).toHaveBeenCalledTimes(1);
  });
});
