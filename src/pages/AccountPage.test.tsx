// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as React from 'react';
import { createElement, useState } from 'react';
import { AlertTriangle, CheckCircle2, FileText, Heart, LogOut, MapPin, Package, Pencil, RotateCcw, ShoppingCart, Truck, User, UserCircle2, X } from 'lucide-react';
import { B2BInvoiceModal } from '../components/B2BInvoiceModal';
import { ReorderConfirmModal } from '../components/ReorderConfirmModal';
import { useApp } from '../context/AppContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextValue, Toast } from '../context/app-context-types';
import type { CustomerProfile } from '../services/customer-profile';
import { TEST_BUYER, TestAppProvider } from '../components/component-test-context';
import { createLazyRenderProxy } from '../host/lazy-render-proxy';
import { AccountPage } from './AccountPage';

// Vitest hoists this call above the imports, so the page and this file get the same `useApp` from
// the test context. The identity check on the hook below relies on that.
vi.mock('../context/AppContext', () => import('../components/component-test-context'));

/**
 * Only the fields these tests need, hence the cast. There is no address in it, which is why the
 * submitted form later carries an empty `addressLine`.
 */
const PROFILE = { id: 'buyer-1', uid: 'buyer-1', name: 'Ravi', businessName: 'Ravi Mobiles', mobile: '9876543210', email: 'buyer@shops.test' } as unknown as CustomerProfile;

let toasts: Toast[];
beforeEach(() => {
  localStorage.clear();
  toasts = [];
});
// The renderer sits on the window that all tests of this file share. Left in place, it would take
// over the page in the built-in tests and in the case without a renderer.
afterEach(() => {
  cleanup();
  delete window._veltra_render_customer_account;
  vi.restoreAllMocks();
});

const navigateTo = vi.fn();
/**
 * Draws the page for a signed-in buyer with no orders and no products. The overrides are spread
 * last, so a test can replace any of these, the user included.
 */
function draw(overrides: Partial<AppContextValue> = {}) {
  return render(
    <TestAppProvider toasts={toasts} profile={PROFILE} overrides={{ authUser: TEST_BUYER, customerOrders: [], products: [], ...overrides }}>
      <AccountPage navigateTo={navigateTo} onSelectProduct={vi.fn()} />
    </TestAppProvider>,
  );
}

describe('the hand-over to the account module', () => {
  // Each row holds the label, the renderer, whether the module's screen appears, and whether an
  // error is logged. A renderer that returns null is a quiet refusal; only a throw is logged.
  it.each([
    ['an element', () => createElement('div', { 'data-testid': 'module-screen' }, 'Module'), true, false],
    ['nothing', () => null, false, false],
    ['a throw', () => {
      throw new Error('module broke');
    }, false, true],
    ['no renderer at all', undefined, false, false],
  ])('a renderer answering %s', (_case, renderer, moduleShown, consoleError) => {
    // Silences the expected error output and collects it at the same time.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (renderer) window._veltra_render_customer_account = vi.fn(renderer) as never;
    draw();
    expect(!!screen.queryByTestId('module-screen')).toBe(moduleShown);
    // Exactly one of the two screens is on show in every case, so the buyer is never left with an
    // empty page.
    expect(!!screen.queryByTestId('vt-builtin-account')).toBe(!moduleShown);
    // Matched by the first argument, since React may write to `console.error` as well.
    const logged = errors.mock.calls.filter((c) => c[0] === '[CustomerAccount] Dashboard error:');
    expect(logged.length > 0).toBe(consoleError);
  });

  it('hands over the props, the hook, the 16 components and the component layer', () => {
    const renderer = vi.fn(() => null);
    window._veltra_render_customer_account = renderer as never;
    const onSelectProduct = vi.fn();
    render(
      <TestAppProvider toasts={toasts} profile={PROFILE} overrides={{ authUser: TEST_BUYER, customerOrders: [], products: [] }}>
        <AccountPage navigateTo={navigateTo} onSelectProduct={onSelectProduct} />
      </TestAppProvider>,
    );
    // The renderer takes four positional arguments; the first call is enough to check them.
    const [props, hook, components, layer] = renderer.mock.calls[0] as unknown as [Record<string, unknown>, unknown, Record<string, unknown>, typeof React];
    expect(props).toEqual({ navigateTo, onSelectProduct });
    // The page's own hook: the module reads the same state as the page.
    expect(hook).toBe(useApp);
    // The two dialogs and the built-in page's 14 icons, in this order, each the component itself.
    const expected: [string, unknown][] = [
      ['B2BInvoiceModal', B2BInvoiceModal],
      ['ReorderConfirmModal', ReorderConfirmModal],
      ['User', User],
      ['CheckCircle2', CheckCircle2],
      ['Pencil', Pencil],
      ['LogOut', LogOut],
      ['AlertTriangle', AlertTriangle],
      ['UserCircle2', UserCircle2],
      ['Package', Package],
      ['Heart', Heart],
      ['MapPin', MapPin],
      ['Truck', Truck],
      ['FileText', FileText],
      ['RotateCcw', RotateCcw],
      ['X', X],
      ['ShoppingCart', ShoppingCart],
    ];
    // Compares the order of the keys too, so an added, missing or moved component fails here.
    expect(Object.keys(components)).toEqual(expected.map(([name]) => name));
    // Checks identity, not likeness: a wrapped or copied component would not pass. The name is the
    // message shown on failure.
    for (const [name, component] of expected) expect(components[name], name).toBe(component);
    // The page's own React, so that the module's elements and hooks are the page's.
    expect(layer.createElement).toBe(createElement);
    expect(layer.useState).toBe(useState);
    expect(layer).toBe(React);
  });
});

describe('the account module arriving while the page is on show', () => {
  /** A module dashboard with state of its own: a dialog the buyer opens. */
  function ModuleDashboard() {
    // This state is lost as soon as React mounts the dashboard anew, so an open dialog proves that
    // the same instance is still there.
    const [open, setOpen] = useState(false);
    return createElement(
      'div',
      { 'data-testid': 'module-screen' },
      createElement('button', { type: 'button', onClick: () => setOpen(true) }, 'Open'),
      open ? createElement('div', { 'data-testid': 'module-dialog' }) : null,
    );
  }

  it('keeps the dashboard the placeholder drew, with its state, through the next renders', async () => {
    // The promise runs its callback at once, so `arrive` is set before anything can call it; the
    // `!` tells the compiler so.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const moduleRender = vi.fn(() => createElement(ModuleDashboard));
    // Once released, the load puts the module's own renderer on the window in place of the
    // placeholder. From then on a new render of the page finds a different function under the same
    // name, which is the moment the dashboard could be remounted.
    const loadBundle = vi.fn(async () => {
      await arrived;
      window._veltra_render_customer_account = moduleRender as never;
    });
    // The placeholder must be in place before the page is drawn, as the page is to find it as its
    // renderer.
    window._veltra_render_customer_account = createLazyRenderProxy({ win: window, loadBundle }, 'account', '_veltra_render_customer_account', false) as never;
    const view = draw();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The async `act` waits for the load and the redraw it causes, so the button exists on the
    // next line.
    await act(async () => arrive());
    fireEvent.click(screen.getByText('Open'));
    expect(screen.queryByTestId('module-dialog')).not.toBeNull();
    // The app renders the page again (new state from the provider): the dialog stays.
    view.rerender(
      <TestAppProvider toasts={toasts} profile={{ ...PROFILE, businessName: 'Ravi Mobile Parts' }} overrides={{ authUser: TEST_BUYER, customerOrders: [], products: [] }}>
        <AccountPage navigateTo={navigateTo} onSelectProduct={vi.fn()} />
      </TestAppProvider>,
    );
    expect(screen.queryByTestId('module-dialog')).not.toBeNull();
    expect(loadBundle).toHaveBeenCalledTimes(1);
    // The next visit draws with the module's own renderer.
    view.unmount();
    // Forgets the calls of the first visit, so the check below counts only those of the new one.
    moduleRender.mockClear();
    draw();
    expect(moduleRender).toHaveBeenCalled();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('the built-in page', () => {
  it('shows "Verified B2B Dealer" only while the account is verified', () => {
    const { unmount } = draw({ authUser: { ...TEST_BUYER, emailVerified: false } });
    expect(screen.queryByText('Verified B2B Dealer')).toBeNull();
    // Queries search the whole document, so the first page has to go before the second is drawn.
    unmount();
    draw();
    expect(screen.getByText('Verified B2B Dealer')).toBeTruthy();
  });

  it('keeps the profile dialog open when nothing was stored, and closes it once stored', async () => {
    // Used up one per submit: the first save reports that nothing was stored, the second that it
    // was.
    const outcomes = [false, true];
    const update = vi.fn(async () => outcomes.shift());
    draw({ updateCustomerProfile: update as never });
    fireEvent.click(screen.getByText('Edit Profile'));
    // A function, because the dialog must be looked up anew after each step; it gives null once
    // closed.
    const dialog = () => screen.queryByTestId('vt-builtin-profile-dialog');
    // Found by position: the fourth input is the GST number. It is typed in lower case to show
    // that it is submitted in capitals, so 27abcde1234f1z5 becomes 27ABCDE1234F1Z5.
    fireEvent.change(dialog()!.querySelectorAll('input')[3], { target: { value: '27abcde1234f1z5' } });
    fireEvent.change(dialog()!.querySelector('select')!, { target: { value: 'Maharashtra' } });
    // The PIN code field, required: the last input of the form.
    const inputs = dialog()!.querySelectorAll('input');
    fireEvent.change(inputs[inputs.length - 1], { target: { value: '400001' } });
    // Waiting inside `act` lets the answer of the update arrive before the dialog is checked;
    // `void` drops the value `fireEvent` returns.
    await act(async () => void fireEvent.submit(dialog()!.querySelector('form')!));
    expect(update).toHaveBeenLastCalledWith(expect.objectContaining({ gstNumber: '27ABCDE1234F1Z5', addressLine: '', name: 'Ravi' }));
    expect(dialog()).not.toBeNull();
    // Nothing is typed again: the dialog stayed open, so the same form is submitted, and this time
    // the update answers true.
    await act(async () => void fireEvent.submit(dialog()!.querySelector('form')!));
    expect(dialog()).toBeNull();
  });
});
