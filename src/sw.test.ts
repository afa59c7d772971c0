// The service worker's rules in a small harness: fake caches, windows,
// registration and network stand in for the browser's worker scope.
import { describe, expect, it } from 'vitest';
import { addressOfTap, CACHE_NAME, IMG_CACHE_MAX_ENTRIES, IMG_CACHE_NAME, installServiceWorker, isFirebaseStorageImageRequest, type WorkerScope } from './sw';

const ORIGIN = 'https://shop.example';
/**
 * Holds a path as well as the host, because the app's pages share that host here: matching on the
 * host alone would make the app's own icon count as a storage picture.
 */
const STORAGE = 'shop.example/storage/v0/b/';
const settings = { storageDownloadHost: STORAGE, storageServiceHost: 'storage.googleapis.com' };

type Answer = { ok: boolean; status: number; type: string; body: string; clone(): Answer };
/**
 * As with a real response, ok follows from the status, so an opaque answer with status 0 is not ok
 * and has to be recognised by its type.
 */
const answer = (body: string, status = 200, type = 'basic'): Answer => ({ ok: status >= 200 && status < 300, status, type, body, clone: () => answer(body, status, type) });

/**
 * A cache keyed by address alone. The Map keeps insertion order, so keys() lists the oldest entry
 * first, which the worker's trimming relies on when it deletes from the front.
 */
class FakeCache {
  readonly entries = new Map<string, Answer>();
  async match(req: { url: string }) {
    return this.entries.get(req.url);
  }
  async put(req: { url: string }, res: Answer) {
    // Setting an existing key would leave it at its old place in the Map; deleting it first moves
    // a picture stored again to the newest end.
    this.entries.delete(req.url);
    this.entries.set(req.url, res);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
  async delete(req: { url: string }) {
    return this.entries.delete(req.url);
  }
}

interface FakeWindow {
  url: string;
  messages: unknown[];
  focused: boolean;
  postMessage(m: unknown): void;
  focus?(): Promise<FakeWindow>;
}

/**
 * A window that records what it is sent. With focusable false the focus method is missing
 * altogether, which is what the worker tests for before it picks a window to focus.
 */
function fakeWindow(url: string, focusable = true): FakeWindow {
  const w: FakeWindow = {
    url,
    messages: [],
    focused: false,
    postMessage: (m) => void w.messages.push(m),
  };
  if (focusable) w.focus = async () => ((w.focused = true), w);
  return w;
}

/**
 * Builds a fake worker scope, installs the real service worker on it and returns helpers that fire
 * events, together with the records the fakes keep. Each call starts with empty caches and
 * records, so tests share no state.
 */
function worker(opts: { network?: (url: string) => Answer | Error; windows?: FakeWindow[] } = {}) {
  const caches = new Map<string, FakeCache>();
  const listeners = new Map<string, (e: unknown) => void>();
  const fetched: string[] = [];
  const shown: { title: string; options: NotificationOptions & { image?: string } }[] = [];
  const opened: string[] = [];
  const windows = opts.windows ?? [];
  let claimed = false;
  const cacheStorage = {
    // Opening an unknown name creates the cache, so a test can open one beforehand to fill it and
    // the worker then finds the same object.
    open: async (name: string) => caches.get(name) ?? (caches.set(name, new FakeCache()), caches.get(name)!),
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    // Looks through the caches in the order they were created and gives the first hit, which is
    // how the worker's offline fallback can find a copy in either cache.
    match: async (req: { url: string }) => {
      for (const c of caches.values()) {
        const hit = await c.match(req);
        if (hit) return hit;
      }
      return undefined;
    },
  };
  const scope = {
    location: { origin: ORIGIN },
    caches: cacheStorage,
    clients: {
      matchAll: async () => windows,
      claim: async () => void (claimed = true),
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: { showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }) },
    skipWaiting: async () => undefined,
    // Keeps one listener for each event type; a second one for the same type would replace the
    // first.
    addEventListener: (type: string, l: (e: never) => void) => void listeners.set(type, l as (e: unknown) => void),
    fetch: async (req: { url: string }) => {
      fetched.push(req.url);
      const res = (opts.network ?? (() => answer('net')))(req.url);
      // A network that returns an Error stands for being offline: the fetch rejects, as a
      // browser's does when the connection fails.
      if (res instanceof Error) throw res;
      return res;
    },
  } as unknown as WorkerScope;
  // Has to run before any event is dispatched, since it fills the listeners map that dispatch
  // reads without a check.
  installServiceWorker(scope, settings);

  /** Runs one event; answers what it responded with (undefined: left to the browser) once its work is done. */
  async function dispatch(type: string, event: Record<string, unknown>) {
    let response: Promise<unknown> | undefined;
    const waits: Promise<unknown>[] = [];
    // The listener calls respondWith before it returns, if at all, so response is settled by the
    // next line. The waitUntil promises are collected and awaited, so that a test sees the
    // finished effects.
    listeners.get(type)!({ ...event, respondWith: (p: Promise<unknown>) => (response = p), waitUntil: (p: Promise<unknown>) => void waits.push(p) });
    await Promise.all(waits);
    // Returning the promise from an async function unwraps it: callers get the answer itself, and
    // a failed fetch rejects the dispatch.
    return response;
  }
  const request = (url: string, init: { method?: string; destination?: string } = {}) => dispatch('fetch', { request: { url, method: init.method ?? 'GET', destination: init.destination ?? '' } });
  // An undefined argument gives an event with null data. A string that is not JSON makes json()
  // throw, which leads the worker to its plain text reading.
  const push = (data: unknown) =>
    dispatch('push', {
      data:
        data === undefined
          ? null
          : {
              json: () => (typeof data === 'string' ? JSON.parse(data) : data),
              text: () => (typeof data === 'string' ? data : JSON.stringify(data)),
            },
    });
  // Resolves to whether the notification was closed, read only after the worker's tap handling has
  // finished.
  const tap = (data: unknown) => {
    let closed = false;
    return dispatch('notificationclick', { notification: { data, close: () => void (closed = true) } }).then(() => closed);
  };
  return { caches, fetched, shown, opened, windows, request, push, tap, dispatch, claimed: () => claimed, cacheStorage };
}

const picture = (n: number) => `https://${STORAGE}bucket/o/products%2Fimg_${n}.jpg?alt=media&token=t${n}`;

describe('requests', () => {
  it.each([
    ['a storage download with alt=media', picture(1), '', true],
    ['a storage picture by its extension', `https://${STORAGE}bucket/o/x.WEBP`, '', true],
    ['a storage address loaded as an image', `https://${STORAGE}bucket/o/x`, 'image', true],
    ['a storage address of another kind', `https://${STORAGE}bucket/o/invoice.pdf`, '', false],
    ['the app\'s own icon on the same host', 'https://shop.example/pwa-192x192.png', 'image', false],
    ['the cloud storage service host', 'https://storage.googleapis.com/b/x.png', '', true],
  ])('%s: a storage picture %s', (_what, url, destination, expected) => {
    expect(isFirebaseStorageImageRequest({ url, destination: destination as RequestDestination }, settings)).toBe(expected);
  });

  // Leaving a request to the browser shows as an undefined response and an empty fetched list. The
  // stale copy put in the cache would come back if "/assets/" were handled like other GETs,
  // because the network here fails.
  it('a POST is not touched; "/assets/", "/api/" and products.json go to the network, also offline', async () => {
    const w = worker({ network: () => new TypeError('offline') });
    await w.cacheStorage.open(CACHE_NAME).then((c) => c.put({ url: `${ORIGIN}/assets/index.js` }, answer('stale')));
    expect(await w.request(`${ORIGIN}/page`, { method: 'POST' })).toBeUndefined();
    // The method is checked before the address, so even a picture's address is left alone for a
    // POST.
    expect(await w.request(picture(9), { method: 'POST' })).toBeUndefined();
    for (const url of [`${ORIGIN}/assets/index.js`, `${ORIGIN}/api/notifications/public-config`, `${ORIGIN}/products.json`]) {
      expect([url, await w.request(url)]).toEqual([url, undefined]);
    }
    expect(w.fetched).toEqual([]);
  });

  it('another GET is answered from the network first, from any cache when offline, and fails without one', async () => {
    let online = true;
    const w = worker({ network: (url) => (online ? answer(`net ${url}`) : new TypeError('offline')) });
    await w.cacheStorage.open(CACHE_NAME).then((c) => c.put({ url: `${ORIGIN}/manifest.json` }, answer('kept')));
    expect(((await w.request(`${ORIGIN}/manifest.json`)) as Answer).body).toBe(`net ${ORIGIN}/manifest.json`);
    online = false;
    expect(((await w.request(`${ORIGIN}/manifest.json`)) as Answer).body).toBe('kept');
    // With no stored copy the original network error is passed on, not replaced by an empty
    // answer.
    await expect(w.request(`${ORIGIN}/logo.png`)).rejects.toThrow('offline');
  });

  // Picture 1 is requested twice but appears once in the fetched list, because the second answer
  // comes from the cache. Picture 3 has status 0 and is still stored, since the worker accepts the
  // type "opaque" besides ok answers.
  it('a storage picture: cached after the first fetch; a failure passed on and not stored; an opaque answer stored', async () => {
    const w = worker({ network: (url) => (url.includes('img_2') ? answer('missing', 404) : url.includes('img_3') ? answer('', 0, 'opaque') : answer(`bytes ${url}`)) });
    for (let i = 0; i < 2; i++) expect(((await w.request(picture(1))) as Answer).body).toBe(`bytes ${picture(1)}`);
    expect(((await w.request(picture(2))) as Answer).status).toBe(404);
    expect(((await w.request(picture(3))) as Answer).type).toBe('opaque');
    expect(w.fetched).toEqual([picture(1), picture(2), picture(3)]);
    expect([...w.caches.get(IMG_CACHE_NAME)!.entries.keys()]).toEqual([picture(1), picture(3)]);
  });

  it(`the ${IMG_CACHE_MAX_ENTRIES + 1}st stored picture evicts the first`, async () => {
    const w = worker();
    const cache = (await w.cacheStorage.open(IMG_CACHE_NAME)) as unknown as FakeCache;
    // Fills the cache directly to its limit, with picture 1 as the oldest entry, without sending
    // 1500 requests through the worker.
    for (let i = 1; i <= IMG_CACHE_MAX_ENTRIES; i++) cache.entries.set(picture(i), answer('x'));
    // Storing makes 1501 entries, so trimming deletes 1501 - 1500 = 1 from the front. The worker
    // awaits the trimming before it answers, so the size can be checked at once.
    await w.request(picture(IMG_CACHE_MAX_ENTRIES + 1));
    expect(cache.entries.size).toBe(1500);
    expect(cache.entries.has(picture(1))).toBe(false);
    expect(cache.entries.has(picture(2))).toBe(true);
    expect(cache.entries.has(picture(1501))).toBe(true);
  });

  // Any name but the two current ones goes, so giving a cache a new name also discards the
  // contents kept under its old one.
  it('activation deletes every other cache and takes control', async () => {
    const w = worker();
    for (const name of [CACHE_NAME, IMG_CACHE_NAME, 'veltra-cache-v24', 'other']) await w.cacheStorage.open(name);
    await w.dispatch('activate', {});
    expect([...w.caches.keys()]).toEqual([CACHE_NAME, IMG_CACHE_NAME]);
    expect(w.claimed()).toBe(true);
  });
});

describe('pushes', () => {
  // Keys missing from an expected object are not checked, but "image: undefined" is: it requires
  // that no picture was set. In the third row the target is built from the product id, with "p 1"
  // encoded as "p%201".
  it.each<[string, unknown, { title: string; body: string; image?: string; tag?: string; targetUrl?: string }]>([
    ['plain text', 'Stock arrived', { title: 'VELTRA Update', body: 'Stock arrived' }],
    ['no title and no body', { data: { notificationId: 'n1' } }, { title: 'VELTRA Notification', body: 'Tap to view the latest update from VELTRA.', tag: 'veltra_n1', targetUrl: '/' }],
    ['texts in data, a relative picture, a product', { data: { notificationId: 'n2', title: 'T', message: 'M', productImage: '/uploads/img_a.jpg', productId: 'p 1' } }, { title: 'T', body: 'M', image: '/uploads/img_a.jpg', targetUrl: '/?product=p%201' }],
    ['a "data:" picture is left out', { notification: { title: 'T', body: 'B', image: 'data:image/png;base64,AAAA' }, data: { notificationId: 'n3', targetUrl: '/offers' } }, { title: 'T', body: 'B', image: undefined, targetUrl: '/offers' }],
    ['the message id when data has none', { notification: { title: 'T' }, messageId: 'm-9' }, { title: 'T', body: 'Tap to view the latest update from VELTRA.', tag: 'veltra_m-9' }],
  ])('%s', async (_what, data, expected) => {
    const open = fakeWindow(`${ORIGIN}/`);
    // The second window cannot be focused, yet it must get the message too: a push is announced to
    // every window, unlike a tap.
    const w = worker({ windows: [open, fakeWindow(`${ORIGIN}/#/cart`, false)] });
    await w.push(data);
    expect(w.shown).toHaveLength(1);
    const [{ title, options }] = w.shown;
    const shownData = options.data as { notificationId: string; targetUrl: string; type: string };
    expect({ title, body: options.body, image: options.image, tag: options.tag, targetUrl: shownData.targetUrl }).toMatchObject(expected);
    expect(options).toMatchObject({ icon: '/pwa-192x192.png', badge: '/favicon.png', renotify: false, requireInteraction: false });
    expect(shownData.type).toBe('ADMIN_ANNOUNCEMENT');
    for (const win of w.windows) {
      // Only the first message is compared, because the worker posts a second one in the cloud
      // messaging client's own form after it.
      expect(win.messages[0]).toEqual({ type: 'VELTRA_PUSH_RECEIVED', payload: { notificationId: shownData.notificationId, title, body: options.body, data: shownData } });
    }
  });

  it('a push without data is ignored', async () => {
    const w = worker();
    await w.push(undefined);
    expect(w.shown).toEqual([]);
  });
});

describe('taps', () => {
  // Parameters are joined with "?" or "&" depending on what the address already holds, the
  // notification id first. From "/" that gives "/?vt_notif=n%201", then "&product=p%2F2". A target
  // that already contains "product=" gets no second one, and a refused target falls back to "/"
  // but keeps the id.
  it.each([
    ['"/" with id and product', { notificationId: 'n 1', productId: 'p/2', targetUrl: '/' }, '/?vt_notif=n%201&product=p%2F2'],
    ['a target already holding product=', { notificationId: 'n1', productId: 'p2', targetUrl: '/?product=p2&x=1' }, '/?product=p2&x=1&vt_notif=n1'],
    ['a "data:" target', { notificationId: 'n1', targetUrl: 'data:text/html,hi' }, '/?vt_notif=n1'],
    ['a "//x" target', { targetUrl: '//evil.example/x' }, '/'],
    ['a "/\\x" target', { targetUrl: '/\\evil.example' }, '/'],
    ['no data', undefined, '/'],
    ['an absolute https target', { notificationId: 'n1', targetUrl: 'https://shop.example/offers' }, 'https://shop.example/offers?vt_notif=n1'],
  ])('%s opens %s', (_what, data, address) => {
    expect(addressOfTap(data).address).toBe(address);
  });

  it('with no window open a new one opens at the address', async () => {
    // The only open window belongs to another origin, so it is passed over and a new one is
    // opened.
    const w = worker({ windows: [fakeWindow('https://other.example/')] });
    expect(await w.tap({ notificationId: 'n1', productId: 'p1', targetUrl: '/' })).toBe(true);
    expect(w.opened).toEqual(['/?vt_notif=n1&product=p1']);
  });

  it('an open window of the app is focused and told, with the target, not the address; nothing opens', async () => {
    const unfocusable = fakeWindow(`${ORIGIN}/a`, false);
    const first = fakeWindow(`${ORIGIN}/b`);
    const second = fakeWindow(`${ORIGIN}/c`);
    // The order matters: the window without focus comes first and is skipped, the next one is
    // used, and the loop ends there, so the third hears nothing.
    const w = worker({ windows: [unfocusable, first, second] });
    await w.tap({ notificationId: 'n1', productId: 'p1', targetUrl: '/offers' });
    expect(first.focused).toBe(true);
    // The page receives the plain target and the ids as separate fields, so "/offers" carries no
    // "vt_notif" here; only a newly opened window gets them in its address.
    expect(first.messages).toEqual([{ type: 'VELTRA_NOTIFICATION_CLICK', payload: { notificationId: 'n1', productId: 'p1', targetUrl: '/offers' } }]);
    expect([second.messages, unfocusable.messages, w.opened]).toEqual([[], [], []]);
  });
});
