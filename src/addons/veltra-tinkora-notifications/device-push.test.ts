// The store's device side with fakes of the page's navigator, notification
// service and the Android push bridge (none of which run in a unit test).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_SUPPORT_REASONS, TOKEN_REASONS, type MessagingClient } from './device-push';
import { PROMPT_DISMISSED_KEY } from './local-keys';
import { NotificationStore } from './notification-store';
import type { VeltraPushBridge } from './android-push-bridge';

/**
 * Every field may be left out. A missing one takes the ordinary desktop case: an https page with
 * service workers, PushManager, permission "default" and a public key.
 */
interface FakePage {
  address?: string;
  /**
   * Left out, it follows the address: true for https, false otherwise. The localhost case passes
   * false on purpose, so that the hostname alone has to make the page count as secure.
   */
  secure?: boolean;
  userAgent?: string;
  /**
   * `null` removes the Notification constructor from the page, whereas leaving the field out gives
   * one with permission "default".
   */
  notification?: 'granted' | 'denied' | 'default' | null;
  /** The answer of the browser's permission request. */
  answer?: string | Error;
  serviceWorker?: boolean;
  pushManager?: boolean;
  /**
   * `null` makes the public-config request answer 503, so no key is learned; left out, the answer
   * carries a fixed key.
   */
  vapidKey?: string | null;
  android?: VeltraPushBridge;
  messagingSupported?: boolean;
  /**
   * Left out, `getToken` answers an empty string, which the store reports as
   * `TOKEN_REASONS.noToken`.
   */
  token?: string;
}

/**
 * A missing key answers null, as the browser's storage does. The prompt rule relies on that:
 * `Number(null)` is 0, which it reads as never dismissed. Stores built on one page share the
 * items, so a second store stands for a reload.
 */
class FakeStorage {
  readonly items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, String(v));
  removeItem = (k: string) => void this.items.delete(k);
}

interface ShownNotification {
  via: 'worker' | 'page';
  title: string;
  options: NotificationOptions & { image?: string };
}

/** A page with only what each case gives it. */
function page(opts: FakePage = {}) {
  // Both routes append to this one list, so its length also proves that a notice was not shown
  // twice.
  const shown: ShownNotification[] = [];
  const registration = { showNotification: vi.fn(async (title: string, options: NotificationOptions) => void shown.push({ via: 'worker', title, options })) };
  // Filled by `register` and read by `getRegistration`, so the page has no worker until one is
  // registered. An entry is script and scope, as in "/sw.js /".
  const registered: string[] = [];
  const workerListeners: ((e: MessageEvent) => void)[] = [];
  const serviceWorker = {
    getRegistration: vi.fn(async () => (registered.length ? registration : undefined)),
    register: vi.fn(async (url: string, o: { scope: string }) => {
      registered.push(`${url} ${o.scope}`);
      return registration;
    }),
    ready: Promise.resolve(registration),
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => void workerListeners.push(l),
  };
  const url = new URL(opts.address ?? 'https://shop.example/');
  const win: Record<string, unknown> = {
    location: { href: url.href, protocol: url.protocol, hostname: url.hostname, origin: url.origin },
    navigator: { userAgent: opts.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', ...(opts.serviceWorker === false ? {} : { serviceWorker }) },
    localStorage: new FakeStorage(),
    isSecureContext: opts.secure ?? url.protocol === 'https:',
    // Answers that the page isn't installed, which leaves the iPhone case an ordinary browser tab.
    matchMedia: () => ({ matches: false }),
    focus: vi.fn(),
    fetch: vi.fn(async () =>
      opts.vapidKey === null ? new Response('down', { status: 503 }) : Response.json({ vapidPublicKey: opts.vapidKey ?? 'BPublicKeyOfTheServer' }),
    ),
  };
  // Detection only tests whether the name exists in the window, so an empty function is enough.
  if (opts.pushManager !== false) win.PushManager = function PushManager() {};
  if (opts.notification !== null) {
    const permission = opts.notification ?? 'default';
    // A plain function and not an arrow, because the store calls it with `new`. Its `onclick` is
    // assigned later by the store.
    const PageNotification = function (this: { onclick?: () => void; close: () => void }, title: string, options: NotificationOptions) {
      shown.push({ via: 'page', title, options });
      this.close = () => undefined;
    } as unknown as typeof Notification;
    Object.assign(PageNotification, {
      permission,
      requestPermission: vi.fn(async () => {
        if (opts.answer instanceof Error) throw opts.answer;
        const answer = opts.answer ?? 'granted';
        // The answer has to change the live permission too. `showMobileOsNotification` reads it
        // again before showing, so without this line the welcome notice of the granted case would
        // not appear.
        (PageNotification as unknown as { permission: string }).permission = answer;
        return answer;
      }),
    });
    win.Notification = PageNotification;
  }
  if (opts.android) win.VeltraPushBridge = opts.android;
  const writes: { path: string; data: Record<string, unknown> }[] = [];
  const bridge = {
    app: {},
    auth: {},
    db: {},
    // A reference is just the text "collection/id", so tests can compare paths and split off the
    // collection name.
    doc: (_db: unknown, collection: string, id: string) => `${collection}/${id}`,
    setDoc: vi.fn(async (path: string, data: Record<string, unknown>) => void writes.push({ path, data })),
  };
  const messaging: MessagingClient = {
    isSupported: async () => opts.messagingSupported ?? true,
    getToken: vi.fn(async () => opts.token ?? ''),
    onMessage: () => () => undefined,
  };
  return { win: win as unknown as Window, shown, registered, registration, workerListeners, writes, bridge, messaging };
}

function storeOn(p: ReturnType<typeof page>, signedIn: string | null = null) {
  const store = new NotificationStore(p.win, p.messaging);
  if (signedIn) store.setState({ uid: signedIn, userEmail: `${signedIn}@example.com` });
  return store;
}

/**
 * Kept out of `page`, because without the cloud bridge token registration stops at "Firebase app
 * not ready" and no token document is written, which one case needs.
 */
const withBridge = (p: ReturnType<typeof page>) => ((p.win as unknown as Record<string, unknown>)._veltra_firebase_bridge = p.bridge);

afterEach(() => vi.useRealTimers());

describe('push support', () => {
  // The rows follow the branches of `detectPushSupport`. In the second one "not json" makes
  // `JSON.parse` throw, so the app branch is given up and the file: address decides. The last two
  // differ in cause but share a reason: without a key or without PushManager the page can still
  // show notices itself.
  it.each<[string, FakePage, { reason: string; permission: string; supported: boolean }]>([
    ['the Android app', { android: { getPlatformInfo: () => '{"fcmToken":"android-token-0123456789","permissionStatus":"granted"}', fetchFcmToken: vi.fn() } }, { reason: PUSH_SUPPORT_REASONS.android, permission: 'granted', supported: true }],
    ['the app\'s pages from device files, bridge answering no JSON', { address: 'file:///android_asset/index.html', android: { getPlatformInfo: () => 'not json' } }, { reason: PUSH_SUPPORT_REASONS.deviceFiles, permission: 'unsupported', supported: false }],
    ['a plain-http page of another host', { address: 'http://shop.example/', secure: false }, { reason: PUSH_SUPPORT_REASONS.unsupported, permission: 'unsupported', supported: false }],
    ['an iPhone browser tab without notifications', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', notification: null }, { reason: PUSH_SUPPORT_REASONS.iosTab, permission: 'unsupported', supported: false }],
    ['a browser with web push and the public key', { notification: 'default' }, { reason: PUSH_SUPPORT_REASONS.webPushReady, permission: 'default', supported: true }],
    ['a browser without the public key', { notification: 'denied', vapidKey: null }, { reason: PUSH_SUPPORT_REASONS.notificationBarReady, permission: 'denied', supported: true }],
    ['a browser without push messaging', { notification: 'default', pushManager: false }, { reason: PUSH_SUPPORT_REASONS.notificationBarReady, permission: 'default', supported: true }],
  ])('%s', async (_what, opts, expected) => {
    const p = page(opts);
    const store = storeOn(p);
    await store._detectPushSupport();
    expect(store.getState()).toMatchObject({ pushSupportReason: expected.reason, permissionStatus: expected.permission, pushSupported: expected.supported });
  });

  it('registers the worker at "/" in a secure browser context whatever the permission, and never in the app', async () => {
    // Localhost is given `secure: false`, so its hostname must be what lets it through. The app's
    // "{}" is a readable answer, and detection returns before it gets to the worker.
    for (const [opts, expected] of [
      [{ notification: 'denied' }, ['/sw.js /']],
      [{ notification: null }, ['/sw.js /']],
      [{ address: 'http://localhost:8080/', secure: false }, ['/sw.js /']],
      [{ address: 'http://shop.example/', secure: false }, []],
      [{ android: { getPlatformInfo: () => '{}' } }, []],
    ] as [FakePage, string[]][]) {
      const p = page(opts);
      await storeOn(p)._detectPushSupport();
      await vi.waitFor(() => expect(p.registered).toEqual(expected));
    }
  });

  it('in the app learns the token and platform, and asks for a fresh token when granted', async () => {
    const fetchFcmToken = vi.fn();
    const p = page({ android: { getPlatformInfo: () => '{"fcmToken":"android-token-0123456789","permissionStatus":"granted"}', fetchFcmToken } });
    const store = storeOn(p);
    await store._detectPushSupport();
    // The token and platform are kept twice, as store fields for the code that writes documents
    // and in the state for subscribers; both must agree.
    expect([store.platform, store.activeToken, store.getState().fcmToken, store.getState().platform]).toEqual(['android', 'android-token-0123456789', 'android-token-0123456789', 'android']);
    expect(fetchFcmToken).toHaveBeenCalledTimes(1);
  });
});

describe('the Android app\'s answers', () => {
  // The comparison is exact, so "GRANTED" and an empty answer count as refusals.
  it.each([
    ['granted', 'granted', true],
    ['GRANTED', 'denied', false],
    ['denied', 'denied', false],
    ['', 'denied', false],
  ])('a permission answer %j counts as %s', async (answer, status, granted) => {
    const bridge = { fetchFcmToken: vi.fn(), setGuestTopicSubscribed: vi.fn(), showLocalNotification: vi.fn() };
    const p = page({ android: bridge });
    withBridge(p);
    const store = storeOn(p, 'u1');
    // Set by hand, as no detection runs here. Without a token the callback would skip the document
    // write checked at the end.
    store.activeToken = 'android-token-0123456789';
    store._bindGlobalCallbacks();
    p.win._veltraOnAndroidPermissionResult!(answer);
    expect(store.getState()).toMatchObject({ permissionStatus: status, promptDismissed: true });
    expect(bridge.fetchFcmToken).toHaveBeenCalledTimes(granted ? 1 : 0);
    // The argument is `!uid`: with "u1" signed in it is false, so the device leaves the topic for
    // guests.
    expect(bridge.setGuestTopicSubscribed.mock.calls).toEqual(granted ? [[false]] : []);
    // Element 1 of the bridge call is the title. The call can be checked at once, because it is
    // made before the first await of `showMobileOsNotification`.
    expect(bridge.showLocalNotification.mock.calls.map((c) => c[1])).toEqual(granted ? ['VELTRA Notifications Enabled'] : []);
    // A refusal is written as well, with `active` false, so the stored token stops counting as
    // active.
    await vi.waitFor(() => expect(p.writes.map((w) => [w.data.permissionStatus, w.data.active])).toEqual([[status, granted]]));
  });

  it('a token from the app is written as active with "granted"; an empty one is ignored', async () => {
    const bridge = { setGuestTopicSubscribed: vi.fn() };
    const p = page({ android: bridge });
    withBridge(p);
    const store = storeOn(p, 'u1');
    // Stands in for detection; it becomes the middle part of the document id, between "u1" and the
    // device id.
    store.platform = 'android';
    store._bindGlobalCallbacks();
    // The empty text and the number 42 return before anything is set, so three calls leave a
    // single write.
    p.win._veltraOnAndroidFcmToken!('');
    p.win._veltraOnAndroidFcmToken!(42);
    p.win._veltraOnAndroidFcmToken!('android-token-0123456789');
    expect(store.getState()).toMatchObject({ fcmToken: 'android-token-0123456789', permissionStatus: 'granted' });
    await vi.waitFor(() => expect(p.writes).toHaveLength(1));
    expect(p.writes[0]).toMatchObject({ path: `notification_tokens/u1_android_${store.deviceId}`, data: { uid: 'u1', token: 'android-token-0123456789', platform: 'android', permissionStatus: 'granted', active: true } });
  });
});

describe('the token document', () => {
  // 16 and 15 characters sit on either side of `MIN_TOKEN_LENGTH`. The number has enough digits
  // but is no string, so the type check turns it away.
  it.each<[string, string | null, unknown, boolean]>([
    ['a token of 16 characters for a signed-in user', 'u1', 'a'.repeat(16), true],
    ['a token of 15 characters', 'u1', 'a'.repeat(15), false],
    ['no token', 'u1', '', false],
    ['a token that is not text', 'u1', 12345678901234567890, false],
    ['nobody signed in', null, 'a'.repeat(40), false],
  ])('%s (signed in: %s, token %j): written %s', async (_what, uid, token, written) => {
    const p = page();
    withBridge(p);
    const store = storeOn(p, uid);
    // The empty status and the undefined flag test the defaults: they are stored as "granted" and
    // `active: true`.
    await expect(store._saveTokenToFirestore(token, '', undefined)).resolves.toBe(written);
    expect(p.writes).toHaveLength(written ? 1 : 0);
    if (written) expect(p.writes[0].data).toMatchObject({ permissionStatus: 'granted', active: true, email: 'u1@example.com', platform: 'web' });
  });

  it('a refused write answers false and warns with its tag', async () => {
    const p = page();
    withBridge(p);
    // Fails the next write only. The promise must still resolve, to false, as the window callbacks
    // start this save without handling a rejection.
    p.bridge.setDoc.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(storeOn(p, 'u1')._saveTokenToFirestore('a'.repeat(20), 'granted', true)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[Tinkora Save Token]', 'Missing or insufficient permissions.');
    warn.mockRestore();
  });
});

describe('asking for permission', () => {
  // `requested` tells that the question was put, not that it was granted: a refusal has true, a
  // request that throws has false. The app row carries no status, because the app answers later
  // through a window callback.
  it.each<[string, FakePage, Record<string, unknown>]>([
    ['granted, with a token', { notification: 'default', answer: 'granted', token: 'x'.repeat(120) }, { requested: true, status: 'granted', tokenRegistered: true, token: 'x'.repeat(120) }],
    ['granted, without the public key', { notification: 'default', answer: 'granted', vapidKey: null }, { requested: true, status: 'granted', tokenRegistered: false, reason: TOKEN_REASONS.noKey }],
    ['granted, no token returned', { notification: 'default', answer: 'granted' }, { requested: true, status: 'granted', tokenRegistered: false, reason: TOKEN_REASONS.noToken }],
    ['granted, messaging unsupported', { notification: 'default', answer: 'granted', messagingSupported: false }, { requested: true, status: 'granted', tokenRegistered: false, reason: TOKEN_REASONS.unsupported }],
    ['denied', { notification: 'default', answer: 'denied' }, { requested: true, status: 'denied' }],
    ['the request fails', { notification: 'default', answer: new Error('blocked by policy') }, { requested: false, status: 'error', error: 'blocked by policy' }],
    ['no notifications here', { address: 'http://shop.example/', secure: false }, { requested: false, status: 'unsupported', message: PUSH_SUPPORT_REASONS.unsupported }],
    ['the Android app', { android: { requestNotificationPermission: () => undefined } }, { requested: true, platform: 'android' }],
    ['the Android app throws', { android: { requestNotificationPermission: () => { throw new Error('no activity'); } } }, { requested: false, error: 'no activity' }],
  ])('%s', async (_what, opts, expected) => {
    const p = page(opts);
    withBridge(p);
    const store = storeOn(p, 'u1');
    // Has to run first: it sets `pushSupported` and fetches the public key, and the request
    // depends on both.
    await store._detectPushSupport();
    const result = await store.requestPushPermission();
    expect(result).toEqual(expected);
    if (expected.tokenRegistered) {
      // The preference goes first so that push is on when the welcome notice is checked; the token
      // follows, written once.
      expect(p.writes.map((w) => w.path.split('/')[0])).toEqual(['notification_preferences', 'notification_tokens']);
      await vi.waitFor(() => expect(p.shown.map((s) => s.title)).toEqual(['VELTRA Notifications Enabled']));
    }
  });

  it('without the cloud app the token waits: "Firebase app not ready"', async () => {
    // No `withBridge` here, so the check for the app fails before messaging or key are looked at.
    const p = page({ notification: 'granted' });
    await expect(storeOn(p)._registerWebPushToken()).resolves.toEqual({ tokenRegistered: false, reason: TOKEN_REASONS.noApp });
  });
});

describe('device notifications', () => {
  // 130 and 330 characters, ten over each limit. The space in "p 1" shows that the id is encoded,
  // giving `p%201`.
  const long = { notificationId: 'n1', title: 'T'.repeat(130), message: 'M'.repeat(330), productId: 'p 1', productImage: 'https://cdn.example/p.jpg' };

  it.each<[string, FakePage, Record<string, unknown>, { via?: string; image?: string; title?: string; body?: string; target?: string } | null]>([
    ['through the worker, cut to 120 and 320 characters', { notification: 'granted' }, long, { via: 'worker', image: 'https://cdn.example/p.jpg', title: 'T'.repeat(120), body: 'M'.repeat(320), target: '/?product=p%201' }],
    ['an app-relative picture is left out', { notification: 'granted' }, { id: 'n2', title: 'x', productImage: '/uploads/p.jpg', targetUrl: '/offers' }, { via: 'worker', image: undefined, target: '/offers' }],
    ['without service workers, a page notification', { notification: 'granted', serviceWorker: false }, { id: 'n3', title: 'x' }, { via: 'page', target: '/' }],
    ['without permission nothing', { notification: 'default' }, { id: 'n4', title: 'x' }, null],
  ])('%s', async (_what, opts, payload, expected) => {
    const p = page(opts);
    const store = storeOn(p);
    await store._detectPushSupport();
    await store._showMobileOsNotification(payload);
    if (!expected) return expect(p.shown).toEqual([]);
    expect(p.shown).toHaveLength(1);
    const [n] = p.shown;
    // Flattens the notice so that a row can name just the parts it cares about. A row with `image:
    // undefined` does check that no picture was set.
    expect({ via: n.via, title: n.title, body: n.options.body, image: n.options.image, target: (n.options.data as { targetUrl: string }).targetUrl }).toMatchObject(expected);
    expect(n.options).toMatchObject({ tag: `veltra_${String(payload.notificationId ?? payload.id)}`, icon: '/pwa-192x192.png', badge: '/favicon.png' });
  });

  it('in the app goes through the bridge with its seven texts; push switched off shows nothing', async () => {
    const showLocalNotification = vi.fn();
    const p = page({ android: { getPlatformInfo: () => '{"permissionStatus":"granted"}', showLocalNotification } });
    const store = storeOn(p);
    await store._detectPushSupport();
    await store._showMobileOsNotification({ id: 'n5', title: 'Hi', body: 'there', productId: 'p9', type: 'PRODUCT_OFFER' });
    // The order is id, title, body, product id, picture, destination, type. No picture was given,
    // so its place holds an empty text, and the destination is built from "p9".
    expect(showLocalNotification.mock.calls).toEqual([['n5', 'Hi', 'there', 'p9', '', '/?product=p9', 'PRODUCT_OFFER']]);
    // The other preferences are copied and permission stays granted, so the preference alone stops
    // the second notice.
    store.setState({ preferences: { ...store.state.preferences, pushEnabled: false } });
    await store._showMobileOsNotification({ id: 'n6', title: 'Hi' });
    expect(showLocalNotification).toHaveBeenCalledTimes(1);
  });
});

describe('worker messages and the prompt', () => {
  it('a pushed message raises the toast once per id; a click opens its destination; other data is ignored', async () => {
    const p = page();
    const store = storeOn(p);
    store._bindGlobalCallbacks();
    const post = (data: unknown) => p.workerListeners.forEach((l) => l({ data } as MessageEvent));
    post('text');
    post({ type: 'VELTRA_PUSH_RECEIVED' });
    expect(store.getState().foregroundToast).toBeNull();
    post({ type: 'VELTRA_PUSH_RECEIVED', payload: { notificationId: 'n1', title: 'New stock', body: 'Batteries', data: { productId: 'p1', type: 'PRODUCT_OFFER' } } });
    expect(store.getState().foregroundToast).toMatchObject({ id: 'n1', title: 'New stock', message: 'Batteries', productId: 'p1', type: 'PRODUCT_OFFER' });
    store.dismissForegroundToast();
    // The id was seen before, so a dismissed toast doesn't come back under a new title.
    post({ type: 'VELTRA_PUSH_RECEIVED', payload: { notificationId: 'n1', title: 'again' } });
    expect(store.getState().foregroundToast).toBeNull();
    const open = vi.spyOn(store, 'openNotificationDestination').mockImplementation(() => undefined);
    post({ type: 'VELTRA_NOTIFICATION_CLICK', payload: { notificationId: 'n1', productId: 'p1', targetUrl: '/' } });
    expect(open).toHaveBeenCalledWith({ notificationId: 'n1', productId: 'p1', targetUrl: '/' });
  });

  it('foreground web messages raise the toast with their derived fields; one id by every way raises one toast', async () => {
    const p = page();
    let next: ((m: unknown) => void) | null = null;
    p.messaging.onMessage = (_app, n) => ((next = n as (m: unknown) => void), () => undefined);
    const store = storeOn(p);
    await store._attachWebForegroundMessaging(p.bridge as never);
    store._bindGlobalCallbacks();
    const toasts: string[] = [];
    store.subscribe((s) => {
      const id = s.foregroundToast?.id;
      if (id && toasts[toasts.length - 1] !== id) toasts.push(id);
    });
    // There is no notification block and no id in the data, so title and text come from the data
    // and the id from `messageId`.
    next!({ messageId: 'm-1', data: { title: 'From data', message: 'Body from data', productImage: 'https://cdn.example/a.jpg', productId: 'p1' } });
    expect(store.getState().foregroundToast).toMatchObject({ id: 'm-1', title: 'From data', message: 'Body from data', productImage: 'https://cdn.example/a.jpg', productId: 'p1', type: 'ADMIN_ANNOUNCEMENT' });
    // "n7" now arrives four ways: cloud message, worker message, direct call and the app's
    // callback. The first raises the toast and the rest are taken as repeats.
    next!({ notification: { title: 'Shown', body: 'Text' }, data: { notificationId: 'n7' } });
    p.workerListeners.forEach((l) => l({ data: { type: 'VELTRA_PUSH_RECEIVED', payload: { notificationId: 'n7', title: 'Shown', body: 'Text', data: {} } } } as MessageEvent));
    store._handleIncomingForegroundPush({ id: 'n7', title: 'Shown' });
    p.win._veltraOnForegroundPush!({ notificationId: 'n7', title: 'Shown' });
    expect(toasts).toEqual(['m-1', 'n7']);
  });

  // The limit is 14 days, so one day is inside it and 15 days are past it. With nothing stored the
  // prompt shows.
  it.each([
    ['dismissed a day ago', 1 * 24 * 3600_000, true],
    ['dismissed 15 days ago', 15 * 24 * 3600_000, false],
    ['never', null, false],
  ])('the prompt %s (%s ms ago) is hidden: %s', (_what, ago, hidden) => {
    const p = page();
    if (ago !== null) p.win.localStorage.setItem(PROMPT_DISMISSED_KEY, String(Date.now() - ago));
    expect(storeOn(p).getState().promptDismissed).toBe(hidden);
  });

  it('dismissing stores the time and hides the prompt', () => {
    const p = page();
    const store = storeOn(p);
    store.dismissPermissionPrompt();
    expect(store.getState().promptDismissed).toBe(true);
    // A new store on the same page reads the stored time, which proves the dismissal isn't held in
    // memory alone.
    expect(storeOn(p).getState().promptDismissed).toBe(true);
  });
});
