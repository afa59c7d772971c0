// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goHome, installBottomNav, navGo, navKeyForRoute, syncBottomNav, syncNavCartBadge } from './bottom-nav';
import { activeNavItems, setUpShellPage } from './nav-shell-test-page';
import { isProfileSheetShown } from './profile-sheet';

// Installed once for the whole file, because the click listener sits on the document and is not
// removed between tests. Installing it before each test would stack listeners, and one logo click
// would then call home several times.
installBottomNav(window);

const navigate = vi.fn();
const scrollTo = vi.fn();

beforeEach(() => {
  setUpShellPage();
  localStorage.clear();
  // Clears the hash left by the previous test without firing a hashchange event.
  history.replaceState(null, '', '/');
  navigate.mockReset();
  scrollTo.mockReset();
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
  delete window.__vtIsLoggedIn;
  // Removing both navigation functions starts each test on the last fallback, where opening a page
  // writes the hash. Tests that want the function path put them back themselves.
  delete (window as { __vtNavigate?: unknown }).__vtNavigate;
  delete (window as { __vtGoHomeGlobal?: unknown }).__vtGoHomeGlobal;
  // Some tests replace these two with spies, so the real functions are restored here. The
  // installed listener reads them from the window at click time and needs no new installation.
  window.__vtNavGo = (target, clicked) => navGo(window, target, clicked);
  window.__vtGoHome = () => goHome(window);
});
afterEach(() => vi.useRealTimers());

function withNavigator() {
  (window as { __vtNavigate?: unknown }).__vtNavigate = navigate;
}

describe('active item', () => {
  // Rows vary the prefix, letter case, query and further path parts. '#/CART?x=1' is lowercased,
  // loses '#' and '/', and is cut at '?', which leaves 'cart'. '#/constructor' guards the
  // own-property check: a plain lookup would find the constructor inherited from Object and not
  // fall back to 'home'.
  it.each([
    ['', 'home'],
    ['#/home', 'home'],
    ['#/product/p_1', 'home'],
    ['#/cat/cat_battery/br_vivo', 'home'],
    ['#/search/oppo', 'home'],
    ['#/admin', 'home'],
    ['#/categories', 'categories'],
    ['#/catalog/cat_ic', 'categories'],
    ['#/deals', 'offers'],
    ['#promotions', 'offers'],
    ['offers', 'offers'],
    ['#/orders', 'profile'],
    ['#/order-confirmed', 'profile'],
    ['#cart', 'cart'],
    ['#/CART?x=1', 'cart'],
    ['#/profile', 'profile'],
    ['account', 'profile'],
    ['#/login', 'profile'],
    ['#/register', 'profile'],
    ['#/forgot-password', 'profile'],
    ['#/constructor', 'home'],
  ])('%j marks %s', (route, key) => {
    expect(navKeyForRoute(route)).toBe(key);
    syncBottomNav(window, route);
    // Comparing the whole list also proves that the previously active item lost its mark.
    expect(activeNavItems()).toEqual([key]);
  });

  it('uses the current hash without an argument, and does nothing without the bar', () => {
    location.hash = '#/deals';
    syncBottomNav(window);
    expect(activeNavItems()).toEqual(['offers']);
    document.getElementById('vt-native-bottom-nav')!.remove();
    expect(() => syncBottomNav(window, 'cart')).not.toThrow();
  });
});

describe('item actions', () => {
  it.each([
    // target, signed in, with __vtNavigate: navigated page, else the hash written
    ['cart', false, 'cart', '#/cart'],
    ['offers', false, 'offers', '#/offers'],
    ['profile', false, 'login', '#/login'],
    ['orders', false, 'login', '#/login'],
    ['profile', true, 'account', '#/account'],
    ['orders', true, 'orders', '#/orders'],
  ] as const)('%s (signed in: %s) opens %s', (target, signedIn, page, hash) => {
    if (signedIn) window.__vtIsLoggedIn = true;
    withNavigator();
    navGo(window, target);
    expect(navigate).toHaveBeenCalledWith(page);
    // Each row runs its action twice: first through the navigation function, then with it removed,
    // so that the same action has to show up in the hash.
    delete (window as { __vtNavigate?: unknown }).__vtNavigate;
    navGo(window, target);
    expect(location.hash).toBe(hash);
  });

  // Storage is emptied before each test, so the one key set here decides the result alone. The
  // last row shows that the stored value counts, not just the key's presence.
  it.each([
    ['veltra_logged_in', 'true', 'account'],
    ['veltra_customer', '{"email":"a@b.in"}', 'account'],
    ['vt_admin_authenticated', 'true', 'account'],
    // The admin unlock mark alone is no sign-in hint for the shell's actions.
    ['veltra_admin_unlocked', 'true', 'login'],
    ['veltra_logged_in', 'false', 'login'],
  ])('"Profile" with %s=%s stored opens %s', (key, value, page) => {
    localStorage.setItem(key, value);
    withNavigator();
    navGo(window, 'profile');
    expect(navigate).toHaveBeenCalledWith(page);
  });

  it('"Categories" scrolls to the category grid on the home page and opens the catalogue elsewhere', () => {
    document.getElementById('root')!.innerHTML = '<div class="vt-category-grid"></div>';
    const grid = document.querySelector('.vt-category-grid')!;
    // jsdom does no layout and would report 0 for the position. With the top at 900 and the page
    // unscrolled, the target is 900 + 0 - 120 = 780.
    grid.getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    withNavigator();
    for (const hash of ['', '#/home', '#home', '#/']) {
      history.replaceState(null, '', `/${hash}`);
      scrollTo.mockReset();
      navGo(window, 'categories');
      expect(scrollTo).toHaveBeenCalledWith({ top: 780, behavior: 'smooth' });
    }
    expect(navigate).not.toHaveBeenCalled();
    history.replaceState(null, '', '/#/cart');
    navGo(window, 'categories');
    expect(navigate).toHaveBeenCalledWith('catalog');
  });

  it('"Categories" on a home page without a category section scrolls to 160 px', () => {
    document.getElementById('root')!.innerHTML = '<p>nothing</p>';
    // The body's own class name contains "category" too, but the lookup runs from the body and
    // matches descendants only. The fixed 160 shows that the body is not taken for the section.
    document.body.classList.add('vt-in-category');
    navGo(window, 'categories');
    expect(scrollTo).toHaveBeenCalledWith({ top: 160, behavior: 'smooth' });
  });

  it('marks the clicked item, else the target item', () => {
    const cart = document.querySelector<HTMLElement>('[data-vt-nav="cart"]')!;
    // Element and target differ on purpose: the clicked element takes the mark even though the
    // action belongs to 'offers'.
    navGo(window, 'offers', cart);
    expect(activeNavItems()).toEqual(['cart']);
    navGo(window, 'offers');
    expect(activeNavItems()).toEqual(['offers']);
  });

  it('an item click calls __vtNavGo with its key and itself, looked up at the click', () => {
    const spy = vi.fn();
    window.__vtNavGo = spy;
    const item = document.querySelector<HTMLElement>('[data-vt-nav="profile"]')!;
    item.click();
    expect(spy).toHaveBeenCalledWith('profile', item);
  });
});

describe('home', () => {
  // Builds every state that going home has to undo: both body classes, an open profile sheet, a
  // category with its back button and a filled search box.
  function searchPage() {
    document.getElementById('root')!.innerHTML =
      '<div class="vt-cat-nav-bar"><button class="vt-back-btn">Back</button></div><input class="vt-search-input" value="vivo y20">';
    document.body.classList.add('vt-in-category', 'vt-search-active');
    document.getElementById('vt-profile-modal-overlay')!.style.display = 'flex';
    const back = vi.fn();
    document.querySelector('.vt-back-btn')!.addEventListener('click', back);
    const input = document.querySelector<HTMLInputElement>('.vt-search-input')!;
    // Returns the box's value at the moment of the event, so a recorded '' proves the box was
    // already empty when its owner was told. Listening on the document proves that the event
    // bubbles.
    const typed = vi.fn((e: Event) => (e.target as HTMLInputElement).value);
    document.addEventListener('input', typed);
    return { back, input, typed };
  }

  // goHome cleans up by itself and then calls __vtNavGo('home'), which cleans up again. The back
  // button is therefore clicked twice on that path, which is why the test asks only that it was
  // clicked.
  it.each([
    ['navGo("home")', () => navGo(window, 'home')],
    ['__vtGoHome', () => goHome(window)],
  ])('%s leaves the category view and the search, closes the sheet and goes home', (_name, run) => {
    const { back, input, typed } = searchPage();
    const goHomeGlobal = vi.fn();
    (window as { __vtGoHomeGlobal?: unknown }).__vtGoHomeGlobal = goHomeGlobal;
    run();
    expect(document.body.classList.contains('vt-in-category')).toBe(false);
    expect(document.body.classList.contains('vt-search-active')).toBe(false);
    expect(back).toHaveBeenCalled();
    expect(isProfileSheetShown(document)).toBe(false);
    expect(input.value).toBe('');
    // The owner of the box hears about the change through a bubbling input event.
    expect(typed).toHaveReturnedWith('');
    expect(goHomeGlobal).toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(activeNavItems()).toEqual(['home']);
    // The document outlives the test, so the listener would otherwise stay on for the following
    // ones.
    document.removeEventListener('input', typed);
  });

  it('falls back to __vtNavigate("home"), then to the hash', () => {
    withNavigator();
    navGo(window, 'home');
    expect(navigate).toHaveBeenCalledWith('home');
    delete (window as { __vtNavigate?: unknown }).__vtNavigate;
    history.replaceState(null, '', '/#/cart');
    navGo(window, 'home');
    expect(location.hash).toBe('#/home');
  });

  it('a click on a header logo part is kept from following its link and goes home', () => {
    document.getElementById('root')!.innerHTML =
      '<header><a href="/" class="vt-brand-group"><span class="vt-brand-name">VELTRA</span></a><a href="#/cart" class="x">Cart</a></header>';
    const home = vi.fn();
    window.__vtGoHome = home;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const logoClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('.vt-brand-name')!.dispatchEvent(logoClick);
    expect(logoClick.defaultPrevented).toBe(true);
    expect(home).toHaveBeenCalledTimes(1);
    // This link shares the header with the logo but matches none of the logo selectors, so its
    // click must pass through untouched.
    const other = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('.x')!.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe('cart badge', () => {
  const badge = () => document.getElementById('vt-nav-cart-badge')!;
  // A null text means the content is not compared, because a hidden badge keeps its old text. 'x'
  // and a missing header badge both parse to NaN, which is not above 0 and hides the badge just as
  // 0 does.
  it.each([
    ['<span class="vt-cart-badge">3</span>', '3', true],
    ['<span class="vt-cart-badge"> 12 </span>', '12', true],
    ['<span class="vt-cart-badge">0</span>', null, false],
    ['<span class="vt-cart-badge">x</span>', null, false],
    ['', null, false],
  ])('header %j → badge %s', (header, text, shown) => {
    document.getElementById('root')!.innerHTML = header;
    syncNavCartBadge(document);
    expect(badge().style.display !== 'none').toBe(shown);
    if (text) expect(badge().textContent).toBe(text);
  });
});
