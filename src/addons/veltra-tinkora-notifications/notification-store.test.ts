// @vitest-environment jsdom
// The store on a page without the cloud: its state, its start without a
// bridge, the module's one store, and the sends refused before any request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORBIDDEN_SENDER, TITLE_AND_MESSAGE_REQUIRED } from './admin-notifications';
import { installTinkoraStore } from './install-tinkora-store';
import { CACHED_NOTIFS_KEY, PREFS_KEY, READS_KEY } from './local-keys';
import { NotificationStore } from './notification-store';

/**
 * The URLs passed to the stubbed fetch, in call order, so a test can check both what was requested
 * and that nothing was.
 */
const requests: string[] = [];

// Storage is emptied before each test because the store's constructor reads its cached list, marks
// and preferences from there. The stub gives every URL an empty `documents` list without a
// `nextPageToken`, so a REST read ends after one page.
beforeEach(() => {
  localStorage.clear();
  requests.length = 0;
  window.fetch = (async (url: string) => {
    requests.push(String(url));
    return new Response(JSON.stringify({ documents: [] }), { status: 200 });
  }) as typeof fetch;
  // The REST read puts `projectId` and `apiKey` into its URL; without a `projectId` it sets an
  // error and requests nothing.
  window.__VELTRA_SETTINGS__ = { cloud: { projectId: 'veltra-local', apiKey: 'key-1' }, adminEmail: 'admin@veltra.local' } as never;
});

afterEach(() => {
  vi.useRealTimers();
  delete window.VTTinkoraStore;
});

/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
const entry = (id: string, createdAt: string, fields: Record<string, unknown> = {}) => ({ id, notificationId: id, createdAt, title: id, ...fields });

describe('the store on a page', () => {
  it('starts from what the device keeps', () => {
    localStorage.setItem(CACHED_NOTIFS_KEY, JSON.stringify([entry('n2', '2027-01-02T00:00:00Z'), entry('n1', '2027-01-01T00:00:00Z')]));
    localStorage.setItem(READS_KEY, JSON.stringify({ n1: true, n2: false }));
    localStorage.setItem(PREFS_KEY, JSON.stringify({ offers: false }));
    const s = new NotificationStore(window).getState();
    // `loading` is true although cached notices are already listed: it drops only once a snapshot
    // or REST read has succeeded or failed.
    expect(s).toMatchObject({ loading: true, error: null, uid: null, platform: 'web', readMap: { n1: true }, permissionStatus: 'default', adminSettings: { autoNotifyNewProduct: false, autoNotifyChannels: ['in_app', 'android_push', 'web_push'] } });
    expect(s.preferences).toMatchObject({ offers: false, orders: true, pushEnabled: true });
    // A stored `false` is no read mark: of the two visible notices only n1 is read, so 2 - 1 = 1
    // is unread.
    expect([s.visibleNotifications.map((n) => n.id), s.unreadCount]).toEqual([['n2', 'n1'], 1]);
  });

  it('hands one fresh view to every listener per change, even when one listener throws, and answers it until the next change', () => {
    const store = new NotificationStore(window);
    const seen: unknown[] = [];
    // Subscribed before the recording listener, so it throws first on each change; `tell` catches
    // the error per listener, and the loop goes on.
    store.subscribe(() => {
      throw new Error('a broken screen');
    });
    const stop = store.subscribe((s) => void seen.push(s));
    const first = store.getState();
    expect(store.getState()).toBe(first);
    store.setState({ notifications: [entry('n1', '2027-01-01T00:00:00Z')] });
    // One call came from `subscribe` itself, which hands over the current view at once, and one
    // from `setState`.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(store.getState());
    expect(store.getState()).not.toBe(first);
    expect(store.getState().unreadCount).toBe(1);
    stop();
    store.setState({ loading: false });
    expect(seen).toHaveLength(2);
  });

  it('marks locally at once; an id already read writes nothing; clearing marks read too', async () => {
    const store = new NotificationStore(window);
    store.setState({ notifications: [entry('a', '2027-01-02T00:00:00Z'), entry('b', '2027-01-01T00:00:00Z')] });
    let changes = 0;
    store.subscribe(() => changes++);
    await store.markAsRead('a');
    await store.markAsRead('a');
    await store.markAsRead('');
    // The count is 1 for subscribing plus 1 for the first mark. The repeated id and the empty id
    // return before `setState`.
    expect(changes).toBe(2);
    await store.clearNotification('b');
    // Nothing is unread because `a` is read and `b`, now cleared, has left the visible list from
    // which the count is made.
    expect(store.getState()).toMatchObject({ unreadCount: 0, visibleNotifications: [{ id: 'a' }], clearedMap: { b: true } });
    expect(JSON.parse(localStorage.getItem(READS_KEY)!)).toEqual({ a: true, b: true });
    await store.clearAllNotifications();
    expect(store.getState().visibleNotifications).toEqual([]);
  });

  it('without the cloud bridge, looks for it 80 times 150 ms apart, then reads the REST list once', async () => {
    vi.useFakeTimers();
    const store = new NotificationStore(window);
    const started = store.init();
    // The same promise, not merely an equal result: `init` is a plain method that returns the
    // stored one, where an `async` method would wrap it anew.
    expect(store.init()).toBe(started);
    const publicConfig = `${location.origin}/api/notifications/public-config`;
    // The 80th look is 79 × 150 ms after the first.
    await vi.advanceTimersByTimeAsync(79 * 150 - 1);
    // Look 1 runs at 0 ms and look 79 at 78 × 150 = 11,700 ms. At 11,849 ms the 80th is still 1 ms
    // away, so the list has not been requested.
    expect(requests).toEqual([publicConfig]);
    await vi.advanceTimersByTimeAsync(1);
    // The start resolves only after the REST read has settled, so the state can be checked right
    // after it.
    await started;
    expect(requests).toEqual([publicConfig, `${location.origin}/v1/projects/veltra-local/databases/(default)/documents/notifications?pageSize=1000&key=key-1`]);
    expect(store.getState()).toMatchObject({ loading: false, error: null, notifications: [] });
  });

  it('refuses a send of blanks, and one without a signed-in administrator, before any request', async () => {
    const store = new NotificationStore(window);
    // No administrator is signed in here either, so this error shows that the blank check comes
    // before the sender check.
    await expect(store.sendAdminNotification({ title: '  ', message: 'x' })).rejects.toThrow(TITLE_AND_MESSAGE_REQUIRED);
    await expect(store.sendAdminNotification({ title: 'x', message: 'y' })).rejects.toThrow(FORBIDDEN_SENDER);
    await expect(store.saveAdminSettings({ autoNotifyNewProduct: true })).rejects.toThrow('Firebase unavailable');
    // Without a bridge, loading falls back to the settings already in the state, whereas saving
    // rejects.
    await expect(store.loadAdminSettings()).resolves.toEqual(store.getState().adminSettings);
    // `init` is never called in this test, so even the public-config request is absent.
    expect(requests).toEqual([]);
  });
});

describe('the module', () => {
  it('publishes one store; a second run of its script keeps it', () => {
    // A plain object with one method already holds the global name. It is not a
    // `NotificationStore`, so installing replaces it.
    window.VTTinkoraStore = { notifyIfAutoNewProductEnabled: async () => null } as never;
    const first = installTinkoraStore(window);
    expect(first).toBeInstanceOf(NotificationStore);
    expect(window.VTTinkoraStore).toBe(first);
    // Keeping the instance preserves its state and the listeners already subscribed to it.
    expect(installTinkoraStore(window)).toBe(first);
    expect(window.VTTinkoraStore).toBe(first);
  });
});
