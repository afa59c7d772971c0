// @vitest-environment jsdom
import { JSDOM } from 'jsdom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ANDROID_APP_CLASS, installAssetBase } from './asset-base';
import { installErrorFilters, UNHANDLED_REJECTION_LOG, WINDOW_ERROR_LOG } from './error-filters';
import { FETCH_GUARD_WARNING, installFetchGuard } from './fetch-guard';
import { ensurePortal } from './portal-guarantee';

// Several tests replace console.warn, and some assert that it was not called; restoring it keeps
// one test's spy out of the next.
afterEach(() => vi.restoreAllMocks());

describe('asset base', () => {
  // The base column is the expected document.baseURI. The nested address matters most: without a
  // base element, 'uploads/img_a.jpg' on /product/p_1712345678901 would resolve to
  // /product/uploads/img_a.jpg.
  const CASES: [label: string, pageAddress: string, base: string, appClass: boolean][] = [
    ['Android app page', 'file:///android_asset/index.html', 'file:///android_asset/', true],
    ['web page at the root', 'https://shop.example.com/', 'https://shop.example.com/', false],
    ['web page under a nested public-link path', 'https://shop.example.com/product/p_1712345678901', 'https://shop.example.com/', false],
  ];
  it.each(CASES)('%s', (_label, pageAddress, base, appClass) => {
    // A separate JSDOM is built per case because the page address has to differ. The preload link
    // already in the head gives the next check its meaning: the base element must be put in front
    // of it, since a base affects relative addresses resolved after it exists.
    const { document } = new JSDOM('<!doctype html><html><head><link rel="preload" href="x"></head><body></body></html>', { url: pageAddress }).window;
    installAssetBase(document);
    expect(document.head.firstElementChild?.tagName).toBe('BASE');
    expect(document.baseURI).toBe(base);
    expect(new URL('assets/cat-thumbs/cat_ic.webp', document.baseURI).href).toBe(`${base}assets/cat-thumbs/cat_ic.webp`);
    expect(new URL('uploads/img_a.jpg', document.baseURI).href).toBe(`${base}uploads/img_a.jpg`);
    expect(document.documentElement.classList.contains(ANDROID_APP_CLASS)).toBe(appClass);
  });
});

type Fetch = (...args: unknown[]) => unknown;
type Host = { fetch?: unknown };

describe('fetch guard', () => {
  it('binds the fetch found at start to the window and uses a later assignment for every later call', () => {
    const calls: unknown[] = [];
    const win: Host & { name: string } = {
      name: 'page',
      // Records the receiver as the first entry, so the test can see which `this` the call arrived
      // with.
      fetch(this: unknown, ...args: unknown[]) {
        calls.push([this, ...args]);
        return 'original';
      },
    };
    installFetchGuard(win);
    const descriptor = Object.getOwnPropertyDescriptor(win, 'fetch')!;
    // Both accessors must exist: the getter hands out the active function and the setter accepts a
    // later one. Staying configurable leaves room for other code to redefine the property.
    expect([typeof descriptor.get, typeof descriptor.set, descriptor.enumerable, descriptor.configurable]).toEqual(['function', 'function', true, true]);
    const found = win.fetch as Fetch;
    // Called with an undefined receiver, as happens when code keeps fetch in a variable. The
    // recorded `this` is still the window, which proves the binding; a browser's own fetch rejects
    // a foreign receiver.
    expect(found.call(undefined, '/a')).toBe('original');
    expect(calls[0]).toEqual([win, '/a']);
    const replacement = vi.fn(() => 'replacement');
    // A plain assignment must reach the guard's setter, and the read on the next line must return
    // the new function.
    win.fetch = replacement;
    expect((win.fetch as Fetch)('/b')).toBe('replacement');
    expect(replacement).toHaveBeenCalledWith('/b');
  });

  it('also replaces a getter-only fetch shared by all windows', () => {
    const original = vi.fn(() => 'shared');
    const shared = {};
    // The window object inherits this accessor and has no fetch of its own. With a getter and no
    // setter, a plain assignment in strict mode would throw a TypeError unless the guard had
    // changed the definition.
    Object.defineProperty(shared, 'fetch', { get: () => original, configurable: true, enumerable: true });
    const win = Object.create(shared) as Host;
    installFetchGuard(win);
    const replacement = vi.fn(() => 'mine');
    // The assignment has to take effect for the shared definition too, which the last check reads
    // through a second object with the same prototype.
    win.fetch = replacement;
    expect((win.fetch as Fetch)('/c')).toBe('mine');
    // A window reaching the shared definition sees the same active fetch.
    expect((Object.create(shared) as Host).fetch).toBe(replacement);
  });

  it('falls back to a plain function when the property cannot be redefined', () => {
    const original = vi.fn(() => 'kept');
    const win: Host = {};
    // Not configurable rules out turning the property into an accessor, but writable still allows
    // assignment. The guard must therefore store a wrapper: the value is no longer the original,
    // yet calls pass through to it.
    Object.defineProperty(win, 'fetch', { value: original, writable: true, configurable: false });
    installFetchGuard(win);
    expect(win.fetch).not.toBe(original);
    expect((win.fetch as Fetch)('/d')).toBe('kept');
    expect(original).toHaveBeenCalledWith('/d');
  });

  it('logs and goes on when nothing can be changed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const win: Host = {};
    // Neither redefinition nor assignment can work here, so the guard has to catch the TypeError
    // and pass it to the warning instead of stopping the page's start.
    Object.defineProperty(win, 'fetch', { value: () => 'fixed', writable: false, configurable: false });
    expect(() => installFetchGuard(win)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(FETCH_GUARD_WARNING, expect.any(TypeError));
  });
});

describe('portal guarantee', () => {
  it('renders portal content in place until the UI library provides its own', () => {
    const win: { ReactDOM?: { createPortal?: unknown } } = {};
    ensurePortal(win);
    const children = { type: 'div' };
    expect((win.ReactDOM!.createPortal as (c: unknown, el: unknown) => unknown)(children, null)).toBe(children);
    const own = () => 'portal';
    const withLibrary = { ReactDOM: { createPortal: own } };
    ensurePortal(withLibrary);
    // Identity, not just presence, is checked: a createPortal that already exists must not be
    // wrapped or replaced.
    expect(withLibrary.ReactDOM.createPortal).toBe(own);
  });
});

describe('error filters', () => {
  // Installed once on the window that all tests in this block share; each test brings its own
  // events and its own warn spy.
  beforeAll(() => installErrorFilters(window));

  // Puts the reason on a plain Event by hand. It must be cancelable, because preventDefault() has
  // no effect on defaultPrevented otherwise.
  function rejection(reason: unknown): Event {
    const e = new Event('unhandledrejection', { cancelable: true });
    Object.defineProperty(e, 'reason', { value: reason });
    return e;
  }

  it('log unhandled rejections and suppress the default report', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reason = new Error('offline');
    const e = rejection(reason);
    window.dispatchEvent(e);
    expect(warn).toHaveBeenCalledWith(UNHANDLED_REJECTION_LOG, reason);
    expect(e.defaultPrevented).toBe(true);
  });

  // The third column tells whether the error is swallowed. The second case has an empty filename,
  // so only the error's stack reveals the extension; the last one is an ordinary fault of the page
  // and must stay visible.
  const CASES: [label: string, init: ErrorEventInit, silenced: boolean][] = [
    ['extension script source', { message: 'x is undefined', filename: 'chrome-extension://abcdef/content.js' }, true],
    ['extension in the stack', { message: 'boom', filename: '', error: Object.assign(new Error('boom'), { stack: 'at moz-extension://x/y.js:1:1' }) }, true],
    ['fetch setter message', { message: 'Cannot set property fetch of #<Window>' }, true],
    ['getter-only message', { message: "Cannot set property fetch of [object Window] which has only a getter" }, true],
    ['layout observer loop', { message: 'ResizeObserver loop completed with undelivered notifications.' }, true],
    ['application error', { message: 'TypeError: x is not a function', filename: 'https://shop.example.com/assets/index-veltra-realtime.js' }, false],
  ];
  it.each(CASES)('%s', (_label, init, silenced) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const e = new ErrorEvent('error', { cancelable: true, ...init });
    window.dispatchEvent(e);
    // The two outcomes go together: a silenced error is cancelled and not logged, while an
    // application error is logged and keeps the browser's default report.
    expect(e.defaultPrevented).toBe(silenced);
    if (silenced) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(WINDOW_ERROR_LOG, init.message, init.filename);
  });

  it('ignore pictures, style sheets and media that failed to load', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const img = document.body.appendChild(document.createElement('img'));
    // A plain Event has no message or filename, unlike a script's ErrorEvent. It bubbles so that
    // it reaches listeners on the window, which must recognise the element as its target and stay
    // quiet.
    img.dispatchEvent(new Event('error', { bubbles: true }));
    expect(warn).not.toHaveBeenCalled();
  });
});
