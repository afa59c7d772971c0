// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCategoryOrderEngine } from './category-order-engine';
import { installOrderGlobals, type OrderEngines } from './install-order-globals';
import type { OrderCloudBridge, OrderDocSnapshot, OrderHost } from './order-host';

type Rec = Record<string, unknown>;

const DEFAULT_CATEGORIES = [
  { id: 'cat_all', name: 'All Parts', sortOrder: -1 },
  { id: 'cat_flex', name: 'CHARGING FLEX', sortOrder: 0 },
  { id: 'cat_cam', name: 'CAMERA GLASS', sortOrder: 1 },
  { id: 'cat_battery', name: 'BATTERY', sortOrder: 2 },
];
/**
 * Oppo has no code on purpose: the save test below expects one made from its name.
 */
const DEFAULT_BRANDS = [
  { id: 'br_all', name: 'All Brands', code: 'ALL' },
  { id: 'br_vivo', name: 'Vivo', code: 'VIV' },
  { id: 'br_oppo', name: 'Oppo' },
  { id: 'br_apple', name: 'Apple', code: 'APP' },
];

/**
 * The two ends of one waiting write, kept so that a test can decide later how it turns out.
 */
interface Deferred {
  resolve(): void;
  reject(err: unknown): void;
}

/** A bridge whose writes wait until the test settles them. */
function fakeBridge() {
  const pending: Deferred[] = [];
  const writes: { path: string; data: Rec; merge?: boolean }[] = [];
  const listeners = new Map<string, (s: OrderDocSnapshot) => void>();
  // While this is null a write stays pending until settleAll; otherwise each new write settles at
  // once with the chosen outcome.
  let auto: 'resolve' | 'reject' | null = null;
  const bridge: OrderCloudBridge = {
    db: { name: 'fake-db' },
    // A reference is just its path, such as categories/cat_cam, so writes and listeners can be
    // looked up by plain text.
    doc: (_db, ...path) => path.join('/'),
    setDoc: (ref, data, options) =>
      new Promise<void>((resolve, reject) => {
        // Recorded before the outcome is decided, so a refused write is listed too. Tests that
        // expect a single entry after a refusal count attempts, not successes.
        writes.push({ path: String(ref), data, merge: options?.merge });
        if (auto === 'resolve') resolve();
        else if (auto === 'reject') reject(new Error('Missing or insufficient permissions.'));
        else pending.push({ resolve, reject });
      }),
    // Keeps the callback by path so that a test can play the cloud and deliver a snapshot by hand;
    // the returned function unsubscribes it.
    onSnapshot: (ref, onNext) => {
      listeners.set(String(ref), onNext);
      return () => listeners.delete(String(ref));
    },
    auth: { currentUser: { email: 'admin@example.com', getIdToken: async () => 'id-token' } },
  };
  return {
    bridge,
    writes,
    listeners,
    settleAll: (outcome: 'resolve' | 'reject') => {
      // Settles only the writes waiting now and empties the list, so a write issued afterwards
      // waits for the next call.
      for (const d of pending.splice(0)) {
        if (outcome === 'resolve') d.resolve();
        else d.reject(new Error('Missing or insufficient permissions.'));
      }
    },
    // Applies to writes made from now on; those already pending still need settleAll.
    autoSettle: (outcome: 'resolve' | 'reject' | null) => {
      auto = outcome;
    },
  };
}

/**
 * Undefined data stands for a document that does not exist.
 */
const docSnapshot = (data: Rec | undefined): OrderDocSnapshot => ({ exists: () => data !== undefined, data: () => data });

function setWindow(name: string, value: unknown): void {
  // Writable, so that the module can assign over the value, and configurable, so that the next
  // test can define the name again on the shared window.
  Object.defineProperty(window, name, { value, configurable: true, writable: true });
}

/** The store's live categories listener as it treats the lock: snapshots during it are dropped. */
function storeListener() {
  const applied: unknown[] = [];
  return {
    applied,
    deliver: (list: unknown) => {
      // The lock is asked at the moment of delivery, and a snapshot that meets it is dropped, not
      // queued: nothing delivers it again after the release.
      if (window._veltra_is_cat_reorder_locked?.()) return;
      applied.push(list);
    },
  };
}

let engines: OrderEngines;
let cloud: ReturnType<typeof fakeBridge>;
let events: CustomEvent[];
let fetchSpy: ReturnType<typeof vi.fn<(input: string, init?: RequestInit) => Promise<Response>>>;
/**
 * One constant function, because removeEventListener takes a listener off only when given the same
 * function that was added.
 */
const onEvent = (e: Event) => events.push(e as CustomEvent);

beforeEach(() => {
  // The fake clock comes before the engines are installed, so every lock release and retry they
  // schedule is moved by the tests.
  vi.useFakeTimers();
  localStorage.clear();
  cloud = fakeBridge();
  events = [];
  setWindow('_veltra_firebase_bridge', cloud.bridge);
  setWindow('_veltra_default_categories', DEFAULT_CATEGORIES);
  setWindow('_veltra_default_brands', DEFAULT_BRANDS);
  // By default the back end refuses, so a failed document write stays failed unless a test
  // supplies another answer.
  fetchSpy = vi.fn(async (_input: string, _init?: RequestInit) => new Response(JSON.stringify({ error: 'refused' }), { status: 403 }));
  vi.stubGlobal('fetch', fetchSpy);
  window.addEventListener('veltra_categories_updated', onEvent);
  window.addEventListener('veltra_brands_updated', onEvent);
  // New engines for each test: a lock still held or a sync already started in one test does not
  // reach the next.
  engines = installOrderGlobals(window);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  window.removeEventListener('veltra_categories_updated', onEvent);
  window.removeEventListener('veltra_brands_updated', onEvent);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * An absent key reads as an empty list.
 */
const storedIds = (key: string) => (JSON.parse(localStorage.getItem(key) ?? '[]') as Rec[]).map((r) => r.id);

describe('category echo lock', () => {
  it('drops snapshots from the start of the write until 900 ms after it succeeded, then applies them', async () => {
    const listener = storeListener();
    // Not awaited, because the writes hang until settleAll. The save takes the lock and issues its
    // writes before it returns, which is why the next lines can check the one and settle the other
    // at once.
    const saving = window._veltra_save_categories!([{ id: 'cat_cam' }, { id: 'cat_flex' }, { id: 'cat_battery' }]) as Promise<unknown>;
    expect(window._veltra_is_cat_reorder_locked!()).toBe(true);
    listener.deliver(['partial state']);
    cloud.settleAll('resolve');
    await expect(saving).resolves.toEqual({ ok: true, count: 3, via: 'firestore_sdk' });
    // The delay runs from the success of the writes: at 899 ms a snapshot is still dropped, and
    // the one further millisecond below opens the lock.
    await vi.advanceTimersByTimeAsync(899);
    listener.deliver(['echo within the release delay']);
    expect(listener.applied).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(window._veltra_is_cat_reorder_locked!()).toBe(false);
    listener.deliver(['after the lock']);
    expect(listener.applied).toEqual([['after the lock']]);
  });

  it('a refused write releases the lock 1200 ms later and is reported as refused; the local order stands', async () => {
    const listener = storeListener();
    const saving = window._veltra_save_categories!([{ id: 'cat_battery' }]) as Promise<unknown>;
    cloud.settleAll('reject');
    // The document writes and the back end both refuse here, and the error reported is the one
    // from the document writes.
    await expect(saving).resolves.toMatchObject({ ok: false, error: 'Missing or insufficient permissions.' });
    await vi.advanceTimersByTimeAsync(1199);
    listener.deliver(['x']);
    expect(listener.applied).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    listener.deliver(['y']);
    expect(listener.applied).toEqual([['y']]);
    // The store keeps just the given category plus cat_all; the other defaults are not written
    // into it.
    expect(storedIds('veltra_catalog_categories')).toEqual(['cat_all', 'cat_battery']);
    expect(events.at(-1)?.type).toBe('veltra_categories_updated');
    // The refused fallback request carried the token and only order fields.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The request is read back from the spy to check its address, its token and its body.
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/api/categories/reorder');
    expect((init.headers as Rec).Authorization).toBe('Bearer id-token');
    expect(Object.keys(JSON.parse(String(init.body)).categories[0]).sort()).toEqual(
      ['displayOrder', 'id', 'isActive', 'name', 'showOnHomepage', 'sortOrder', 'updatedAt', 'updatedBy'],
    );
  });

  it('holds at most 4500 ms while the writes hang', async () => {
    // These writes are never settled, so no release follows from an outcome and only the upper
    // limit can end the lock.
    void window._veltra_save_categories!([{ id: 'cat_cam' }]);
    await vi.advanceTimersByTimeAsync(4499);
    expect(window._veltra_is_cat_reorder_locked!()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(window._veltra_is_cat_reorder_locked!()).toBe(false);
  });

  it('a release left over from an earlier save also ends the lock of a later one', async () => {
    cloud.autoSettle('resolve');
    await window._veltra_save_categories!([{ id: 'cat_cam' }]);
    await vi.advanceTimersByTimeAsync(500);
    // From here writes hang again, so the second save cannot schedule a release of its own. The
    // first save's release is due at 900 ms; the second starts at 500 and finds its lock gone 400
    // ms later, long before its 4500 ms limit.
    cloud.autoSettle(null);
    void window._veltra_save_categories!([{ id: 'cat_flex' }]);
    await vi.advanceTimersByTimeAsync(400);
    expect(window._veltra_is_cat_reorder_locked!()).toBe(false);
  });
});

describe('category save and mutators through the window globals', () => {
  it('renumbers, stores, announces and writes exactly the order fields of every category but cat_all', async () => {
    cloud.autoSettle('resolve');
    const subscriber = vi.fn();
    setWindow('_veltra_notify_category_subscribers', subscriber);
    // With nothing stored, the load gives the defaults, so the reversed list is battery, cam,
    // flex.
    const list = window._veltra_load_categories!().filter((c) => c.id !== 'cat_all').reverse();
    const result = await window._veltra_save_categories!(list);
    expect(result).toEqual({ ok: true, count: 3, via: 'firestore_sdk' });
    const stored = JSON.parse(localStorage.getItem('veltra_catalog_categories')!) as Rec[];
    // sortOrder counts from 0 and displayOrder from 1 without cat_all, which keeps -1 and 0 and is
    // marked as not shown on the homepage.
    expect(stored.map((c) => [c.id, c.sortOrder, c.displayOrder, c.showOnHomepage])).toEqual([
      ['cat_all', -1, 0, false],
      ['cat_battery', 0, 1, true],
      ['cat_cam', 1, 2, true],
      ['cat_flex', 2, 3, true],
    ]);
    expect(subscriber).toHaveBeenCalledWith(stored);
    expect(events.map((e) => e.type)).toEqual(['veltra_categories_updated']);
    expect(cloud.writes.map((w) => w.path)).toEqual(['categories/cat_battery', 'categories/cat_cam', 'categories/cat_flex']);
    // Merging leaves the fields an order save does not send as the cloud has them.
    expect(cloud.writes.every((w) => w.merge)).toBe(true);
    expect(cloud.writes[0].data).toEqual({
      id: 'cat_battery',
      name: 'BATTERY',
      sortOrder: 0,
      displayOrder: 1,
      showOnHomepage: true,
      isActive: true,
      updatedAt: expect.any(String),
      updatedBy: 'admin@example.com',
    });
    // Reads the stored list back, which shows that the new order, not the default one, is what
    // later callers get.
    expect(window._veltra_load_categories!().map((c) => c.id)).toEqual(['cat_all', 'cat_battery', 'cat_cam', 'cat_flex']);
  });

  it('mutators return the editable list at once and save in the background; no target, no write', async () => {
    cloud.autoSettle('resolve');
    // An unknown id gives the list back as it was. The count of three writes below belongs to the
    // reorder alone, so this call saved nothing.
    expect(window._veltra_move_category!('cat_nope', 1).map((c) => c.id)).toEqual(['cat_flex', 'cat_cam', 'cat_battery']);
    // Moves the entry at index 0 to index 2: flex, cam, battery becomes cam, battery, flex.
    expect(window._veltra_reorder_category!(0, 2).map((c) => c.id)).toEqual(['cat_cam', 'cat_battery', 'cat_flex']);
    // Advancing by 0 ms lets the background save run its promise steps without moving the lock
    // timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.writes).toHaveLength(3);
    // A category can be named instead of given by id, and position 3 of three is the last place.
    expect(window._veltra_set_category_position!('CAMERA GLASS', 3).map((c) => c.id)).toEqual(['cat_battery', 'cat_flex', 'cat_cam']);
    const toggled = window._veltra_toggle_category_homepage!('cat_flex');
    expect(toggled[1]).toMatchObject({ id: 'cat_flex', showOnHomepage: false });
    // A number is taken as an index in the editable list, so 0 is cat_battery after the moves
    // above.
    expect(window._veltra_toggle_category_active!(0)[0]).toMatchObject({ id: 'cat_battery', isActive: false });
    await vi.advanceTimersByTimeAsync(0);
    // The earlier saves have finished by now; clearing the record leaves only the writes of the
    // move that follows.
    cloud.writes.length = 0;
    // A move by 0 leaves the order alone but still saves, so all three documents are written. They
    // carry the two switches turned off above, which shows that the toggles were kept locally.
    window._veltra_move_category!('cat_cam', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.writes.map((w) => w.path)).toEqual(['categories/cat_battery', 'categories/cat_flex', 'categories/cat_cam']);
    expect(cloud.writes[1].data).toMatchObject({ showOnHomepage: false, isActive: true });
    expect(cloud.writes[0].data).toMatchObject({ isActive: false });
  });

  it('a saved list with cat_all in the middle keeps it there and the next load sorts it first', async () => {
    cloud.autoSettle('resolve');
    await window._veltra_save_categories!([{ id: 'cat_cam', name: 'CAMERA GLASS' }, { id: 'cat_all', name: 'All Parts' }, { id: 'cat_flex', name: 'CHARGING FLEX' }]);
    // The save stores the sequence as given, and putting cat_all first is left to the load.
    // cat_all takes no number, so cat_flex gets 1 and not 2. cat_battery was not in the saved list
    // and comes back from the defaults at the end, with 2.
    expect(storedIds('veltra_catalog_categories')).toEqual(['cat_cam', 'cat_all', 'cat_flex']);
    expect(window._veltra_load_categories!().map((c) => [c.id, c.sortOrder])).toEqual([
      ['cat_all', -1],
      ['cat_cam', 0],
      ['cat_flex', 1],
      ['cat_battery', 2],
    ]);
  });

  it('anything but a list is refused at once and changes nothing', async () => {
    // The cast lets a wrong type past the compiler, as an untyped caller could. The refusal comes
    // before the lock and the store are touched.
    await expect(window._veltra_save_categories!('nope' as unknown as object[])).resolves.toMatchObject({ ok: false, count: 0 });
    expect(localStorage.getItem('veltra_catalog_categories')).toBeNull();
    expect(window._veltra_is_cat_reorder_locked!()).toBe(false);
  });
});

describe('category cloud write outcomes', () => {
  // A host made of bare parts instead of the window: no bridge, no fetch and no events unless a
  // test passes them, so each test states what the engine can reach.
  function plainHost(over: Partial<OrderHost>): OrderHost & { stored: Map<string, string> } {
    const stored = new Map<string, string>();
    return {
      stored,
      localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
      location: { protocol: 'https:' },
      _veltra_default_categories: DEFAULT_CATEGORIES,
      ...over,
    };
  }

  it('without a cloud bridge: ok false, count 0, while the local list, subscribers and event already have the new order', async () => {
    const notify = vi.fn();
    const dispatchEvent = vi.fn(() => true);
    const host = plainHost({ _veltra_notify_category_subscribers: notify, dispatchEvent, fetch: fetchSpy });
    const result = await createCategoryOrderEngine(host).saveCategories([{ id: 'cat_battery', name: 'BATTERY' }]);
    // No cloud attempt was made, so the result names neither a route nor an error, and the back
    // end is not tried in place of the bridge.
    expect(result).toEqual({ ok: false, count: 0 });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(dispatchEvent).toHaveBeenCalledTimes(1);
    expect(JSON.parse(host.stored.get('veltra_catalog_categories')!).map((c: Rec) => c.id)).toEqual(['cat_all', 'cat_battery']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a page running from a file: address never calls the back end', async () => {
    cloud.autoSettle('reject');
    // The fetch is supplied and would answer; the file: protocol alone keeps the engine from using
    // it.
    const host = plainHost({ location: { protocol: 'file:' }, fetch: fetchSpy, _veltra_firebase_bridge: cloud.bridge });
    const result = await createCategoryOrderEngine(host).saveCategories([{ id: 'cat_cam' }]);
    expect(result).toMatchObject({ ok: false, via: 'firestore_sdk' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('only cat_all: no document write, an empty list posted to the back end, whose success counts', async () => {
    const answer = vi.fn(async () => new Response(JSON.stringify({ success: true, count: 0 }), { status: 200 }));
    const host = plainHost({ fetch: answer, _veltra_firebase_bridge: cloud.bridge });
    // cat_all is never written as a document, so no write is pending here and the save can be
    // awaited directly.
    const result = await createCategoryOrderEngine(host).saveCategories([{ id: 'cat_all' }]);
    expect(cloud.writes).toEqual([]);
    expect(JSON.parse(String((answer.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toEqual({ categories: [] });
    // Success is judged by the back end's answer and not by the count, so 0 categories can still
    // be ok.
    expect(result).toEqual({ ok: true, count: 0, via: 'server_api' });
  });

  // A success needs both a good status and success exactly true: the first case fails on the
  // status alone, the second on the text "yes". A body that cannot be parsed and a rejected
  // request end in the same outcome instead of throwing at the caller.
  it.each<[string, () => Promise<Response>]>([
    ['a refusal status', async () => new Response('{"success":true}', { status: 401 })],
    ['success not true', async () => new Response('{"success":"yes"}', { status: 200 })],
    ['an unreadable body', async () => new Response('<html>', { status: 200 })],
    ['a network failure', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('the back end answering with %s leaves the refused outcome', async (_label, answer) => {
    cloud.autoSettle('reject');
    const host = plainHost({ fetch: vi.fn(answer), _veltra_firebase_bridge: cloud.bridge });
    const result = await createCategoryOrderEngine(host).saveCategories([{ id: 'cat_cam' }]);
    expect(result).toEqual({ ok: false, count: 0, via: 'firestore_sdk', error: 'Missing or insufficient permissions.' });
  });
});

describe('brand order', () => {
  const brandIds = (list: readonly { id?: unknown }[]) => list.map((b) => b.id);

  it('a save takes the 3500 ms lock, during which the live sync drops snapshots; after it they apply', async () => {
    cloud.autoSettle('resolve');
    window._veltra_start_brand_order_sync!();
    // Starting the sync registered this callback; calling it plays a change arriving from another
    // device.
    const deliver = cloud.listeners.get('settings/brand_order')!;
    expect(deliver).toBeTypeOf('function');

    const saved = await window._veltra_save_brand_order!([{ id: 'br_apple', name: 'Apple' }, { id: 'br_vivo', name: 'Vivo' }, { id: 'br_oppo', name: 'Oppo' }]);
    expect(brandIds(saved)).toEqual(['br_all', 'br_apple', 'br_vivo', 'br_oppo']);
    // Unlike the category lock, this one is not shortened by a successful write: the save is
    // finished and the lock still holds.
    expect(window._veltra_is_brand_reorder_locked!()).toBe(true);

    const other = { orderIds: ['br_oppo', 'br_apple', 'br_vivo'], orderNames: [], updatedAt: 'elsewhere' };
    deliver(docSnapshot(other));
    expect(JSON.parse(localStorage.getItem('veltra_brand_order_v1')!).orderIds).toEqual(['br_apple', 'br_vivo', 'br_oppo']);

    // The fake clock has not moved since the save, so the whole 3500 ms is still to run.
    await vi.advanceTimersByTimeAsync(3500);
    expect(window._veltra_is_brand_reorder_locked!()).toBe(false);
    // Clears the save's own events so that the checks below count only what the snapshots cause.
    events.length = 0;
    deliver(docSnapshot(other));
    // The document is stored as it came, including its updatedAt, and the brand list beside it is
    // put in the same order with br_all in front.
    expect(localStorage.getItem('veltra_brand_order_v1')).toBe(JSON.stringify(other));
    expect(storedIds('veltra_catalog_brands')).toEqual(['br_all', 'br_oppo', 'br_apple', 'br_vivo']);
    expect(events.map((e) => e.type)).toEqual(['veltra_brands_updated']);

    // The same sequence again, or a document without either list, changes nothing.
    deliver(docSnapshot({ ...other }));
    deliver(docSnapshot({ updatedAt: 'x' }));
    // Three deliveries without effect: the same sequence in a new object, a document with neither
    // list, and no document at all. The single event comes from the first delivery.
    deliver(docSnapshot(undefined));
    expect(events).toHaveLength(1);
  });

  it('writes the sequence, then exactly the order fields of each brand', async () => {
    cloud.autoSettle('resolve');
    // br_all sits in the middle and is left out of both the sequence and the numbering, so Oppo is
    // 1 and Vivo 2. The tag is there to show that it is not sent.
    await window._veltra_save_brand_order!([{ id: 'br_oppo', name: 'Oppo', tag: 'Wholesale Compatible' }, { id: 'br_all' }, { id: 'br_vivo', name: 'Vivo', code: 'VIV', isActive: false }]);
    // The sequence goes first because it is the document the live sync listens to, and the brand
    // documents follow it.
    expect(cloud.writes.map((w) => [w.path, w.merge])).toEqual([
      ['settings/brand_order', true],
      ['brands/br_oppo', true],
      ['brands/br_vivo', true],
    ]);
    expect(cloud.writes[0].data).toEqual({ orderIds: ['br_oppo', 'br_vivo'], orderNames: ['Oppo', 'Vivo'], updatedAt: expect.any(String) });
    expect(cloud.writes[1].data).toEqual({
      id: 'br_oppo',
      name: 'Oppo',
      code: 'OPP',
      sortOrder: 1,
      displayOrder: 1,
      position: 1,
      isActive: true,
      updatedAt: expect.any(String),
    });
    // A code already present is kept, and an inactive brand is not switched on by a reorder.
    expect(cloud.writes[2].data).toMatchObject({ code: 'VIV', isActive: false, sortOrder: 2 });
  });

  it('a refused sequence write skips the brand writes, warns, and still delivers the saved list', async () => {
    cloud.autoSettle('reject');
    const saved = await window._veltra_save_brand_order!([{ id: 'br_vivo', name: 'Vivo' }]);
    expect(brandIds(saved)).toEqual(['br_all', 'br_vivo']);
    // Refused attempts are recorded too, so this one entry proves that the brand writes were not
    // even started.
    expect(cloud.writes.map((w) => w.path)).toEqual(['settings/brand_order']);
    expect(console.warn).toHaveBeenCalledWith('[VELTRA] Brand order Firestore sync note:', 'Missing or insufficient permissions.');
  });

  it('moves beyond either end deliver the list unchanged and write nothing', async () => {
    cloud.autoSettle('resolve');
    // The unchanged list comes without br_all, while a list that was saved has it in front; that
    // difference tells the two results apart in this test.
    expect(brandIds(await window._veltra_move_brand!('br_vivo', 'up'))).toEqual(['br_vivo', 'br_oppo', 'br_apple']);
    expect(brandIds(await window._veltra_move_brand!('apple', 1))).toEqual(['br_vivo', 'br_oppo', 'br_apple']);
    expect(brandIds(await window._veltra_move_brand!('nope', 1))).toEqual(['br_vivo', 'br_oppo', 'br_apple']);
    expect(cloud.writes).toEqual([]);
    // The brand is found by name regardless of case and of spaces around it. From vivo, oppo,
    // apple, one step up gives oppo, vivo, apple.
    expect(brandIds(await window._veltra_move_brand!(' OPPO ', 'up'))).toEqual(['br_all', 'br_oppo', 'br_vivo', 'br_apple']);
    // Position 10 is past the end of three brands and is brought back to the last place.
    expect(brandIds(await window._veltra_set_brand_position!('br_oppo', 10))).toEqual(['br_all', 'br_vivo', 'br_apple', 'br_oppo']);
    // Sorting the untouched defaults gives the saved order, so the sort follows the stored
    // sequence and not the order of its input.
    expect(brandIds(window._veltra_sort_brands!(DEFAULT_BRANDS))).toEqual(['br_all', 'br_vivo', 'br_apple', 'br_oppo']);
  });

  it('the live sync retries every 800 ms until the bridge exists, and starts once', async () => {
    setWindow('_veltra_firebase_bridge', undefined);
    engines.brands.startBrandOrderFirestoreSync();
    engines.brands.startBrandOrderFirestoreSync();
    // Two retry periods pass without a bridge. One timer remaining shows that each retry schedules
    // a single successor and that the second start did not add a chain of its own.
    await vi.advanceTimersByTimeAsync(1600);
    expect(vi.getTimerCount()).toBe(1);
    const onSnapshot = vi.fn(cloud.bridge.onSnapshot!);
    setWindow('_veltra_firebase_bridge', { ...cloud.bridge, onSnapshot });
    // The next retry is due 800 ms after the last one, so the bridge is not noticed at 799 ms even
    // though it is already there.
    await vi.advanceTimersByTimeAsync(799);
    expect(onSnapshot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSnapshot).toHaveBeenCalledTimes(1);
    engines.brands.startBrandOrderFirestoreSync();
    // Long enough for two more retries, if the extra start had scheduled them; instead there is
    // still one subscription and no timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(onSnapshot).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('picture functions', () => {
  it('sets the neutral placeholder for both picture fallbacks and keeps installed clean/resolve functions', () => {
    const clean = () => 'kept';
    setWindow('_veltra_clean_image_url', clean);
    // The engines were installed before each test already; this second install runs with a clean
    // function in place that can be recognised, and must leave it alone.
    installOrderGlobals(window);
    expect(window._veltra_clean_image_url).toBe(clean);
    expect(window._veltra_get_category_fallback_svg!('x')).toBe(window._veltra_get_neutral_placeholder_svg!());
    // With no record to resolve, the answer is an inline SVG picture rather than an empty address.
    expect(window._veltra_resolve_image!(null)).toMatch(/^data:image\/svg\+xml/);
  });
});
