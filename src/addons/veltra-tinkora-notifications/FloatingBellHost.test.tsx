// @vitest-environment jsdom
// The floating bell host: the wide-desktop test as a table, the re-check on
// resize and hash change, and mounting once.
import { act, cleanup, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { floatingBellWanted, FLOATING_MOUNT_ID } from './bell-rules';
import { FloatingBellHost, mountFloatingBell } from './FloatingBellHost';
import { installTinkoraStore } from './install-tinkora-store';

// Tests the floating bell at two levels: `floatingBellWanted` gets hand-made page objects, while
// `FloatingBellHost` and `mountFloatingBell` run against the real jsdom window. That window is
// shared by the tests, so those that depend on a width set it first, and the body class, the root
// hook and the mount node are taken away again afterwards. One store is installed for the whole
// file, with `init` replaced by a resolved promise, so the bell has state to draw from without the
// store's own start-up running.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
  const store = installTinkoraStore(window);
  store.init = () => Promise.resolve();
});

/**
 * Taken from the function's own parameter, so the fake pages below fail type checking once the
 * rule needs another property of the window.
 */
type Page = Parameters<typeof floatingBellWanted>[0];

/**
 * Each call builds a detached document, so a class or element added for one row can't leak into
 * the real body or the next row. A bridge property exists only when asked for, and then as an
 * empty object: its presence alone has to decide.
 */
function page(width: number, opts: { bodyClass?: string; element?: string; hash?: string; bridge?: 'VeltraPushBridge' | 'VELTRABridge' } = {}): Page {
  const doc = document.implementation.createHTMLDocument('page');
  if (opts.bodyClass) doc.body.classList.add(opts.bodyClass);
  if (opts.element) {
    const el = doc.createElement('div');
    el.className = opts.element;
    doc.body.appendChild(el);
  }
  return { document: doc, location: { hash: opts.hash ?? '#/home' }, innerWidth: width, ...(opts.bridge ? { [opts.bridge]: {} } : {}) };
}

/**
 * jsdom does no layout, so the width is set by hand. It must be set before the event, because the
 * host's listener reads `innerWidth` while the event is being dispatched; `act` then flushes the
 * resulting redraw.
 */
const resize = (width: number) =>
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });

afterEach(() => {
  cleanup();
  // `cleanup` only unmounts what `render` drew. `mountFloatingBell` returns early while an element
  // with this id exists, so a node left by one test would keep the next from reaching root
  // creation.
  document.getElementById(FLOATING_MOUNT_ID)?.remove();
});

describe('floating bell host', () => {
  // 1023 and 1024 lie on the two sides of the width limit. The other rows use 1280, which is wide
  // enough, so their `false` comes from the one marker each adds.
  it.each([
    ['1023 px', () => page(1023), false],
    ['1024 px', () => page(1024), true],
    ['the app mode class', () => page(1280, { bodyClass: 'vt-app-mode' }), false],
    ['the desktop admin shell', () => page(1280, { element: 'vt-admin-desktop-shell' }), false],
    ['the mobile admin root', () => page(1280, { element: 'vt-mobile-admin-root' }), false],
    ['an admin hash', () => page(1280, { hash: '#/admin' }), false],
    ['the push bridge', () => page(1280, { bridge: 'VeltraPushBridge' }), false],
    ['the app bridge', () => page(1280, { bridge: 'VELTRABridge' }), false],
  ] as const)('%s', (_, make, shown) => {
    expect(floatingBellWanted(make())).toBe(shown);
  });

  it('follows resizes, hash changes and body class changes', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    render(<FloatingBellHost />);
    expect(screen.getByTestId('tinkora_floating_btn')).toBeTruthy();
    resize(1023);
    expect(screen.queryByTestId('tinkora_floating_btn')).toBeNull();
    resize(1400);
    expect(screen.getByTestId('tinkora_floating_btn')).toBeTruthy();
    await act(async () => {
      window.location.hash = '#/admin';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(screen.queryByTestId('tinkora_floating_btn')).toBeNull();
    await act(async () => {
      window.location.hash = '#/home';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(screen.getByTestId('tinkora_floating_btn')).toBeTruthy();
    await act(async () => {
      // No event is dispatched here: the class change reaches the host through its
      // `MutationObserver`, whose callback runs as a microtask. The awaited promise lets it run
      // before `act` ends.
      document.body.classList.add('vt-app-mode');
      await Promise.resolve();
    });
    expect(screen.queryByTestId('tinkora_floating_btn')).toBeNull();
    // The body outlives the test and `cleanup` doesn't restore its classes.
    document.body.classList.remove('vt-app-mode');
  });

  it('mounts once through the page\'s root creation; a second call creates nothing', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    // Wraps the real `createRoot`, so the host is really drawn while the calls are counted.
    const made = vi.fn(createRoot);
    window._veltra_createRoot = made as unknown as typeof createRoot;
    await act(async () => mountFloatingBell());
    // Finds the node of the first call by its id and returns before creating a root, so both
    // counts below stay at 1.
    await act(async () => mountFloatingBell());
    expect(document.querySelectorAll(`#${FLOATING_MOUNT_ID}`)).toHaveLength(1);
    expect(made).toHaveBeenCalledTimes(1);
    expect(document.querySelector(`#${FLOATING_MOUNT_ID} .vt-tinkora-floating-root`)).toBeTruthy();
    delete window._veltra_createRoot;
  });

  it('a failing mount warns "[Tinkora Mount]" and leaves the page as it was', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throw lands in the `catch` of `mountFloatingBell`, which logs the message of an `Error`
    // rather than the object.
    window._veltra_createRoot = (() => {
      throw new Error('no root today');
    }) as unknown as typeof createRoot;
    mountFloatingBell();
    expect(warn).toHaveBeenCalledWith('[Tinkora Mount]', 'no root today');
    delete window._veltra_createRoot;
    warn.mockRestore();
  });
});
