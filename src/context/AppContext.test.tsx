// @vitest-environment jsdom
// The provider on a page without a cloud: the stored start, the toast timing,
// the staged start through the provider, the window helpers and the hook's guard.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../services/catalogue-types';
import type { AppContextValue } from './app-context-types';
import { AppProvider, useApp } from './AppContext';

// React reads this global to decide whether state updates are expected to run inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Probe reassigns this on each of its renders, so after an act it holds the newest context value.
 * A copy taken before the act would still show the old state.
 */
let app: AppContextValue;
function Probe() {
  app = useApp();
  return null;
}
const mount = () => render(<AppProvider><Probe /></AppProvider>);

// All of this must happen before a test mounts the provider: its first render reads localStorage
// into state, and its timers must be created on the fake clock. The address is reset because two
// tests move it to the cart hash.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The window is shared by all tests here, so a listener source left on it would be picked up by
  // the next mount.
  delete window.subscribeProducts;
});

describe('AppProvider', () => {
  it('useApp outside the provider fails', () => {
    // React also logs an error thrown during render, so the expected failure would otherwise
    // clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useApp must be used within an AppProvider');
  });

  it('starts from the stored customer record: signed in, profile shown, no sign-in wait', () => {
    localStorage.setItem('veltra_customer', JSON.stringify({ uid: 'u9', email: 'a@b.test', fullName: 'Asha' }));
    const view = mount();
    expect(app.authUser).toEqual({ uid: 'u9', id: 'u9', email: 'a@b.test', displayName: 'Asha', emailVerified: true });
    // A stored user alone never counts as administrator: isAdministrator needs authReported, which
    // starts false and is set only when the sign-in watcher reports.
    expect(app).toMatchObject({ isLoggedIn: true, isAuthLoading: false, isAdminUser: false, customerProfile: { uid: 'u9' } });
    expect(app.customer).toMatchObject({ uid: 'u9', name: 'Asha', isLoggedIn: true });
    view.unmount();
  });

  // The rows store less and less. The flag with uid and email gives that user, the flag alone
  // falls back to the uid user_stored with an empty email, and nothing at all gives null and keeps
  // isAuthLoading true.
  it.each([
    [{ veltra_logged_in: 'true', veltra_customer_uid: 'u3', veltra_customer_email: 'c@d.test' }, { uid: 'u3', email: 'c@d.test', displayName: 'Wholesale Partner' }, false],
    [{ veltra_logged_in: 'true' }, { uid: 'user_stored', email: '' }, false],
    [{}, null, true],
  ])('stored keys %j give the user %j (waiting for sign-in: %s)', (keys, expected, waiting) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    const view = mount();
    if (expected) expect(app.authUser).toMatchObject(expected);
    else expect(app.authUser).toBeNull();
    expect(app.isAuthLoading).toBe(waiting);
    // loading is still true because only productsArrived ends it, and no product list has been
    // delivered.
    expect(app).toMatchObject({ products: [], selectedCategory: 'ALL', selectedBrand: 'ALL', stockFilter: 'ALL', searchQuery: '', loading: true, toast: null });
    expect(app.categories.length).toBeGreaterThan(0);
    view.unmount();
  });

  it('each toast stays its full 3.5 s: a newer toast is not cleared by the older timer', () => {
    const view = mount();
    act(() => app.showToast('First'));
    expect(app.toast).toEqual({ message: 'First', type: 'success' });
    // The void drops the return value, so act receives a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(3000));
    act(() => app.showToast('Second', 'error'));
    // This reaches 3500 ms, when the first toast's timer was due. The second toast, shown at 3000
    // ms, must survive it.
    act(() => void vi.advanceTimersByTime(500));
    expect(app.toast).toEqual({ message: 'Second', type: 'error' });
    // The second toast is now 500 + 2999 = 3499 ms old, one short of its limit; the next single
    // millisecond clears it.
    act(() => void vi.advanceTimersByTime(2999));
    expect(app.toast).toEqual({ message: 'Second', type: 'error' });
    act(() => void vi.advanceTimersByTime(1));
    expect(app.toast).toBeNull();
    view.unmount();
  });

  // A known kind passes through, while a missing kind and the unknown 'block' both become success.
  it.each([
    ['info', { message: 'Category Order Saved Locally!', type: 'info' }],
    ['error', { message: 'Category Order Saved Locally!', type: 'error' }],
    [undefined, { message: 'Category Order Saved Locally!', type: 'success' }],
    ['block', { message: 'Category Order Saved Locally!', type: 'success' }],
  ])('`_veltra_toast` with the kind %s shows the application toast %j', (kind, expected) => {
    const view = mount();
    act(() => window._veltra_toast!('Category Order Saved Locally!', kind));
    expect(app.toast).toEqual(expected);
    view.unmount();
    // Unmounting runs the cleanup that publishWindowToast returned to the effect, which takes the
    // function off the window again.
    expect(window._veltra_toast).toBeUndefined();
  });

  it('the product listener started by the staged start fills the products and ends loading', () => {
    let deliver: (list: Product[]) => void = () => {};
    const detach = vi.fn();
    window.subscribeProducts = (callback) => {
      deliver = callback;
      return detach;
    };
    // The address has to be set before mounting, because the staged start runs from a mount
    // effect. No timer is advanced afterwards, so on this page the listener must be attached by
    // the time mount returns.
    history.replaceState(null, '', '/#/cart');
    const view = mount();
    expect(app.loading).toBe(true);
    act(() => deliver([{ id: 'p_01', name: 'Screen' }]));
    expect(app.products).toEqual([{ id: 'p_01', name: 'Screen' }]);
    expect(app.loading).toBe(false);
    view.unmount();
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('mounting, unmounting and mounting again leaves one set of listeners', () => {
    const detach = vi.fn();
    const subscribe = vi.fn(() => detach);
    window.subscribeProducts = subscribe;
    history.replaceState(null, '', '/#/cart');
    mount().unmount();
    const view = mount();
    // Two subscriptions against one detach means exactly one listener is live during the second
    // mount; the last unmount brings both counts to two.
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(detach).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(detach).toHaveBeenCalledTimes(2);
  });

  it('the unlock mark is stored and removed', () => {
    const view = mount();
    act(() => app.unlockAdminLocally());
    expect(localStorage.getItem('veltra_admin_unlocked')).toBe('true');
    act(() => app.lockAdminLocally());
    expect(localStorage.getItem('veltra_admin_unlocked')).toBeNull();
    // The mark is not an input of isAdministrator; storing or removing it only re-renders the
    // provider so that the check runs again.
    expect(app.isAdminUser).toBe(false);
    view.unmount();
  });

  it('signed-out actions refuse with their toasts', async () => {
    const view = mount();
    // The action is async, so act is awaited. With authUser null it shows the toast and returns
    // before touching the cloud.
    await act(() => app.resendVerification());
    expect(app.toast).toEqual({ message: 'No logged in account', type: 'error' });
    await act(() => app.updateCustomerProfile({ name: 'X' }));
    expect(app.toast).toEqual({ message: 'Please login to save profile changes', type: 'error' });
    view.unmount();
  });

  it('publishes the WhatsApp number form and the post-login route', () => {
    // Nothing is mounted here: the helpers are published when the AppContext module loads. The
    // country prefix, space and dash go, leaving ten digits.
    expect(window._vtNormWa10!('+91 98765-43210')).toBe('9876543210');
    window._vtSetPostLoginTarget!('cart');
    expect(JSON.parse(sessionStorage.getItem('veltra_post_login_route')!)).toEqual({ page: 'cart', param: null });
  });
});
