// The notification store against the real server: each device is a page of
// its own (a DOM window on the server's address) with the data layer's cloud
// bridge of its own signed-in user. The server decides who reads which notice
// and who may write; the store shows what reaches it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { WebSocket } from 'ws';
import { clientSettings } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { signInWithEmailAndPassword, signOut } from '../../platform/cloud/auth';
import { passAdminPinStep } from '../../platform/cloud/test-helpers';
import { terminate } from '../../platform/cloud/firestore';
import { createFirebaseBridge } from '../../services/cloud-bridges';
import { createCloudHandles, type CloudHandles } from '../../services/cloud-handles';
import { readCloudConfig } from '../../services/cloud-config';
import { createLoggedWrites } from '../../services/logged-writes';
import { buildNotificationDoc } from '../../shared/notification-doc';
import type { DocData } from '../../shared/stored-values';
import { FORBIDDEN_SENDER } from './admin-notifications';
import { READS_KEY } from './local-keys';
import { NotificationStore } from './notification-store';
import type { NotificationStoreView } from './notification-types';

/**
 * One server serves all the tests, and nothing wipes it between them. Notices stored by an earlier
 * test are still there, so the checks look for their own ids or compare with a count taken
 * beforehand.
 */
let t: TestServer;
/**
 * Numbers the cloud handles, so that two devices in one test get different names ("tinkora-1",
 * "tinkora-2") and keep separate signed-in users.
 */
let appCount = 0;
let buyerA: { uid: string; email: string; password: string };
let buyerB: { uid: string; email: string; password: string };
/**
 * What `afterEach` has to take down. A store made outside `device` must be added by hand, or it
 * outlives its test.
 */
const open: { handles: CloudHandles | null; win: Window; store: NotificationStore }[] = [];

interface Account {
  email: string;
  password: string;
}

interface Device {
  win: Window & typeof globalThis;
  store: NotificationStore;
  /** Every state the store handed its listeners. */
  states: NotificationStoreView[];
  /**
   * Polls the store until `check` holds and gives back the very state that passed, so later checks
   * need not read a newer one. It rejects after ten seconds.
   */
  until(check: (s: NotificationStoreView) => boolean): Promise<NotificationStoreView>;
}

/** A page signed in as `account` (or nobody) with the cloud bridge published, as the data layer does. */
async function device(account: Account | null, opts: { bridge?: boolean; path?: string; fetch?: typeof fetch } = {}): Promise<Device> {
  // The window sits on the server's address, so the page's own origin is the server. Each window
  // also has its own localStorage, which makes two devices of one user share marks through the
  // server only.
  const win = new JSDOM('<!doctype html><html><body></body></html>', { url: t.url + (opts.path ?? '/') }).window as unknown as Window & typeof globalThis;
  win.fetch = opts.fetch ?? fetch;
  win.__VELTRA_SETTINGS__ = clientSettings(t.settings);
  let handles: CloudHandles | null = null;
  if (opts.bridge !== false) {
    handles = createCloudHandles(readCloudConfig(win.__VELTRA_SETTINGS__), { baseUrl: t.url, WebSocket }, `tinkora-${++appCount}`);
    // Sign-in, and the administrator's further step below, finish before the bridge is published,
    // so the store never meets a half signed-in user.
    if (account) await signInWithEmailAndPassword(handles.auth, account.email, account.password);
    if (account?.email === t.adminCredentials.email) await passAdminPinStep(t, handles.auth);
    win._veltra_firebase_bridge = createFirebaseBridge(handles, createLoggedWrites(() => null));
  }
  // The store is made after the bridge is on the window and is subscribed to before any test calls
  // `init`, so `states` also holds what the start itself brings.
  const store = new NotificationStore(win);
  open.push({ handles, win, store });
  const states: NotificationStoreView[] = [];
  store.subscribe((s) => void states.push(s));
  const until = (check: (s: NotificationStoreView) => boolean) =>
    vi.waitFor(
      () => {
        // Throwing is how `vi.waitFor` learns to try again; a plain false return would count as
        // success.
        const s = store.getState();
        if (!check(s)) throw new Error('the store has not got there yet');
        return s;
      },
      { timeout: 10_000, interval: 10 },
    );
  return { win, store, states, until };
}

const adminAccount = (): Account => t.adminCredentials;
/**
 * `notifications` is everything that reached the store, `visibleNotifications` what it shows this
 * user. Tests of delivery read the first, tests of preferences, audience, status and clearing the
 * second.
 */
const ids = (s: NotificationStoreView, list: 'notifications' | 'visibleNotifications' = 'notifications') => s[list].map((n) => n.id);

/** Stores notices on the server in one commit (one snapshot for every listener). */
async function seed(notices: DocData[]): Promise<void> {
  await t.server.deps.store.commit(notices.map((n) => ({ type: 'set' as const, path: `notifications/${n.id as string}`, data: n })));
}

/**
 * Minutes added to each notice's time, raised by 1000 after every test, so that the same `minutes`
 * in a later test gives a later time. `Date.UTC` carries the overflow: 5 + 2000 minutes after
 * 10:00 on 1 January is 19:25 on 2 January.
 */
let seq = 0;
/** A notice as the administrator sends it, `minutes` after a fixed start. */
function notice(id: string, minutes: number, stored: DocData = {}): DocData {
  const doc = buildNotificationDoc({ title: `Notice ${id}`, message: 'Fresh stock', deliveryChannels: ['in_app'] }, { id, createdAt: new Date(Date.UTC(2027, 0, 1, 10, minutes + seq)).toISOString(), createdBy: t.settings.adminEmail });
  // `stored` is spread last, so a test can set a status, type or audience over whatever the
  // builder put there.
  return { ...doc, ...stored } as unknown as DocData;
}

beforeAll(async () => {
  t = await startTestServer();
  const a = await t.signUp('asha@shops.test', 'asha-secret-1');
  const b = await t.signUp('bilal@shops.test', 'bilal-secret-1');
  buyerA = { uid: a.uid, email: a.email, password: 'asha-secret-1' };
  buyerB = { uid: b.uid, email: b.email, password: 'bilal-secret-1' };
});

// `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
// Each store is destroyed before the connection and the window it works with are closed.
afterEach(async () => {
  for (const d of open.splice(0)) {
    d.store.destroy();
    if (d.handles) await terminate(d.handles.db);
    d.win.close();
  }
  vi.restoreAllMocks();
  seq += 1000;
});

afterAll(() => t.close());

describe('who receives a notice', () => {
  it('a notice targeted at one buyer reaches that buyer only: not another buyer\'s listener, not the anonymous REST read', async () => {
    // The buyer's stored preferences as a new account has them (another test turns order notices off).
    await t.server.deps.store.delete(`notification_preferences/${buyerA.uid}`);
    const a = await device(buyerA);
    const b = await device(buyerB);
    const admin = await device(adminAccount());
    await Promise.all([a.store.init(), b.store.init(), admin.store.init()]);
    // `init` may resolve before the user's role is known, so the test waits for both the uid and
    // the admin flag before sending.
    await admin.until((s) => s.uid !== null && s.isAdmin);

    await admin.store.sendAdminNotification({ title: 'Your order is packed', message: 'Dispatch today', type: 'ORDER_UPDATE', targetAudience: 'SELECTED_USERS', targetUserIds: [buyerA.uid], notificationId: 'tk_for_asha' });
    // The notice for everybody goes out second and acts as a marker: once buyer B holds it, the
    // earlier targeted one has had its chance to arrive, so its absence means something.
    await admin.store.sendAdminNotification({ title: 'Diwali offer', message: 'For everybody', notificationId: 'tk_for_all' });

    const seenByA = await a.until((s) => ids(s).includes('tk_for_all'));
    expect(ids(seenByA, 'visibleNotifications')).toEqual(expect.arrayContaining(['tk_for_asha', 'tk_for_all']));
    const seenByB = await b.until((s) => ids(s).includes('tk_for_all'));
    expect(ids(seenByB)).not.toContain('tk_for_asha');
    // Looks through every state B's store ever published, so a notice that showed up briefly and
    // then vanished would fail the test too.
    expect(b.states.some((s) => ids(s).includes('tk_for_asha'))).toBe(false);

    // Without a bridge the store has no live listener and no user; the REST read is called
    // directly, without `init`.
    const anonymous = await device(null, { bridge: false });
    await anonymous.store._fallbackFetchNotifications();
    expect(ids(anonymous.store.getState())).toContain('tk_for_all');
    expect(ids(anonymous.store.getState())).not.toContain('tk_for_asha');
  });

  it('the REST read holds the newest notices, over every page the server lists', async () => {
    // The first five ids begin with "auto_new_prod", which sorts before "tk_rest" by name, yet
    // they are the oldest. A list left in name order would therefore start with the wrong notices.
    const own = Array.from({ length: 1045 }, (_, i) => notice(i < 5 ? `auto_new_prod_p${i}` : `tk_rest_${String(i).padStart(4, '0')}`, i));
    // Stored in commits of 400, 400 and 245 notices.
    for (let i = 0; i < own.length; i += 400) await seed(own.slice(i, i + 400));
    const anonymous = await device(null, { bridge: false });
    await anonymous.store._fallbackFetchNotifications();
    const s = anonymous.store.getState();
    expect(s.loading).toBe(false);
    expect(s.error).toBeNull();
    // Other tests of this file may have stored notices of their own.
    const mine = new Set(own.map((n) => String(n.id)));
    const listed = ids(s).filter((id) => mine.has(id));
    // The exact length catches both a lost page, which makes it shorter, and a page read twice,
    // which makes it longer. Index 1044 has the latest minute and so comes first.
    expect(listed).toHaveLength(1045);
    expect(listed.slice(0, 3)).toEqual(['tk_rest_1044', 'tk_rest_1043', 'tk_rest_1042']);
    expect(s.notifications.find((n) => n.id === 'tk_rest_1044')).toMatchObject({ id: 'tk_rest_1044', title: 'Notice tk_rest_1044', type: 'ADMIN_ANNOUNCEMENT', targetAudience: 'ALL', status: 'ACTIVE' });
  });

  it('a REST read that fails leaves the list and says so', async () => {
    const anonymous = await device(null, { bridge: false, fetch: async () => new Response('{}', { status: 503 }) });
    await anonymous.store._fallbackFetchNotifications();
    expect(anonymous.store.getState()).toMatchObject({ loading: false, error: 'Could not load notifications. Check connection and retry.' });
  });
});

describe('administrator writes', () => {
  it("a buyer's send is refused by the server, and so is a buyer's direct write, even with the page's admin flags forged", async () => {
    const a = await device(buyerA);
    await a.store.init();
    await a.until((s) => s.uid === buyerA.uid);
    // First the ordinary way in: the store's own send is refused. The steps below then forge the
    // page's flag and write through the bridge, which leaves the server's rules as the only
    // barrier.
    await expect(a.store.sendAdminNotification({ title: 'Free phones', message: 'Click here', notificationId: 'tk_forged' })).rejects.toThrow(FORBIDDEN_SENDER);

    a.win.__vtIsAdmin = true;
    const bridge = a.win._veltra_firebase_bridge!;
    const forged = buildNotificationDoc({ title: 'Free phones', message: 'Click here' }, { id: 'tk_forged', createdAt: new Date().toISOString(), createdBy: buyerA.email });
    await expect(bridge.setDoc(bridge.doc(bridge.db, 'notifications', 'tk_forged'), { ...forged })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(a.store.saveAdminSettings({ autoNotifyNewProduct: true })).rejects.toThrow();
    // Both attempts used the id "tk_forged", so this one read shows that neither left a document
    // behind.
    expect(await t.server.deps.store.get('notifications/tk_forged')).toBeNull();
  });

  it("when the back end fails, the administrator's send is written directly under the same id, as the endpoint would make it", async () => {
    // Only the send endpoint answers 500; the page's other requests go through to the real server.
    const backEndDown: typeof fetch = async (input, init) => (String(input).endsWith('/api/notifications/send') ? new Response('oops', { status: 500 }) : fetch(input, init));
    const admin = await device(adminAccount(), { fetch: backEndDown });
    await admin.store.init();
    await admin.until((s) => s.isAdmin);
    const result = await admin.store.sendAdminNotification({ title: 'Price drop', message: 'Displays', deliveryChannels: ['in_app'], notificationId: 'tk_direct' });
    expect(result).toMatchObject({ success: true, pushNote: 'Saved as In-App / In-Website notification.' });
    // `sentCount` 0 and "IN_APP_ONLY" show that the document written directly claims no push
    // delivery, matching the note in the result above.
    expect((await t.server.deps.store.get('notifications/tk_direct'))?.data).toMatchObject({ id: 'tk_direct', createdBy: t.settings.adminEmail, status: 'ACTIVE', sentCount: 0, dispatchStatus: 'IN_APP_ONLY' });
  });

  it('switches a notice off and on and deletes it, each reaching the listeners', async () => {
    const admin = await device(adminAccount());
    const a = await device(buyerA);
    await Promise.all([admin.store.init(), a.store.init()]);
    await admin.until((s) => s.isAdmin);
    await admin.store.sendAdminNotification({ title: 'Short-lived', message: 'Soon gone', notificationId: 'tk_toggle' });
    await a.until((s) => ids(s, 'visibleNotifications').includes('tk_toggle'));
    await admin.store.toggleNotificationStatus('tk_toggle', 'INACTIVE');
    // Both halves matter: the notice must still be in the full list while gone from the visible
    // one. Checking only the second would also pass if switching off deleted it.
    await a.until((s) => ids(s).includes('tk_toggle') && !ids(s, 'visibleNotifications').includes('tk_toggle'));
    await admin.store.toggleNotificationStatus('tk_toggle', 'ACTIVE');
    await a.until((s) => ids(s, 'visibleNotifications').includes('tk_toggle'));
    // A buyer's delete is refused while the notice is there, and the notice stays.
    await expect(a.store.deleteNotificationRecord('tk_toggle')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await t.server.deps.store.get('notifications/tk_toggle')).not.toBeNull();
    await admin.store.deleteNotificationRecord('tk_toggle');
    await a.until((s) => !ids(s).includes('tk_toggle'));
    // Switching a notice that does not exist must reject, not create a document holding just a
    // status.
    await expect(admin.store.toggleNotificationStatus('tk_missing', 'ACTIVE')).rejects.toThrow();
  });

  it('with the automatic notice on, a new product gives exactly one notice; asking again gives nothing', async () => {
    const admin = await device(adminAccount());
    await admin.store.init();
    await admin.until((s) => s.isAdmin);
    expect(await admin.store.notifyIfAutoNewProductEnabled({ id: 'p_off', name: 'Off' })).toBeNull();
    const saved = await admin.store.saveAdminSettings({ autoNotifyNewProduct: true, autoNotifyChannels: [] });
    // An empty channel list was sent, yet the saved settings hold "in_app", so automatic notices
    // have a channel to go out on.
    expect(saved).toMatchObject({ autoNotifyNewProduct: true, autoNotifyChannels: ['in_app'], updatedBy: t.settings.adminEmail });

    // The id has a blank and a slash on purpose. In the notice's id both become "_"
    // ("auto_new_prod_p_7_x"), in the target they are percent-encoded ("p%207%2Fx"), and
    // `productId` keeps the raw text.
    const product = { id: 'p 7/x', name: 'Vivo Y20 Display', brand: 'Vivo', wholesalePrice: 450, imageUrl: 'https://cdn.example/y20.jpg' };
    const sent = await admin.store.notifyIfAutoNewProductEnabled(product, false);
    expect(sent).toMatchObject({ success: true, notificationId: 'auto_new_prod_p_7_x' });
    await admin.until((s) => ids(s).includes('auto_new_prod_p_7_x'));
    // The notice's id is derived from the product's, so a repeat for the same product is
    // recognised and gives null. The next line shows that `true` as second argument gives null
    // even for a product without a notice.
    expect(await admin.store.notifyIfAutoNewProductEnabled(product, false)).toBeNull();
    expect(await admin.store.notifyIfAutoNewProductEnabled({ id: 'p_2', name: 'Other' }, true)).toBeNull();

    // The REST test stores ids such as "auto_new_prod_p0" on the same server; the prefix with
    // "p_7" keeps them out of the count.
    const autos = (await t.server.deps.store.list('notifications')).docs.filter((d) => d.id.startsWith('auto_new_prod_p_7'));
    expect(autos.map((d) => d.data)).toEqual([
      expect.objectContaining({
        title: 'New Arrival: Vivo Y20 Display',
        message: 'Vivo Vivo Y20 Display at ₹450 wholesale. Now available in VELTRA Wholesale Catalog.',
        type: 'NEW_PRODUCT_ADDED',
        productId: 'p 7/x',
        productImage: 'https://cdn.example/y20.jpg',
        targetUrl: '/?product=p%207%2Fx',
        deliveryChannels: ['in_app'],
      }),
    ]);
    // The settings live on the shared server, so they are switched off again for the tests that
    // follow.
    await admin.store.saveAdminSettings({ autoNotifyNewProduct: false });
  });
});

describe('alerts for new notices', () => {
  it('the first snapshot alerts nothing; five new notices alert the three newest; a notice that arrives inactive, or that this user does not see, never alerts', async () => {
    const base = 500;
    // Stored before `init`, so both are part of the first snapshot, which only teaches the store
    // their ids.
    await seed([notice('tk_old_1', base), notice('tk_old_2', base + 1)]);
    const d = await device(null);
    // The spies still call the real methods, so the toast checked further down is really set. They
    // are placed before `init` so that no early alert is missed.
    const alerted = vi.spyOn(d.store, '_handleIncomingForegroundPush');
    const onDevice = vi.spyOn(d.store, '_showMobileOsNotification');
    await d.store.init();
    await d.until((s) => !s.loading && ids(s).includes('tk_old_2'));
    expect(alerted).not.toHaveBeenCalled();

    // All six arrive in one snapshot. Newest first, the list starts with "tk_quiet" (minute 530),
    // which is inactive and dropped, then come 5, 4 and 3 (minutes 515 to 513), which fill the
    // limit of three.
    await seed([1, 2, 3, 4, 5].map((i) => notice(`tk_new_${i}`, base + 10 + i)).concat([notice('tk_quiet', base + 30, { status: 'INACTIVE' })]));
    await d.until((s) => ids(s).includes('tk_new_5') && ids(s).includes('tk_quiet'));
    expect(alerted.mock.calls.map(([n]) => n?.id)).toEqual(['tk_new_5', 'tk_new_4', 'tk_new_3']);
    // The alerts run newest first and each replaces the toast, so the third one, "tk_new_3", is
    // left showing.
    expect(d.store.getState().foregroundToast).toMatchObject({ id: 'tk_new_3', title: 'Notice tk_new_3' });

    const quiet = (await t.server.deps.store.get('notifications/tk_quiet'))!.data;
    // "tk_quiet" was learnt while inactive, so switching it on alerts nothing. "tk_after" comes in
    // the same commit and does alert, which proves that this snapshot was handled.
    await seed([{ ...quiet, status: 'ACTIVE' }, notice('tk_after', base + 40)]);
    await d.until((s) => ids(s, 'visibleNotifications').includes('tk_quiet'));
    expect(alerted.mock.calls.map(([n]) => n?.id)).toEqual(['tk_new_5', 'tk_new_4', 'tk_new_3', 'tk_after']);

    // Offers switched off on this device, and a notice for the Android app read on the web: neither is seen, so neither alerts.
    await d.store.updatePreferences({ offers: false });
    await seed([notice('tk_offer_off', base + 50, { type: 'PRODUCT_OFFER' }), notice('tk_android_only', base + 51, { targetAudience: 'ANDROID_USERS' }), notice('tk_last', base + 52)]);
    // Waits on the full list, since the first two notices reach the store without ever becoming
    // visible. "tk_last" is the one that must alert.
    await d.until((s) => ['tk_offer_off', 'tk_android_only', 'tk_last'].every((id) => ids(s).includes(id)));
    expect(ids(d.store.getState(), 'visibleNotifications')).toContain('tk_last');
    const after = ['tk_new_5', 'tk_new_4', 'tk_new_3', 'tk_after', 'tk_last'];
    expect(alerted.mock.calls.map(([n]) => n?.id)).toEqual(after);
    expect(onDevice.mock.calls.map(([n]) => n?.id)).toEqual(after);
  });
});

describe('marks and preferences', () => {
  it("a read mark reaches the user's other device; clearing hides and counts as read; a false mark in the cloud adds nothing", async () => {
    await seed([notice('tk_mark_1', 700), notice('tk_mark_2', 701), notice('tk_mark_3', 702)]);
    // Put on the server before either device starts, so both load a document with an explicit
    // false mark. It must not count as read.
    await t.server.deps.store.set(`notification_reads/${buyerB.uid}`, { uid: buyerB.uid, readIds: { tk_mark_3: false }, clearedIds: {} });
    const phone = await device(buyerB);
    const laptop = await device(buyerB);
    await Promise.all([phone.store.init(), laptop.store.init()]);
    await phone.until((s) => s.uid === buyerB.uid && ids(s, 'visibleNotifications').includes('tk_mark_3'));
    // Notices of earlier tests count as unread too, so the checks below compare with this number
    // instead of a fixed one.
    const unread = phone.store.getState().unreadCount;

    await phone.store.markAsRead('tk_mark_1');
    expect(phone.store.getState().unreadCount).toBe(unread - 1);
    expect(JSON.parse(phone.win.localStorage.getItem(READS_KEY)!)).toMatchObject({ tk_mark_1: true });
    await laptop.until((s) => s.readMap.tk_mark_1 === true);
    expect(laptop.store.getState().readMap.tk_mark_3).toBeUndefined();

    await phone.store.clearNotification('tk_mark_2');
    const cleared = phone.store.getState();
    expect(cleared.unreadCount).toBe(unread - 2);
    expect(ids(cleared, 'visibleNotifications')).not.toContain('tk_mark_2');
    await laptop.until((s) => s.clearedMap.tk_mark_2 === true && !ids(s, 'visibleNotifications').includes('tk_mark_2'));
    // Clearing "tk_mark_2" wrote it under both `readIds` and `clearedIds`. The false mark is still
    // there, so the store's writes were merged into the document and did not replace it.
    expect((await t.server.deps.store.get(`notification_reads/${buyerB.uid}`))?.data).toMatchObject({
      uid: buyerB.uid,
      readIds: { tk_mark_1: true, tk_mark_2: true, tk_mark_3: false },
      clearedIds: { tk_mark_2: true },
      platform: 'web',
    });
  });

  it("the next user of a device starts from that user's own read marks, not the last user's", async () => {
    await seed([notice('tk_shared_1', 800)]);
    const shared = await device(buyerB);
    // `device` does not hand out its cloud handles, so they are looked up in `open` by store.
    // Signing out and in on the same `auth` changes the user while the page and its store live on.
    const auth = open.find((o) => o.store === shared.store)!.handles!.auth;
    await shared.store.init();
    await shared.until((s) => s.uid === buyerB.uid && ids(s, 'visibleNotifications').includes('tk_shared_1'));
    await shared.store.markAsRead('tk_shared_1');
    await signOut(auth);
    await shared.until((s) => s.uid === null);
    // The marks in memory must go at sign-out; left in place, they would be carried over to the
    // next buyer.
    expect(shared.store.getState().readMap).toEqual({});
    // The app sets the signed-out buyer's marks aside with the other per-buyer keys; the next buyer's come back (none here).
    shared.win.localStorage.removeItem(READS_KEY);
    await signInWithEmailAndPassword(auth, buyerA.email, buyerA.password);
    const a = await shared.until((s) => s.uid === buyerA.uid);
    expect(a.readMap.tk_shared_1).toBeUndefined();
    expect(a.visibleNotifications.some((n) => n.id === 'tk_shared_1')).toBe(true);
  });

  it('preferences follow the user to a new device; a category the document lacks stays on', async () => {
    const first = await device(buyerA);
    await first.store.init();
    await first.until((s) => s.uid === buyerA.uid);
    await first.store.updatePreferences({ orders: false });
    // Takes one category out of the stored document, so the new device has to fill in `offers` by
    // itself.
    await t.server.deps.store.update(`notification_preferences/${buyerA.uid}`, { offers: undefined });
    const second = await device(buyerA);
    second.win.localStorage.setItem('veltra_tinkora_prefs_v1', JSON.stringify({ offers: false, updates: false }));
    // A store reads its local preferences when it is made, and the one from `device` was made
    // before the line above wrote them. It is therefore replaced by a second store on the same
    // window.
    const fresh = new NotificationStore(second.win);
    // Registered for the clean-up with null handles, because the connection belongs to the entry
    // of `second` and is terminated there.
    open.push({ handles: null, win: second.win, store: fresh });
    expect(fresh.getState().preferences).toMatchObject({ offers: false, updates: false });
    await fresh.init();
    // The cloud document wins over the local values: `orders` false comes from it, `updates` turns
    // from false to true, and `offers`, which it lacks, becomes true instead of keeping the local
    // false.
    await vi.waitFor(() => expect(fresh.getState().preferences).toMatchObject({ orders: false, offers: true, updates: true }), { timeout: 10_000 });
  });
});
