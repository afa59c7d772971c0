// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchResult, SmartSearch, VoiceCallbacks, VoiceInput } from '../host/addon-contracts';
import { createSearchPlaceholder } from '../host/search-placeholder';
import { highlight } from '../addons/veltra-smart-search/title-highlight';
import type { Brand, Category, Product } from '../services/catalogue-types';
import { testSettings } from '../services/test-window';
import { TestAppProvider } from './component-test-context';
import { VtSmartSearchBar, type VtSmartSearchBarProps } from './VtSmartSearchBar';
import { loadSearchDropdown } from './search-bar/search-dropdown-chunk';

// Vitest moves this call above the imports, so the bar loads the test context in place of the real
// one and reads what TestAppProvider supplies.
vi.mock('../context/AppContext', () => import('./component-test-context'));

const PERMISSION_BROWSER = "🎙️ माइक अनुमति अस्वीकृत: कृपया एड्रेस बार में 🔒 लॉक आइकॉन पर टैप करके Microphone को 'Allow' (अनुमति) करें।";
const PERMISSION_APP = "🎙️ माइक अनुमति अस्वीकृत: कृपया दोबारा माइक पर टैप करके 'Allow' करें या फोन Settings में VELTRA को Microphone अनुमति दें।";
const NO_SPEECH = 'कोई आवाज़ नहीं मिली। कृपया माइक के पास साफ़ बोलें।';
const OTHER = 'वॉइस इनपुट में समस्या आई। पुनः प्रयास करें।';
const UNSUPPORTED = 'वॉइस सर्च आपके वर्तमान ब्राउज़र में उपलब्ध नहीं है। कृपया Google Chrome या Android Chrome का उपयोग करें।';

/**
 * A part with complete, in-stock defaults; `fields` is spread last, so a test can override one
 * value or set it to undefined, as the stock label test does.
 */
const part = (id: string, fields: Partial<Product> = {}): Product => ({ id, name: `Part ${id}`, brand: 'Vivo', category: 'Charging Flex', wholesalePrice: 100, stock: 10, ...fields });
/**
 * totalMatches follows the number of products unless a test passes its own, which keeps the "(n
 * found)" heading in step with the rows.
 */
const result = (products: Product[], extra: Partial<SearchResult> = {}): SearchResult => ({ query: '', products, categories: [], brands: [], totalMatches: products.length, ...extra });

/** A voice object that keeps the callbacks of the latest start for the test to call. */
function fakeVoice(supported = true) {
  let callbacks: VoiceCallbacks = {};
  const voice = {
    isSupported: vi.fn(() => supported),
    start: vi.fn((cb?: VoiceCallbacks | null) => {
      callbacks = cb ?? {};
    }),
    stop: vi.fn(),
    abort: vi.fn(),
    // A function rather than a property, because start() replaces the variable: a copy taken when
    // the object was built would stay the empty first value.
    cb: () => callbacks,
  };
  // Checks the object against the VoiceInput contract without widening its type, so tests can
  // still reach .mock on start and stop as well as the extra cb().
  return voice satisfies VoiceInput;
}

/** Puts an engine on the window that answers `answer` for every search, marking titles with the real highlight. */
function engineAnswering(answer: SearchResult, voice = fakeVoice()) {
  const search = vi.fn((_query?: unknown, _options?: unknown) => answer);
  // Calling engineAnswering again in a test replaces the whole engine. The earlier search mock
  // then gets no more calls, and the new one counts from zero.
  window.VTSmartSearch = { search, highlight, voice } as SmartSearch;
  return { search, voice };
}

/** The bar over a query held in state, as the home page holds it. */
function mountBar(props: Partial<VtSmartSearchBarProps> = {}, initialQuery = '') {
  const changes: string[] = [];
  // The query has to live in state here: with a fixed query prop the input would fall back to its
  // old value after every change. The props of a test are spread last, so they can replace the
  // default product list and handlers.
  function Host() {
    const [query, setQuery] = useState(initialQuery);
    return (
      <VtSmartSearchBar
        query={query}
        onQueryChange={(q) => {
          changes.push(q);
          setQuery(q);
        }}
        onClearFilter={() => {}}
        products={[part('p_given')]}
        {...props}
      />
    );
  }
  const view = render(
    <TestAppProvider>
      <Host />
    </TestAppProvider>,
  );
  const input = () => screen.getByRole('textbox', { name: 'Search wholesale mobile spare parts' }) as HTMLInputElement;
  const type = (text: string) => {
    // A change event followed by the 30 ms that the bar waits before searching, so a result is on
    // screen when type() returns. Tests that look inside that wait fire the change event
    // themselves.
    fireEvent.change(input(), { target: { value: text } });
    act(() => vi.advanceTimersByTime(30));
  };
  const dropdown = () => view.container.querySelector<HTMLElement>('[role="listbox"]');
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('[role="option"]')];
  const key = (k: string) => fireEvent.keyDown(input(), { key: k });
  const mic = () => view.container.querySelector<HTMLButtonElement>('.vt-search-action-btn.vt-voice-btn')!;
  return { view, input, type, dropdown, rows, key, mic, changes };
}

// The dropdown's chunk is in, as on a page whose search box has had focus.
beforeAll(async () => {
  // Loaded once, before the fake timers are installed, so that opening the dropdown needs no
  // waiting for an import inside a test.
  await loadSearchDropdown();
});

beforeEach(() => {
  vi.useFakeTimers();
  window.__VELTRA_SETTINGS__ = testSettings({ company: { whatsapp: '919876543210' } as never });
  // Choosing a product or a category writes the address, so it is reset here; otherwise a test
  // could pass on the hash left by the one before it.
  window.location.hash = '';
});
afterEach(() => {
  // Unmounting comes first, while the fake timers that the bar's own timers belong to are still in
  // place; real timers return after that.
  cleanup();
  vi.useRealTimers();
  delete window.VTSmartSearch;
  delete window.__vtSelectProduct;
  delete (window as unknown as Record<string, unknown>).VELTRABridge;
  delete window._veltra_ensure_products_loaded;
});

describe('searching as the user types', () => {
  it('waits 30 ms, asks for 8 products of the given lists, and a blank query shows nothing and empties the result', () => {
    const { search } = engineAnswering(result([part('p_1')]));
    const bar = mountBar();
    fireEvent.change(bar.input(), { target: { value: 'vi' } });
    fireEvent.change(bar.input(), { target: { value: 'vivo' } });
    // The second change restarts the wait: at 29 ms nothing has been searched, and at 30 ms there
    // is one search, for 'vivo' alone. 'vi' never reaches the engine.
    act(() => vi.advanceTimersByTime(29));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    const [query, options] = search.mock.calls[0] as unknown as [string, { limit: number; products: Product[] }];
    expect([query, options.limit, options.products.map((p) => p.id)]).toEqual(['vivo', 8, ['p_given']]);
    expect(bar.rows()).toHaveLength(1);

    bar.type('   ');
    expect(bar.dropdown()).toBeNull();
    // Focus with a non-blank query shows the last result again: the blank one emptied it.
    engineAnswering(result([]));
    // No time passes after this change, so 'x' has not been searched yet and focus can only show
    // the stored result. Had the blank query left that result in place, the row for p_1 would come
    // back here.
    fireEvent.change(bar.input(), { target: { value: 'x' } });
    fireEvent.focus(bar.input());
    expect(bar.rows()).toHaveLength(0);
  });

  /** A placeholder whose module load the test settles: `arrive` installs the engine first, `fail` leaves the placeholder. */
  function heldPlaceholder() {
    let settle: (results: boolean[]) => void = () => {};
    // The promise hands its resolver to `settle`, so the load stays pending until the test calls
    // arrive or fail.
    const loadBundle = vi.fn(() => new Promise<boolean[]>((resolve) => (settle = resolve)));
    window.VTSmartSearch = createSearchPlaceholder(window, loadBundle);
    return {
      loadBundle,
      arrive: async (answer: SearchResult) => {
        const engine = engineAnswering(answer);
        // The engine is already on the window when the load settles, so whoever waits for the
        // promise finds the real search there. The async act lets the follow-up work and its
        // renders finish.
        await act(async () => settle([true, true]));
        return engine;
      },
      // One false among the results reports a failed load. No engine is installed, so the
      // placeholder remains the search object.
      fail: async () => act(async () => settle([false, true])),
    };
  }
  const headOf = (bar: ReturnType<typeof mountBar>) => bar.dropdown()!.querySelector('.vt-search-dropdown-head span')!.textContent;
  const SEARCHING = '⚡ DIRECT MATCHES (searching...)';

  // An empty answer from the placeholder means "not known yet", so neither the no-match message
  // nor the "view all" button may appear. The user need not type again either, since the arrival
  // of the engine triggers the search.
  it('before the search module: the dropdown says it is searching, never "0 found" or "not in stock"; the module arriving searches the query again by itself', async () => {
    const module = heldPlaceholder();
    const bar = mountBar();
    bar.type('y400');
    expect(headOf(bar)).toBe(SEARCHING);
    expect(within(bar.dropdown()!).getByRole('status').textContent).toBe('स्टॉक में खोज रहे हैं... (Searching parts)');
    expect(bar.view.container.querySelector('.vt-search-no-match')).toBeNull();
    expect(bar.view.container.querySelector('.vt-search-view-all')).toBeNull();
    expect(module.loadBundle).toHaveBeenCalled();
    // More keys while the module travels: still searching.
    bar.type('y400 pro');
    expect(headOf(bar)).toBe(SEARCHING);

    const { search } = await module.arrive(result([part('p_1')]));
    act(() => vi.advanceTimersByTime(30));
    // The engine sees a single call with the newest text. 'y400' was typed while the placeholder
    // stood in, and it is not replayed.
    expect(search.mock.calls.map((call) => call[0])).toEqual(['y400 pro']);
    expect(headOf(bar)).toBe('⚡ DIRECT MATCHES (1 found)');
    expect(bar.rows()).toHaveLength(1);
  });

  it('a search module that cannot be loaded leaves the placeholder, whose empty answer then stands: the no-match enquiry', async () => {
    const module = heldPlaceholder();
    const bar = mountBar();
    bar.type('y400');
    expect(headOf(bar)).toBe(SEARCHING);
    // Once the load has failed there is nothing left to wait for, so the same empty answer now
    // counts as a real "0 found" and brings up the no-match text.
    await module.fail();
    act(() => vi.advanceTimersByTime(30));
    expect(headOf(bar)).toBe('⚡ DIRECT MATCHES (0 found)');
    expect(within(bar.dropdown()!).getByText('❌ "y400" मॉडल स्टॉक में नहीं मिला')).toBeTruthy();
  });

  it('before the catalogue (still loading, or an empty list): searching, the catalogue asked for; a newer catalogue searches again by itself, keeping the row', () => {
    const { search } = engineAnswering(result([]));
    const ensure = vi.fn();
    window._veltra_ensure_products_loaded = ensure;
    let setLists: (lists: { products: Product[]; loading: boolean }) => void = () => {};
    function Host() {
      const [query, setQuery] = useState('');
      const [lists, set] = useState<{ products: Product[]; loading: boolean }>({ products: [], loading: true });
      // Hands the setter out of the component, so the test can play the provider and deliver new
      // lists. Products and the loading flag change together, in one render.
      setLists = set;
      return (
        <TestAppProvider overrides={{ loading: lists.loading }}>
          <VtSmartSearchBar query={query} onQueryChange={setQuery} onClearFilter={() => {}} products={lists.products} />
        </TestAppProvider>
      );
    }
    const view = render(<Host />);
    const input = screen.getByRole('textbox', { name: 'Search wholesale mobile spare parts' });
    const head = () => view.container.querySelector('.vt-search-dropdown-head span')?.textContent;
    fireEvent.change(input, { target: { value: 'flex' } });
    act(() => vi.advanceTimersByTime(30));
    // Three facts at once: the heading still says searching, the engine has not been asked, and
    // the catalogue has been requested.
    expect([head(), search.mock.calls.length, ensure.mock.calls.length > 0]).toEqual([SEARCHING, 0, true]);

    // The provider's first list: empty (a device that never stored one). Still searching.
    act(() => setLists({ products: [], loading: false }));
    // The end of loading is not enough on its own. With an empty list the engine is still not
    // called, since its answer would read as "not in stock" for every query.
    act(() => vi.advanceTimersByTime(30));
    expect([head(), search.mock.calls.length]).toEqual([SEARCHING, 0]);

    engineAnswering(result([part('p_1'), part('p_2')]));
    act(() => setLists({ products: [part('p_1'), part('p_2')], loading: false }));
    act(() => vi.advanceTimersByTime(30));
    expect(head()).toBe('⚡ DIRECT MATCHES (2 found)');
    // The first ArrowDown moves from -1 to row 0 and the second to row 1, the row whose selection
    // is followed through the next two lists.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });

    // A newer list: the same query again, the row kept; a list with fewer rows drops it.
    const again = engineAnswering(result([part('p_1'), part('p_2'), part('p_3')]));
    act(() => setLists({ products: [part('p_1'), part('p_2'), part('p_3')], loading: false }));
    act(() => vi.advanceTimersByTime(30));
    // The new list leads to exactly one more search, with the query unchanged and without a key
    // press.
    expect(again.search.mock.calls.map((call) => call[0])).toEqual(['flex']);
    expect(head()).toBe('⚡ DIRECT MATCHES (3 found)');
    const selected = () => [...view.container.querySelectorAll('[role="option"]')].map((row) => row.getAttribute('aria-selected'));
    expect(selected()).toEqual(['false', 'true', 'false']);
    engineAnswering(result([part('p_1')]));
    act(() => setLists({ products: [part('p_1')], loading: false }));
    act(() => vi.advanceTimersByTime(30));
    // Row 1 no longer exists in a list of one, so the selection is dropped and does not slide to
    // row 0.
    expect(selected()).toEqual(['false']);
  });

  it('falls back to the shared loader, then the built-in list, when the page passes no products', () => {
    const { search } = engineAnswering(result([]));
    window._veltra_default_products = [part('p_builtin')];
    const bar = mountBar({ products: [] });
    bar.type('a');
    // Reads the newest call each time it is used, so the same helper shows which list was taken
    // after every change of the sources.
    const listed = () => (search.mock.calls.at(-1) as unknown as [string, { products: Product[] }])[1].products.map((p) => p.id);
    expect(listed()).toEqual(['p_builtin']);
    // Both sources exist now and the loader's list is the one used, which shows that the loader
    // comes before the built-in list.
    window._veltra_load_products = () => [part('p_loaded')];
    bar.type('ab');
    expect(listed()).toEqual(['p_loaded']);
    // These two globals are not among those removed in afterEach, so the test takes them away
    // itself.
    delete window._veltra_load_products;
    delete window._veltra_default_products;
  });
});

describe('keys on the input', () => {
  it('ArrowDown without rows stays at -1; rows move and stop at the ends; ArrowUp from 0 gives -1, then Enter closes and blurs', () => {
    engineAnswering(result([]));
    const bar = mountBar();
    bar.type('none');
    // With no rows the index has to stay at -1; moving to 0 would point at a row that does not
    // exist.
    bar.key('ArrowDown');
    expect(bar.view.container.querySelector('.is-active')).toBeNull();

    engineAnswering(result([part('p_1'), part('p_2')]));
    bar.type('two');
    const active = () => bar.rows().findIndex((r) => r.getAttribute('aria-selected') === 'true');
    bar.key('ArrowDown');
    bar.key('ArrowDown');
    bar.key('ArrowDown');
    // Three presses over two rows go 0, 1, 1: the selection stops at the last row and does not
    // wrap. The two ArrowUp presses below then go 0, -1, where no row is active.
    expect(active()).toBe(1);
    expect(bar.rows()[1].classList.contains('is-active')).toBe(true);
    bar.key('ArrowUp');
    bar.key('ArrowUp');
    expect(active()).toBe(-1);
    // fireEvent sends key events without moving focus, so the input is focused by hand; otherwise
    // the check that Enter blurs it would pass without proving anything.
    bar.input().focus();
    bar.key('Enter');
    expect(bar.dropdown()).toBeNull();
    expect(document.activeElement).not.toBe(bar.input());
  });

  it('after Escape the active row stays, and Enter still chooses that product, with its address set first', () => {
    engineAnswering(result([part('p_1'), part('p_2')]));
    const seen: string[] = [];
    // Records the address at the moment of the callback. The expected entry shows that the hash
    // was already set when the page was told, which a check after the event could not prove.
    const bar = mountBar({ onSelectProduct: (id) => seen.push(`${id} at ${window.location.hash}`) });
    bar.type('two');
    bar.key('ArrowDown');
    bar.key('ArrowDown');
    // Escape hides the dropdown but keeps the index at 1, so Enter still opens p_2 with no list on
    // screen.
    bar.key('Escape');
    expect(bar.dropdown()).toBeNull();
    bar.key('Enter');
    expect(seen).toEqual(['p_2 at #/product/p_2']);
  });
});

describe('what the dropdown shows', () => {
  it('prices as stored without grouping, no price for 0, and the stock label by stock and flag', () => {
    engineAnswering(
      result([
        part('p_a', { wholesalePrice: 1200, stock: 3 }),
        part('p_b', { wholesalePrice: 0, stock: 9 }),
        part('p_c', { stock: 5, isOutOfStock: true }),
        part('p_d', { stock: undefined, model: 'Y20' }),
      ]),
    );
    const bar = mountBar();
    bar.type('part');
    const side = bar.rows().map((r) => r.querySelector('.vt-search-row-side')!.textContent);
    // Row by row: 1200 is printed without a separator, a price of 0 is left out, the out-of-stock
    // flag wins over a stock of 5, and a missing stock counts as out of stock.
    expect(side).toEqual(['₹1200In Stock', 'In Stock', '₹100Out of Stock', '₹100Out of Stock']);
    expect(bar.rows()[3].querySelector('.vt-search-row-meta')!.textContent).toBe('Vivo • Charging Flex • Y20');
  });

  it('inserts only the highlight as markup: a product named with markup, the query and other fields stay text', () => {
    const evil = part('p_x', { name: 'Vivo <img src=x onerror=alert(1)> Flex', brand: '<b>Brand</b>' });
    engineAnswering(result([evil], { categories: [{ id: 'c_1', name: '<i>Flex</i>', productCount: 4 }] }));
    const bar = mountBar();
    bar.type('vivo <script>');
    const title = bar.rows()[0].querySelector('.vt-search-row-title')!;
    // The mark element is real markup, while the tag inside the product name appears escaped: the
    // highlight has to escape the name before it adds its own tags.
    expect(title.innerHTML).toBe('<mark class="vt-hl">Vivo</mark> &lt;img src=x onerror=alert(1)&gt; Flex');
    // Any element created from the name, the brand, the category or the query would be matched
    // here. The bar's own thumbnails are images too, so they are excluded by class.
    expect(bar.view.container.querySelectorAll('img:not(.vt-search-thumb), b, i, script')).toHaveLength(0);
    expect(within(bar.dropdown()!).getByText('📁 <i>Flex</i> (4 items) →')).toBeTruthy();
    expect(within(bar.dropdown()!).getByText('🔍 View all 1 matching products for "vivo <script>"')).toBeTruthy();
  });

  it('the enquiry link carries the line and the query to the store number, and is left out without a number', () => {
    engineAnswering(result([]));
    const bar = mountBar();
    bar.type('Moto G 5G');
    const link = screen.getByRole('link', { name: '💬 WhatsApp पर इस मॉडल का रेट पूछें →' }) as HTMLAnchorElement;
    // Parsing the link decodes the text parameter, so the check compares the message as it will be
    // read and does not depend on how spaces are encoded.
    const url = new URL(link.href);
    expect([url.origin + url.pathname, url.searchParams.get('text'), link.target, link.rel]).toEqual([
      'https://wa.me/919876543210',
      'Hello VELTRA, mujhe is mobile model ka wholesale rate chahiye: Moto G 5G',
      '_blank',
      'noopener noreferrer',
    ]);
    cleanup();

    // The store number is taken away before a new bar is mounted. The no-match text stays, but a
    // link without a number would lead nowhere, so none is drawn.
    window.__VELTRA_SETTINGS__ = testSettings({ company: { whatsapp: '' } as never });
    const bare = mountBar();
    bare.type('Moto G 5G');
    expect(within(bare.dropdown()!).getByText('❌ "Moto G 5G" मॉडल स्टॉक में नहीं मिला')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('choosing', () => {
  it('a row without a select callback opens through __vtSelectProduct; a category pill routes by its encoded slug; a brand pill calls its handler', () => {
    // The slug holds a space and a slash on purpose. Encoded as cc%20flex%2Fog it stays one
    // segment of the address, whereas a bare slash would split it in two.
    const cat: Category = { id: 'c_1', name: 'CC Flex', slug: 'cc flex/og' };
    const brand: Brand = { id: 'br_vivo', name: 'Vivo' };
    engineAnswering(result([part('p_1')], { categories: [{ ...cat, productCount: 2 }], brands: [{ ...brand, productCount: 3 }] }));
    const opened: string[] = [];
    window.__vtSelectProduct = (id) => opened.push(id);
    const onSelectBrand = vi.fn();
    const bar = mountBar({ onSelectBrand });
    bar.type('flex');
    fireEvent.click(bar.rows()[0]);
    // Checks the three effects of one click together: the product handed to the window callback,
    // the address, and the closed dropdown.
    expect([opened, window.location.hash, bar.dropdown()]).toEqual([['p_1'], '#/product/p_1', null]);

    // The added space matters: React ignores a change event whose value equals the one already in
    // the input, so repeating 'flex' could leave the dropdown closed.
    bar.type('flex ');
    fireEvent.click(screen.getByText('📁 CC Flex (2 items) →'));
    expect(window.location.hash).toBe('#/category/cc%20flex%2Fog');
    bar.type('flex  ');
    fireEvent.click(screen.getByText('🏷️ Vivo (3 items) →'));
    expect(onSelectBrand.mock.calls[0][0]).toMatchObject({ id: 'br_vivo' });
    expect(bar.dropdown()).toBeNull();
  });

  it('a press outside the bar closes the dropdown; a press inside does not', () => {
    engineAnswering(result([part('p_1')]));
    const bar = mountBar();
    bar.type('p');
    fireEvent.mouseDown(bar.rows()[0]);
    expect(bar.dropdown()).not.toBeNull();
    // Outside presses are noticed on touch as well as on the mouse; the press inside used
    // mousedown, and this one uses touchstart.
    fireEvent.touchStart(document.body);
    expect(bar.dropdown()).toBeNull();
  });
});

describe('scope line and placeholder', () => {
  // br_all and cat_all mean "no filter", so they give neither a scope line nor a scoped
  // placeholder. With both filters set, the scope line names the category first, but the
  // placeholder puts the brand first: "Search in Oppo Battery...".
  it.each([
    { label: 'only br_all', category: null, brand: { id: 'br_all', name: 'All' }, scope: null, placeholder: "Search 'Vivo Y400 Pro OG CC Flex'..." },
    { label: 'cat_all', category: { id: 'cat_all', name: 'All' }, brand: null, scope: null, placeholder: "Search 'Vivo Y400 Pro OG CC Flex'..." },
    { label: 'a category', category: { id: 'c_1', name: 'Battery' }, brand: null, scope: 'SEARCH SCOPE:📁 BatteryReset to All', placeholder: 'Search in Battery...' },
    { label: 'a brand', category: null, brand: { id: 'br_oppo', name: 'Oppo' }, scope: 'SEARCH SCOPE:🏷️ OppoReset to All', placeholder: 'Search in Oppo only...' },
    { label: 'both', category: { id: 'c_1', name: 'Battery' }, brand: { id: 'br_oppo', name: 'Oppo' }, scope: 'SEARCH SCOPE:📁 Battery🏷️ OppoReset to All', placeholder: 'Search in Oppo Battery...' },
  ])('$label', ({ category, brand, scope, placeholder }) => {
    const onClearFilter = vi.fn();
    const bar = mountBar({ activeCategory: category, activeBrand: brand, onClearFilter });
    expect(bar.view.container.querySelector('.vt-search-scope')?.textContent ?? null).toBe(scope);
    expect(bar.input().placeholder).toBe(placeholder);
    // The reset button belongs to the scope line, so it can be looked up only in the rows that
    // expect one.
    if (scope) {
      fireEvent.click(screen.getByRole('button', { name: 'Reset to All' }));
      expect(onClearFilter).toHaveBeenCalledTimes(1);
    }
  });

  it('rotates the eight texts every 2800 ms and wraps', () => {
    const bar = mountBar();
    act(() => vi.advanceTimersByTime(2799));
    expect(bar.input().placeholder).toBe("Search 'Vivo Y400 Pro OG CC Flex'...");
    act(() => vi.advanceTimersByTime(1));
    expect(bar.input().placeholder).toBe("Search 'Display Combo AMOLED Screen'...");
    // One step has been taken, so six more lead from the second text to the eighth and last. The
    // 2800 ms after that wrap round to the first.
    act(() => vi.advanceTimersByTime(2800 * 6));
    expect(bar.input().placeholder).toBe('Search all wholesale mobile parts & models...');
    act(() => vi.advanceTimersByTime(2800));
    expect(bar.input().placeholder).toBe("Search 'Vivo Y400 Pro OG CC Flex'...");
  });
});

describe('voice input', () => {
  // Gives null when the panel is closed, so one comparison covers both its presence and its text.
  // The helper below does the same for the help line.
  const panel = (bar: ReturnType<typeof mountBar>) => bar.view.container.querySelector('.vt-voice-listening')?.textContent ?? null;
  const help = (bar: ReturnType<typeof mountBar>) => bar.view.container.querySelector('.vt-voice-help-text')?.textContent ?? null;

  it('writes each transcript into the query and follows it with the dropdown; the final text closes the panel 500 ms later', () => {
    const { voice, search } = engineAnswering(result([part('p_1')]));
    const ensure = vi.fn();
    window._veltra_ensure_products_loaded = ensure;
    const bar = mountBar();
    fireEvent.click(bar.mic());
    // The tap asks for the catalogue as well as starting the capture, so that products are on
    // their way while the user speaks.
    expect([ensure.mock.calls.length, voice.start.mock.calls.length]).toEqual([1, 1]);
    expect(panel(bar)).toContain('माइक अनुमति जांची जा रही है... (Allow Microphone)');
    expect(bar.mic().classList.contains('active-pulse')).toBe(true);
    expect(bar.mic().title).toBe('Listening... Click to stop');

    act(() => voice.cb().onStart!({ status: 'listening' }));
    expect(panel(bar)).toBe('🎙️ सुन रहे हैं... बोलिए (Listening...)सुन रहे हैं... बोलिए (Listening...)✓ Done✕ Cancel');
    // The raw and normalized texts differ in case, so the 'Vivo' expected below shows that the
    // normalized one is written into the query. It then goes through the same 30 ms wait as typed
    // text.
    act(() => voice.cb().onTranscript!({ raw: 'vivo', normalized: 'Vivo', isFinal: false }));
    act(() => vi.advanceTimersByTime(30));
    expect([bar.input().value, search.mock.calls.at(-1)![0], bar.rows().length]).toEqual(['Vivo', 'Vivo', 1]);
    act(() => voice.cb().onFinal!('Vivo Y20'));
    // The panel stays for 499 ms with the final text already in the input, and the next
    // millisecond closes it.
    act(() => vi.advanceTimersByTime(499));
    expect(bar.input().value).toBe('Vivo Y20');
    expect(panel(bar)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel(bar)).toBeNull();
    expect(bar.mic().title).toBe('Voice Search (आवाज से सर्च करें)');
  });

  it('the microphone stops a capture under way; Cancel aborts it; the panel shows the examples without a status', () => {
    const { voice } = engineAnswering(result([]));
    const bar = mountBar();
    fireEvent.click(bar.mic());
    fireEvent.click(screen.getByRole('button', { name: '✓ Done' }));
    // Done ends the capture through stop(), so what was heard may still be delivered, while Cancel
    // below uses abort(). Each closes the panel at once.
    expect([voice.stop.mock.calls.length, panel(bar)]).toEqual([1, null]);
    fireEvent.click(bar.mic());
    // An empty transcript leaves the panel without a status to show, and the spoken examples take
    // its place.
    act(() => voice.cb().onTranscript!({ raw: '', normalized: '', isFinal: false }));
    expect(panel(bar)).toContain('बोलें जैसे: "Vivo Y20 Combo", "Realme battery", "MI 9A CC Flex"');
    fireEvent.click(screen.getByRole('button', { name: '✕ Cancel' }));
    expect([voice.abort.mock.calls.length, panel(bar)]).toEqual([1, null]);
  });

  it('without voice support the help shows for 5 s; without any search object the tap only asks for the catalogue', () => {
    engineAnswering(result([]), fakeVoice(false));
    const bar = mountBar();
    fireEvent.click(bar.mic());
    expect(help(bar)).toBe(UNSUPPORTED);
    act(() => vi.advanceTimersByTime(4999));
    expect(help(bar)).toBe(UNSUPPORTED);
    act(() => vi.advanceTimersByTime(1));
    expect(help(bar)).toBeNull();

    // With the search object gone there is no voice to start and no support to judge, so neither
    // the panel nor the help appears. The tap still requests the catalogue.
    delete window.VTSmartSearch;
    const ensure = vi.fn();
    window._veltra_ensure_products_loaded = ensure;
    fireEvent.click(bar.mic());
    expect([ensure.mock.calls.length, panel(bar), help(bar)]).toEqual([1, null, null]);
  });

  // In a browser the permission help is a fixed text and the message is ignored; in the app the
  // message is shown if there is one. Refusals stay until dismissed (null), as the user has to act
  // on them, and the other errors go away by themselves.
  it.each([
    { label: 'refused in a browser, whatever the message', type: 'permission-denied', message: 'HTTPS chahiye', app: false, text: PERMISSION_BROWSER, clears: null },
    { label: 'refused in the app, with its message', type: 'permission-denied', message: 'App ne mana kiya', app: true, text: 'App ne mana kiya', clears: null },
    { label: 'refused in the app, without a message', type: 'permission-denied', message: '', app: true, text: PERMISSION_APP, clears: null },
    { label: 'no speech', type: 'no-speech', message: 'x', app: false, text: NO_SPEECH, clears: 3500 },
    { label: 'another error with its message', type: 'network', message: 'नेटवर्क', app: false, text: 'नेटवर्क', clears: 4000 },
    { label: 'another error without one', type: 'unknown', message: '', app: true, text: OTHER, clears: 4000 },
  ])('help for $label', ({ type, message, app, text, clears }) => {
    const { voice } = engineAnswering(result([]));
    // The presence of this bridge is what makes the bar treat the page as running inside the app.
    // It is removed again in afterEach.
    if (app) (window as unknown as Record<string, unknown>).VELTRABridge = { isNativeApp: true, startVoiceSearch() {} };
    const bar = mountBar();
    fireEvent.click(bar.mic());
    act(() => voice.cb().onError!({ type, message }));
    expect([panel(bar), help(bar)]).toEqual([null, text]);
    // Just under a minute is far beyond both 3500 and 4000 ms, so a help text still there at this
    // point is one without a timer.
    act(() => vi.advanceTimersByTime(60_000 - 1));
    expect(help(bar)).toBe(clears === null ? text : null);
  });

  it('offers "Settings खोलें" only where the bridge can open the app settings; Retry starts again', () => {
    const { voice } = engineAnswering(result([]));
    const bar = mountBar();
    fireEvent.click(bar.mic());
    act(() => voice.cb().onError!({ type: 'permission-denied', message: '' }));
    expect(screen.queryByRole('button', { name: 'Settings खोलें' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry makes the second start() call and clears the help text in the same tap.
    expect([voice.start.mock.calls.length, help(bar)]).toEqual([2, null]);
    cleanup();

    // Throws on purpose: a bridge that fails to open the settings must not break the bar, and the
    // help has to stay so that the user can still follow it.
    const openAppSettings = vi.fn(() => {
      throw new Error('no settings screen');
    });
    (window as unknown as Record<string, unknown>).VELTRABridge = { isNativeApp: true, openAppSettings };
    // A new engine with its own voice object, so the error below reaches the bar mounted after it
    // and not the one that was just unmounted.
    const inApp = engineAnswering(result([]));
    const appBar = mountBar();
    fireEvent.click(appBar.mic());
    act(() => inApp.voice.cb().onError!({ type: 'permission-denied', message: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings खोलें' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(help(appBar)).toBe(PERMISSION_APP);
    fireEvent.click(screen.getByRole('button', { name: '✕' }));
    expect(help(appBar)).toBeNull();
  });
});
