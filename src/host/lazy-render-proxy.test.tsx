// @vitest-environment jsdom
import * as React from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLazyRenderProxy, LOADING_TEXT, type LazyProxyHost } from './lazy-render-proxy';

// These tests mount the placeholders with real React in jsdom and decide by hand when the module
// arrives, so the page can be checked before and after. `testHost` supplies a plain object as the
// window and a `loadBundle` whose promise stays pending. A test usually puts the placeholder on
// that window under the name it was created with, mounts it with `render`, then calls `arrive`,
// which installs the module's function before it resolves the load. That order matters, because
// the resolved load triggers the re-render that looks the name up again.
beforeAll(() => {
  // React reads this flag when `act` is used. Without it React logs an error to the console, which
  // the `console.error` spy further down would count.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
let container: HTMLElement;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container?.remove();
  vi.restoreAllMocks();
});

/**
 * Mounting inside `act` also runs the effects, so when this returns the placeholder has already
 * asked for its bundle and tests can check `loadBundle` without waiting.
 */
function render(node: React.ReactNode): HTMLElement {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(node));
  return container;
}

/** A window of its own and a bundle load the test finishes. */
function testHost(withUi = true) {
  /** The window names the placeholders look up. */
  const win: Record<string, unknown> = withUi ? { React } : {};
  // Replaced on each `loadBundle` call, so `arrive` resolves the latest load; before any call it
  // does nothing.
  let finish: (results: boolean[]) => void = () => {};
  const loadBundle = vi.fn(() => new Promise<boolean[]>((resolve) => (finish = resolve)));
  const host: LazyProxyHost = { win: win as unknown as Window, loadBundle };
  return {
    win,
    host,
    loadBundle,
    /** The module's script ran (installing `install`) and the load ended. */
    async arrive(ok: boolean, install?: () => void) {
      install?.();
      // The asynchronous `act` waits for the placeholder's `then` callback and the re-render it
      // causes. The placeholder ignores the resolved value, so what it shows next depends on the
      // window name alone.
      await act(async () => finish([ok]));
    },
  };
}

/** A module screen that uses hooks of its own, as real screens do. */
function useCounter(): number {
  const [n] = React.useState(7);
  return n;
}

describe('lazy placeholder, function mode', () => {
  it('shows "Loading..." until the module is in, then the module\'s screen for the same arguments', async () => {
    const t = testHost();
    const proxy = createLazyRenderProxy(t.host, 'offers', '_veltra_render_offers', false);
    t.win._veltra_render_offers = proxy;
    const props = { navigateTo: () => {}, onSelectProduct: () => {} };
    function OffersPage() {
      // Looked up when the page renders. The later switch comes from state inside the
      // placeholder's own component, so the page itself need not render again.
      const render = t.win._veltra_render_offers as typeof proxy;
      return <main>{render(props, useCounter) as React.ReactNode}</main>;
    }
    const page = render(<OffersPage />);
    const box = page.querySelector('main > div') as HTMLElement;
    expect(box.textContent).toBe(LOADING_TEXT);
    // The style object is read back as CSS text: `#64748b` becomes rgb(100, 116, 139), React adds
    // px to the number 13, and the unitless weight 700 stays as it is.
    expect([box.style.padding, box.style.textAlign, box.style.color, box.style.fontSize, box.style.fontWeight]).toEqual([
      '48px 20px',
      'center',
      'rgb(100, 116, 139)',
      '13px',
      '700',
    ]);
    expect(t.loadBundle).toHaveBeenCalledWith('offers');

    // Calls the hook it is handed, which works because the placeholder runs it inside a separate
    // component. The 7 in the expected text comes from that hook.
    const real = vi.fn((p: typeof props, useApp: () => number) => <section>offers {useApp()} {typeof p.navigateTo}</section>);
    await t.arrive(true, () => (t.win._veltra_render_offers = real));
    // No new navigation: the placeholder's host re-rendered into the module's screen.
    expect(page.querySelector('main')!.textContent).toBe('offers 7 function');
    expect(real).toHaveBeenLastCalledWith(props, useCounter);
  });

  it('keeps showing "Loading..." when the module fails to load', async () => {
    const t = testHost();
    const proxy = createLazyRenderProxy(t.host, 'account', '_veltra_render_customer_account', false);
    t.win._veltra_render_customer_account = proxy;
    const page = render(<>{proxy({}, () => ({}), {}, React) as React.ReactNode}</>);
    // Nothing is installed, so the name still holds the placeholder. Its `__vtLazyProxy` mark
    // keeps it from rendering itself again.
    await t.arrive(false);
    expect(page.textContent).toBe(LOADING_TEXT);
  });

  it('finds the component layer on the window, in the props, or as the fourth argument; without one it only starts the load', () => {
    const t = testHost(false);
    const proxy = createLazyRenderProxy(t.host, 'account', '_veltra_render_customer_account', false);
    // Without a component layer there is no element and no effect, so the call itself has to start
    // the load.
    expect(proxy({ navigateTo: () => {} }, () => ({}))).toBeNull();
    expect(t.loadBundle).toHaveBeenCalledWith('account');
    expect(React.isValidElement(proxy({ React }, () => ({})))).toBe(true);
    expect(React.isValidElement(proxy({}, () => ({}), {}, React))).toBe(true);
    // Both candidates are turned down: one has a `createElement` that is not a function, the other
    // is empty.
    expect(proxy({ React: { createElement: 'no' } }, () => ({}), {}, {})).toBeNull();
  });
});

describe('lazy placeholder, component mode', () => {
  it('renders "Loading..." and then the module\'s component with the same props', async () => {
    const t = testHost();
    const Proxy = createLazyRenderProxy(t.host, 'admin', '_veltra_render_mobile_admin_portal', true) as React.FC<{ orders: string[] }>;
    t.win._veltra_render_mobile_admin_portal = Proxy;
    const page = render(<Proxy orders={['VT-000001']} />);
    expect(page.textContent).toBe(LOADING_TEXT);
    expect(t.loadBundle).toHaveBeenCalledWith('admin');
    await t.arrive(true, () => {
      // The replacement is mounted as a component type of its own, so its hook does not mix with
      // the placeholder's hooks.
      t.win._veltra_render_mobile_admin_portal = ({ orders }: { orders: string[] }) => <div>portal {orders.join()} {useCounter()}</div>;
    });
    expect(page.textContent).toBe('portal VT-000001 7');
  });

  it('stays "Loading..." when the module fails, and an unmounted placeholder is left alone', async () => {
    const failing = testHost();
    const Proxy = createLazyRenderProxy(failing.host, 'admin', '_veltra_render_dark_crm_orders_view', true) as React.FC;
    const page = render(<Proxy />);
    await failing.arrive(false);
    expect(page.textContent).toBe(LOADING_TEXT);

    const errors = vi.spyOn(console, 'error');
    const early = testHost();
    const Early = createLazyRenderProxy(early.host, 'admin', '_veltra_render_dark_crm_orders_view', true) as React.FC;
    render(<Early />);
    act(() => root!.unmount());
    // Already unmounted above, so `afterEach` has no root left to handle.
    root = null;
    // Unmounting cleared the hook's `mounted` flag, so this late load skips the state update.
    await early.arrive(true, () => (early.win._veltra_render_dark_crm_orders_view = () => <div>inbox</div>));
    expect(errors).not.toHaveBeenCalled();
  });

  it('renders nothing without a component layer on the window, and starts the load', () => {
    const t = testHost(false);
    const Proxy = createLazyRenderProxy(t.host, 'admin', '_veltra_render_mobile_admin_portal', true) as React.FC;
    const page = render(<Proxy />);
    expect(page.innerHTML).toBe('');
    expect(t.loadBundle).toHaveBeenCalledWith('admin');
  });
});
