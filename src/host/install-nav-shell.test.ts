// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted code runs before the imports below are evaluated, so the settings are already on the
// window when the shell's modules load.
vi.hoisted(() => {
  (window as { __VELTRA_SETTINGS__?: unknown }).__VELTRA_SETTINGS__ = { adminEmail: 'owner@veltra.test', company: { whatsapp: '' } };
});

import { installNavShell } from './install-nav-shell';
import { activeNavItems, setUpShellPage } from './nav-shell-test-page';
import { installPictureHints } from './picture-hints';

/**
 * These helpers look the element up at each call, so an assertion reads the page as it is then.
 * The `!` makes a missing element fail at its first use.
 */
const body = () => document.body.classList;
const badge = () => document.getElementById('vt-nav-cart-badge')!;
const bar = () => document.getElementById('vt-top-progress')!;
const root = () => document.getElementById('root')!;
/**
 * Backs the `document.hidden` getter defined below; a test flips it to hide or show the page.
 */
let hidden = false;

// The shell is installed once for the whole file, since a second install would add another set of
// window listeners and intervals. The order matters: fake timers come first so that the shell's
// intervals run on the fake clock, and the stored login and the page elements must exist before
// `installNavShell` reads them.
beforeAll(() => {
  vi.useFakeTimers();
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  // jsdom does not implement scrolling, so a stub takes its place.
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  localStorage.setItem('veltra_logged_in', 'true');
  setUpShellPage();
  installNavShell(window);
});
afterAll(() => vi.useRealTimers());
// Only the flag and the content of #root are reset. Body classes, storage, the address and the
// fake clock carry over from test to test, which is why some tests tidy up at their end.
beforeEach(() => {
  hidden = false;
  root().innerHTML = '';
});

describe('navigation shell start-up', () => {
  it('publishes its globals and raises the sign-in hint from storage', () => {
    for (const name of [
      '__vtNavGo',
      '__vtSyncBottomNav',
      '__vtGoHome',
      '__vtStartNavProgress',
      '__vtEndNavProgress',
      '__vtScanLoadMore',
      '__closeVTProfileModal',
      '__vtIsAuthorizedAdminEmail',
      '__vtSyncProfileAdminCard',
      '__openAdminFromProfile',
      '__verifyProfilePIN',
      '__vtGoogleSignIn',
    ]) {
      // The name is passed as the message, so a failure tells which global is missing.
      expect(typeof (window as unknown as Record<string, unknown>)[name], name).toBe('function');
    }
    expect(window.__vtIsLoggedIn).toBe(true);
  });

  it('keeps pinch and gesture zoom off', () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = new Event('gesturestart', { cancelable: true });
    document.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });

  it('marks the bottom item on hash changes and Back', () => {
    // `replaceState` changes the address without firing any event, so each event is dispatched by
    // hand and the handler reads the new hash from the location.
    history.replaceState(null, '', '/#/deals');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(activeNavItems()).toEqual(['offers']);
    history.replaceState(null, '', '/#/order-confirmed');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(activeNavItems()).toEqual(['profile']);
    history.replaceState(null, '', '/');
  });
});

describe('timers', () => {
  it('the cart badge follows the header count every 500 ms', () => {
    root().innerHTML = '<span class="vt-cart-badge">4</span>';
    // A span of 500 ms holds exactly one tick of a 500 ms interval, whatever its phase, so each
    // advance gives one badge update. A count of 0 and a missing header badge both have to hide
    // it.
    vi.advanceTimersByTime(500);
    expect([badge().style.display, badge().textContent]).toEqual(['', '4']);
    root().querySelector('.vt-cart-badge')!.textContent = '0';
    vi.advanceTimersByTime(500);
    expect(badge().style.display).toBe('none');
    root().innerHTML = '<span class="vt-cart-badge">2</span>';
    vi.advanceTimersByTime(500);
    expect(badge().textContent).toBe('2');
    root().innerHTML = '';
    vi.advanceTimersByTime(500);
    expect(badge().style.display).toBe('none');
  });

  it('the administrator card follows the signed-in address every 1200 ms and on storage events', () => {
    const card = document.getElementById('vt-profile-admin-card')!;
    localStorage.setItem('veltra_customer', JSON.stringify({ email: 'owner@veltra.test' }));
    vi.advanceTimersByTime(1200);
    expect(card.style.display).toBe('');
    localStorage.setItem('veltra_customer', JSON.stringify({ email: 'buyer@shop.in' }));
    // Writing to storage fires no event in the window that wrote, so the event is sent by hand. No
    // time is advanced, which shows that the card changes without waiting for the next 1200 ms
    // tick.
    window.dispatchEvent(new StorageEvent('storage'));
    expect(card.style.display).toBe('none');
    localStorage.removeItem('veltra_customer');
  });

  it('vt-in-category follows the category bar 80 ms after a click and every 2000 ms, not while hidden', () => {
    root().innerHTML = '<div class="vt-cat-nav-bar"></div>';
    document.body.click();
    // 79 ms and then 1 ms pin the delay to exactly 80 ms after the click.
    vi.advanceTimersByTime(79);
    expect(body().contains('vt-in-category')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(body().contains('vt-in-category')).toBe(true);
    root().innerHTML = '';
    // The category bar is gone but the page is hidden, so the tick within these 2000 ms must leave
    // the class as it was. Once the page is visible, the next tick removes it.
    hidden = true;
    vi.advanceTimersByTime(2000);
    expect(body().contains('vt-in-category')).toBe(true);
    hidden = false;
    vi.advanceTimersByTime(2000);
    expect(body().contains('vt-in-category')).toBe(false);
  });

  it('vt-search-active while the search box has the focus; blurring it, emptying it or any route change ends it', () => {
    root().innerHTML = '<input class="vt-search-input" type="text"><button id="other">x</button>';
    const box = root().querySelector<HTMLInputElement>('.vt-search-input')!;
    // Setting `value` from script fires no input event, so one is sent. It has to bubble, because
    // the search state is installed with the document and not with this box.
    const type = (text: string) => {
      box.value = text;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    box.focus();
    expect(body().contains('vt-search-active')).toBe(true);
    type('battery');
    box.blur();
    // The class outlives the blur by 150 ms: still there after 149, gone after one more.
    vi.advanceTimersByTime(149);
    expect(body().contains('vt-search-active')).toBe(true);
    vi.advanceTimersByTime(1);
    // The box still holds the query: the results view shows the dock.
    expect(body().contains('vt-search-active')).toBe(false);
    // Typing into a box without the focus must not raise the class again.
    type('redmi');
    expect(body().contains('vt-search-active')).toBe(false);

    box.focus();
    // Three spaces count as an empty query, although the box still has the focus.
    type('   ');
    expect(body().contains('vt-search-active')).toBe(false);
    type('vivo');
    expect(body().contains('vt-search-active')).toBe(true);
    // The box still holds 'vivo' here, so it is the route change that ends the state. The same is
    // then tried with `popstate`.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(body().contains('vt-search-active')).toBe(false);
    box.focus();
    type('oppo');
    expect(body().contains('vt-search-active')).toBe(true);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(body().contains('vt-search-active')).toBe(false);
  });
});

describe('progress bar', () => {
  it('starts at 30 %, goes on to 75 %, completes and fades', () => {
    window.__vtStartNavProgress!();
    expect([bar().style.opacity, bar().style.width]).toEqual(['1', '30%']);
    expect(bar().style.transition).toContain('width 0.2s');
    // The second step comes 80 ms after the start. After the end call the bar fades at 120 ms and
    // its width returns to 0 after 220 ms more, 340 ms in all.
    vi.advanceTimersByTime(80);
    expect(bar().style.width).toBe('75%');
    window.__vtEndNavProgress!();
    expect(bar().style.width).toBe('100%');
    vi.advanceTimersByTime(120);
    expect(bar().style.opacity).toBe('0');
    vi.advanceTimersByTime(220);
    expect(bar().style.width).toBe('0%');
  });

  it('an end right after a start cancels the pending 75 % step', () => {
    window.__vtStartNavProgress!();
    window.__vtEndNavProgress!();
    // 100 ms is past the 80 ms step, so a pending step left running would have pulled the bar back
    // to 75%. At 400 ms the 340 ms ending is over and the width is 0.
    vi.advanceTimersByTime(100);
    expect(bar().style.width).toBe('100%');
    vi.advanceTimersByTime(300);
    expect(bar().style.width).toBe('0%');
  });
});

describe('load-more scan', () => {
  it('hands every load-more button to the watcher on scroll', () => {
    const observe = vi.fn();
    window._veltra_observe_load_more = observe;
    root().innerHTML = '<button class="vt-load-more-btn">1</button><button class="vt-load-more-btn">2</button>';
    window.dispatchEvent(new Event('scroll'));
    // The calls are read right after the event, so the scan has to run within the scroll handler,
    // and it passes the buttons in document order.
    expect(observe.mock.calls.map(([b]) => b.textContent)).toEqual(['1', '2']);
    // With the watcher gone a scan must do nothing rather than throw.
    delete window._veltra_observe_load_more;
    expect(() => window.__vtScanLoadMore!()).not.toThrow();
  });
});

describe('picture hints', () => {
  it('adds async decoding and lazy loading, sparing priority and eager pictures, also to added pictures', async () => {
    // Four cases: a has no hints and gets both; b has high priority and gets decoding only; c has
    // both set and keeps them; d shows that even an explicit 'auto' counts as set.
    root().innerHTML =
      '<img id="a" src="a.png"><img id="b" data-vt-priority="high"><img id="c" loading="eager" decoding="sync"><img id="d" loading="auto">';
    // The shell's own install ran before these pictures existed. The checks follow without an
    // await, so this call itself has to treat the pictures already in the page.
    installPictureHints(window);
    const attrs = (id: string) => [document.getElementById(id)!.getAttribute('decoding'), document.getElementById(id)!.getAttribute('loading')];
    expect(attrs('a')).toEqual(['async', 'lazy']);
    expect(attrs('b')).toEqual(['async', null]);
    expect(attrs('c')).toEqual(['sync', 'eager']);
    expect(attrs('d')).toEqual(['async', 'auto']);
    const card = document.createElement('div');
    // Picture e arrives inside an added element and f is itself the added node, so both ways of
    // being added are covered.
    card.innerHTML = '<img id="e">';
    root().appendChild(card);
    const direct = document.createElement('img');
    direct.id = 'f';
    root().appendChild(direct);
    // Mutation observers report in a microtask, so one turn is enough and no fake timer has to
    // move.
    await Promise.resolve();
    expect(attrs('e')).toEqual(['async', 'lazy']);
    expect(attrs('f')).toEqual(['async', 'lazy']);
  });
});
