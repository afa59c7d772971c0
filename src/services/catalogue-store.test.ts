// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CATALOGUE_KEYS,
  loadBrands,
  loadCategories,
  loadCategoriesLocal,
  loadProducts,
  notifyBrandSubscribers,
  notifyCategorySubscribers,
  PRODUCTS_VERSION_KEY,
  publishCatalogueStore,
  saveCategoriesLocal,
  saveProducts,
  setUpCatalogueStore,
} from './catalogue-store';
import type { Brand, Product } from './catalogue-types';
import { TOMBSTONE_KEYS } from './tombstones';

/**
 * The window properties the tests read or replace. Clearing localStorage alone would not reset the
 * store: a product list left in `_veltra_cached_products_mem` would be returned by the next test's
 * load instead of what that test stored. A property added to the store and touched by tests
 * belongs here too.
 */
const STORE_GLOBALS = [
  '_veltra_cached_products_mem',
  '_veltra_save_timer',
  '_veltra_prod_subscribers',
  '_veltra_cat_subscribers',
  '_veltra_brand_subscribers',
  '_veltra_default_categories',
  '_veltra_default_brands',
  '_veltra_default_products',
  '_veltra_load_categories',
  '_veltra_sort_categories',
  '_veltra_sort_brands',
] as const;

/**
 * In built-in order, because the checks compare whole arrays: a brand that moves fails them just
 * as a missing one does.
 */
const BUILT_IN_BRAND_IDS = ['br_all', 'br_vivo', 'br_samsung', 'br_realme', 'br_oppo', 'br_redmi', 'br_oneplus', 'br_apple', 'br_motorola', 'br_ic'];

/**
 * A string goes in as it stands, so a case can plant unreadable text such as `{not json`; any
 * other value is stored as its JSON.
 */
function store(key: string, value: unknown) {
  localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

// Storage and globals are emptied before the store is set up. Deleting the globals afterwards
// would remove the subscriber arrays that the tests push into without checking that they exist.
beforeEach(() => {
  localStorage.clear();
  for (const name of STORE_GLOBALS) delete (window as unknown as Record<string, unknown>)[name];
  setUpCatalogueStore();
  publishCatalogueStore();
});

afterEach(() => {
  // A save left pending would fire after the file's DOM is gone.
  if (window._veltra_save_timer) clearTimeout(window._veltra_save_timer);
  window._veltra_save_timer = null;
  // Comes after the pending save is cleared: under fake timers the stored timer id belongs to the
  // fake clock, and the real clearTimeout does not know it.
  vi.useRealTimers();
  // Puts back the real `setItem`; a refusing mock left in place would make the next test's `store`
  // calls throw.
  vi.restoreAllMocks();
});

describe('product loading', () => {
  // `cached` tells whether the returned list became the memory copy. Nothing stored gives an empty
  // list that is kept, while unreadable text or a value that is no list gives an empty list that
  // is not kept.
  it.each([
    { name: 'nothing stored', stored: undefined, deleted: undefined, ids: [] as string[], cached: true },
    { name: 'tombstoned and id-less records are dropped', stored: [{ id: 'p_1' }, { id: 'p_2' }, { name: 'no id' }, null, { id: 'p_3' }], deleted: ['p_2'], ids: ['p_1', 'p_3'], cached: true },
    { name: 'unreadable text', stored: '{not json', deleted: undefined, ids: [], cached: false },
    { name: 'stored value not a list', stored: { id: 'p_1' }, deleted: undefined, ids: [], cached: false },
    { name: 'unreadable tombstones count as none', stored: [{ id: 'p_1' }], deleted: 'oops', ids: ['p_1'], cached: true },
  ])('$name', ({ stored, deleted, ids, cached }) => {
    if (stored !== undefined) store(CATALOGUE_KEYS.products, stored);
    if (deleted !== undefined) store(TOMBSTONE_KEYS.products, deleted);
    const first = loadProducts();
    expect(first.map((p) => p.id)).toEqual(ids);
    // Compares identity, not content: an equal copy in memory would count as not cached.
    expect(window._veltra_cached_products_mem === first).toBe(cached);
    // Once set, the memory copy itself is what every load returns.
    if (cached) expect(loadProducts()).toBe(first);
  });

  it('a product tombstoned after the memory copy was set stays in it until a save leaves it out', () => {
    store(CATALOGUE_KEYS.products, [{ id: 'p_1' }, { id: 'p_2' }]);
    const list = loadProducts();
    // Marking only records the tombstone and leaves the memory copy alone, so code that deletes a
    // product must also save a list without it, as the next step does.
    window._veltra_mark_product_deleted!('p_2');
    expect(loadProducts().map((p) => p.id)).toEqual(['p_1', 'p_2']);
    saveProducts(list.filter((p) => p.id !== 'p_2'));
    expect(loadProducts().map((p) => p.id)).toEqual(['p_1']);
  });
});

describe('product saving', () => {
  it('three saves 50 ms apart give one local write of the third list, 200 ms after the last; subscribers hear all three', () => {
    vi.useFakeTimers();
    // The spy sits on the prototype because assigning to a property of localStorage itself would
    // store an item in it. It still calls through, so the writes really happen.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const heard: Product[][] = [];
    window._veltra_prod_subscribers!.push((list) => heard.push(list));
    const lists = [[{ id: 'p_a' }], [{ id: 'p_b' }], [{ id: 'p_c' }]];
    for (const [i, list] of lists.entries()) {
      saveProducts(list);
      expect(loadProducts()).toBe(list);
      // No wait after the last save: the saves fall at 0, 50 and 100 ms, so the single write is
      // due at 300 ms. The 199 ms step below stops at 299 and the final 1 ms reaches it.
      if (i < lists.length - 1) vi.advanceTimersByTime(50);
    }
    expect(heard).toEqual(lists);
    expect(heard[2]).toBe(lists[2]);
    vi.advanceTimersByTime(199);
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setItem.mock.calls).toEqual([[CATALOGUE_KEYS.products, JSON.stringify(lists[2])]]);
  });

  it('a save of the version already stored writes nothing; another version, or a save without one, writes the list', () => {
    vi.useFakeTimers();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const heard: Product[][] = [];
    window._veltra_prod_subscribers!.push((list) => heard.push(list));
    const writes = () => setItem.mock.calls.map(([key]) => key);
    // Each step builds on what the one before left in storage. `written` lists the keys in writing
    // order, the list before its version, so a stop between the two cannot leave a new version
    // beside an old list.
    const steps: [list: Product[], version: string | undefined, written: string[]][] = [
      [[{ id: 'p_a' }], 'v1', [CATALOGUE_KEYS.products, PRODUCTS_VERSION_KEY]],
      [[{ id: 'p_a' }], 'v1', []],
      [[{ id: 'p_a' }, { id: 'p_b' }], 'v2', [CATALOGUE_KEYS.products, PRODUCTS_VERSION_KEY]],
      // A local change: written, and the version it no longer is of goes.
      [[{ id: 'p_b' }], undefined, [CATALOGUE_KEYS.products]],
      [[{ id: 'p_a' }, { id: 'p_b' }], 'v2', [CATALOGUE_KEYS.products, PRODUCTS_VERSION_KEY]],
    ];
    for (const [list, version, written] of steps) {
      setItem.mockClear();
      saveProducts(list, version);
      vi.advanceTimersByTime(200);
      expect(writes()).toEqual(written);
      expect(loadProducts()).toBe(list);
      expect(JSON.parse(localStorage.getItem(CATALOGUE_KEYS.products)!)).toEqual(list);
      // Read from storage because a removal does not show among the `setItem` calls: after the
      // step without a version the key must be gone, which is why v2 is written in full again in
      // the last step.
      expect(localStorage.getItem(PRODUCTS_VERSION_KEY)).toBe(version ?? null);
    }
    // Subscribers hear all five saves, including the second one, whose write was skipped; the
    // version check saves only the storage work.
    expect(heard).toEqual(steps.map(([list]) => list));
    // The stored list gone (a cleared device): the same version is written again.
    localStorage.removeItem(CATALOGUE_KEYS.products);
    // Storage still holds version v2 here, and only the list is missing. Matching versions alone
    // must therefore not be enough to skip the write.
    setItem.mockClear();
    saveProducts([{ id: 'p_a' }, { id: 'p_b' }], 'v2');
    vi.advanceTimersByTime(200);
    expect(writes()).toEqual([CATALOGUE_KEYS.products, PRODUCTS_VERSION_KEY]);
  });

  it('serialises a large list over several tasks into the same JSON array, and a newer save during it wins', () => {
    vi.useFakeTimers();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    // The undefined values are the awkward part of joining JSON piece by piece: JSON.stringify
    // turns one inside an array into null and leaves out a property that holds one. The pieces
    // joined together must give exactly the same text.
    const big = Array.from({ length: 600 }, (_, i) => ({ id: `p_${i}`, name: `Part ${i}`, price: i, tags: ['a', undefined], at: undefined }));
    saveProducts(big as Product[]);
    vi.advanceTimersByTime(200);
    // 600 products at 250 per task: the write comes with the third task.
    expect(setItem).not.toHaveBeenCalled();
    // The task at 200 ms took products 0 to 249 and this one takes 250 to 499; the last 100 follow
    // in the next task, which also writes.
    vi.advanceTimersToNextTimer();
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(setItem.mock.calls).toEqual([[CATALOGUE_KEYS.products, JSON.stringify(big)]]);

    setItem.mockClear();
    saveProducts(big as Product[]);
    vi.advanceTimersByTime(200);
    // At this point the first part of the large list is serialised and nothing is written. The
    // newer save has to abandon the rest, or the old list could land after it.
    const newer = [{ id: 'p_new' }];
    saveProducts(newer);
    // Long enough for the newer save's own 200 ms and for any leftover task of the large list, so
    // a late write of the old one would show up as a second call.
    vi.advanceTimersByTime(1000);
    expect(setItem.mock.calls).toEqual([[CATALOGUE_KEYS.products, JSON.stringify(newer)]]);
  });

  it.each([
    {
      name: 'a throwing subscriber is reported and the others still run, in subscription order',
      subscribers: (order: string[]) => [
        () => order.push('first'),
        () => {
          throw new Error('boom');
        },
        () => order.push('third'),
      ],
      order: ['first', 'third'],
      errors: 1,
    },
    {
      name: 'a subscriber that saves again causes a nested call',
      // The length check ends the recursion: the list of one triggers a save of two, which is
      // heard inside the first call and saves nothing more. That gives `saw 1`, then `saw 2`.
      subscribers: (order: string[]) => [
        (list: Product[]) => {
          order.push(`saw ${list.length}`);
          if (list.length === 1) saveProducts([...list, { id: 'p_nested' }]);
        },
      ],
      order: ['saw 1', 'saw 2'],
      errors: 0,
    },
  ])('$name', ({ subscribers, order: expected, errors }) => {
    vi.useFakeTimers();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    window._veltra_prod_subscribers!.push(...subscribers(order));
    saveProducts([{ id: 'p_1' }]);
    expect(order).toEqual(expected);
    expect(consoleError).toHaveBeenCalledTimes(errors);
  });

  it('a refused local write is a warning; memory and subscribers still have the list', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const heard: Product[][] = [];
    window._veltra_prod_subscribers!.push((l) => heard.push(l));
    const list = [{ id: 'p_1' }];
    saveProducts(list);
    // The write runs from the timer, long after `saveProducts` has returned, so a refusal cannot
    // reach the caller as an exception and shows only as the warning.
    vi.advanceTimersByTime(200);
    expect(warn).toHaveBeenCalledWith('Error saving local products:', expect.anything());
    expect(loadProducts()).toBe(list);
    expect(heard).toEqual([list]);
  });
});

describe('brand loading', () => {
  // Reversal is easy to tell from the unsorted order, and it works on a copy, so the list passed
  // in stays as it was.
  const reverseSort = (list: readonly object[]) => [...list].reverse();

  it.each([
    {
      name: 'nothing stored: the ten built-in brands',
      stored: undefined,
      deleted: undefined,
      check: (brands: Brand[]) => expect(brands.map((b) => b.id)).toEqual(BUILT_IN_BRAND_IDS),
    },
    {
      name: 'a stored built-in brand keeps the built-in fields it does not carry',
      stored: [{ id: 'br_vivo', name: 'Vivo India', sortOrder: 3 }],
      deleted: undefined,
      // Name and sortOrder come from the stored record; code and itemCount are filled in from the
      // built-in one.
      check: (brands: Brand[]) =>
        expect(brands.find((b) => b.id === 'br_vivo')).toEqual({ id: 'br_vivo', name: 'Vivo India', code: 'VIV', itemCount: 14, sortOrder: 3 }),
    },
    {
      name: 'brands not built in come at the end in stored order; id-less ones are dropped',
      stored: [{ id: 'br_z', name: 'Z' }, { name: 'nameless' }, { id: 'br_a', name: 'A' }],
      deleted: undefined,
      check: (brands: Brand[]) => expect(brands.map((b) => b.id)).toEqual([...BUILT_IN_BRAND_IDS, 'br_z', 'br_a']),
    },
    {
      name: 'a tombstoned built-in brand is never in the list, even when stored',
      stored: [{ id: 'br_oppo', name: 'Oppo' }, { id: 'br_x', name: 'X' }],
      deleted: ['br_oppo', 'br_x'],
      check: (brands: Brand[]) => expect(brands.map((b) => b.id)).toEqual(BUILT_IN_BRAND_IDS.filter((id) => id !== 'br_oppo')),
    },
    {
      name: 'unreadable stored text: the ten built-in brands, tombstoned ones included',
      stored: '[{broken',
      deleted: ['br_oppo'],
      // The failure path does not apply tombstones, so `br_oppo` is back in the list although it
      // is marked deleted.
      check: (brands: Brand[]) => expect(brands.map((b) => b.id)).toEqual(BUILT_IN_BRAND_IDS),
    },
  ])('$name', ({ stored, deleted, check }) => {
    if (stored !== undefined) store(CATALOGUE_KEYS.brands, stored);
    if (deleted !== undefined) store(TOMBSTONE_KEYS.brands, deleted);
    check(loadBrands());
    // The installed brand sort orders the result, also on the failure path.
    window._veltra_sort_brands = reverseSort as Window['_veltra_sort_brands'];
    const sorted = loadBrands();
    // Removed before the comparison, so the second load gives the unsorted order that the sorted
    // one must mirror.
    window._veltra_sort_brands = undefined;
    expect(sorted.map((b) => b.id)).toEqual(loadBrands().map((b) => b.id).reverse());
  });

  // Every load starts from the shared built-in list, so merging has to build new objects; writing
  // into the defaults would carry one load's stored name into later ones.
  it('the built-in brands are not changed by a load that merges over them', () => {
    store(CATALOGUE_KEYS.brands, [{ id: 'br_vivo', name: 'Changed' }]);
    loadBrands();
    expect(window._veltra_default_brands!.find((b) => b.id === 'br_vivo')!.name).toBe('Vivo');
  });
});

describe('subscriber notification and the local category save', () => {
  it.each([
    { name: 'category notify: same list, failures reported', notify: () => notifyCategorySubscribers, kind: 'cat' as const, sorted: false, errors: 1 },
    { name: 'local category save: stored as given, same list, failures reported', notify: () => saveCategoriesLocal, kind: 'cat' as const, sorted: false, errors: 1 },
    { name: 'brand notify: sorted first, failures skipped silently', notify: () => notifyBrandSubscribers, kind: 'brand' as const, sorted: true, errors: 0 },
  ])('$name', ({ notify, kind, sorted, errors }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window._veltra_sort_brands = ((l: readonly object[]) => [...l].reverse()) as Window['_veltra_sort_brands'];
    const list = [{ id: 'x_2', name: 'B' }, { id: 'x_1', name: 'A' }];
    const heard: unknown[][] = [];
    const subscribers = (kind === 'cat' ? window._veltra_cat_subscribers : window._veltra_brand_subscribers) as ((l: unknown[]) => void)[];
    // The broken subscriber comes first on purpose: the second one hearing the list shows that the
    // loop goes on after a failure.
    subscribers.push(
      () => {
        throw new Error('subscriber broke');
      },
      (l) => heard.push(l),
    );
    notify()(list as never);
    expect(heard).toHaveLength(1);
    if (sorted) expect(heard[0].map((b) => (b as Brand).id)).toEqual(['x_1', 'x_2']);
    else expect(heard[0]).toBe(list);
    expect(consoleError).toHaveBeenCalledTimes(errors);
  });

  it('the local category save writes the list unsorted and unnumbered, and still notifies when storage refuses', () => {
    const list = [{ id: 'cat_b', name: 'B', sortOrder: 7 }, { id: 'cat_a', name: 'A' }];
    saveCategoriesLocal(list);
    expect(localStorage.getItem(CATALOGUE_KEYS.categories)).toBe(JSON.stringify(list));

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const heard: unknown[] = [];
    // Subscribed only now, so the first, successful save is not in `heard`; the one entry comes
    // from the save that storage refused.
    window._veltra_cat_subscribers!.push((l) => heard.push(l));
    saveCategoriesLocal(list);
    expect(warn).toHaveBeenCalledWith('Error saving local categories:', expect.anything());
    expect(heard).toEqual([list]);
  });

  it('brand notify with no list hands an empty list', () => {
    const heard: unknown[] = [];
    window._veltra_brand_subscribers!.push((l) => heard.push(l));
    notifyBrandSubscribers(undefined);
    expect(heard).toEqual([[]]);
  });
});

describe('tombstones', () => {
  // The functions are looked up through arrows because this table is built while tests are
  // collected, before beforeEach has installed them on the window.
  it.each([
    { kind: 'product', mark: () => window._veltra_mark_product_deleted!, get: () => window._veltra_get_deleted_products!, key: TOMBSTONE_KEYS.products },
    { kind: 'category', mark: () => window._veltra_mark_category_deleted!, get: () => window._veltra_get_deleted_categories!, key: TOMBSTONE_KEYS.categories },
    { kind: 'order', mark: () => window._veltra_mark_order_deleted!, get: () => window._veltra_get_deleted_orders!, key: TOMBSTONE_KEYS.orders },
  ])('$kind: each id once, missing or unreadable reads as empty, a refused write is ignored', ({ mark, get, key }) => {
    expect(get()()).toEqual(new Set());
    store(key, 'not json');
    expect(get()()).toEqual(new Set());
    localStorage.removeItem(key);
    mark()('a');
    mark()('b');
    mark()('a');
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual(['a', 'b']);
    expect(get()()).toEqual(new Set(['a', 'b']));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => mark()('c')).not.toThrow();
  });
});

describe('categories', () => {
  it('the store publishes its built-in lists: 11 categories, 10 brands, no products', () => {
    const categories = window._veltra_default_categories!;
    expect(categories.map((c) => c.id)).toEqual([
      'cat_all', 'cat_charging_flex', 'cat_main_flex', 'cat_cam', 'cat_power', 'cat_speaker',
      'cat_battery', 'cat_back', 'cat_volume', 'cat_ic', 'cat_combo',
    ]);
    // Nine of the eleven categories carry a picture, with a path made from the id: `cat_ic` gives
    // `assets/cat-thumbs/cat_ic.webp`.
    expect(categories.filter((c) => c.imageUrl).map((c) => c.imageUrl)).toEqual(
      categories.filter((c) => c.id !== 'cat_all' && c.id !== 'cat_combo').map((c) => `assets/cat-thumbs/${c.id}.webp`),
    );
    expect(categories[0]).toEqual({ id: 'cat_all', name: 'All Parts', iconName: 'Layers', itemCount: 1250, slug: 'all-parts', sortOrder: -1 });
    expect(window._veltra_default_brands!.map((b) => b.id)).toEqual(BUILT_IN_BRAND_IDS);
    expect(window._veltra_default_products).toEqual([]);
  });

  it.each([
    {
      name: 'no loader installed: built-in merged with stored, tombstones removed',
      install: () => {
        delete window._veltra_load_categories;
      },
      // Eleven built-in categories, less the tombstoned `cat_charging_flex`, plus the stored
      // `cat_new` at the end. The tombstone wins although that category is both built in and
      // stored.
      expected: (ids: string[]) => expect(ids).toEqual(['cat_all', 'cat_main_flex', 'cat_cam', 'cat_power', 'cat_speaker', 'cat_battery', 'cat_back', 'cat_volume', 'cat_ic', 'cat_combo', 'cat_new']),
    },
    {
      name: 'the loader installed at the moment of the call is used',
      install: () => {
        window._veltra_load_categories = () => [{ id: 'cat_from_module', name: 'M' }];
      },
      expected: (ids: string[]) => expect(ids).toEqual(['cat_from_module']),
    },
    {
      name: 'a failing loader falls back to the local lists',
      install: () => {
        window._veltra_load_categories = () => {
          throw new Error('broken module');
        };
      },
      expected: (ids: string[]) => expect(ids).toContain('cat_new'),
    },
  ])('$name', ({ install, expected }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store(CATALOGUE_KEYS.categories, [{ id: 'cat_new', name: 'NEW' }, { id: 'cat_charging_flex', name: 'CHARGING FLEX' }]);
    store(TOMBSTONE_KEYS.categories, ['cat_charging_flex']);
    install();
    expected(loadCategories().map((c) => c.id));
  });

  it('publication after the category order module (preloaded on an admin page) keeps its save and loader', () => {
    const save = vi.fn(async () => ({ ok: true, count: 0 }));
    const load = () => [];
    Object.assign(window, { _veltra_save_categories: save, _veltra_load_categories: load, _veltra_is_cat_reorder_locked: () => false });
    try {
      publishCatalogueStore();
      expect(window._veltra_save_categories).toBe(save);
      expect(window._veltra_load_categories).toBe(load);
    } finally {
      // This property is not in `STORE_GLOBALS`, so beforeEach would not remove it, and the next
      // publication would still find it. The finally block clears it even when an expectation
      // fails.
      delete window._veltra_is_cat_reorder_locked;
    }
  });

  it('publication installs the category loader and the local category save from the start', () => {
    // Without the reorder lock function on the window, a loader that is already there does not
    // survive publication, in contrast to the test above.
    window._veltra_load_categories = () => [];
    publishCatalogueStore();
    expect(window._veltra_load_categories).toBe(loadCategoriesLocal);
    expect(window._veltra_save_categories).toBe(saveCategoriesLocal);
  });
});
