// A device's token documents against the real server: the store writes them
// through the data layer's cloud bridge under the signed-in user's rights, and
// the server's rules decide. A change of user deactivates the leaving user's
// document while that user is still signed in.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { WebSocket } from 'ws';
import { clientSettings } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { signInWithEmailAndPassword, signOut } from '../../platform/cloud/auth';
import { terminate } from '../../platform/cloud/firestore';
import { createFirebaseBridge } from '../../services/cloud-bridges';
import { createCloudHandles, type CloudHandles } from '../../services/cloud-handles';
import { readCloudConfig } from '../../services/cloud-config';
import { createLoggedWrites } from '../../services/logged-writes';
import { NotificationStore } from './notification-store';

let t: TestServer;
/**
 * Numbers each device's cloud handles (`tokens-1`, `tokens-2`) and the endpoint inside its push
 * token, so no two devices in this run share either.
 */
let appCount = 0;
/**
 * Devices a test has opened and `afterEach` has yet to take down. `device()` adds its entry before
 * `store.init()`, so a start-up that fails is still cleaned up.
 */
const open: { handles: CloudHandles; win: Window; store: NotificationStore }[] = [];

interface Account {
  uid: string;
  email: string;
  password: string;
}

let accountCount = 0;
/**
 * Signs the account up on the test server without signing any page in. The counter keeps addresses
 * distinct within a run, and the password is handed back because the tests sign in with it later.
 */
async function account(): Promise<Account> {
  const email = `buyer${++accountCount}-${Date.now()}@shops.test`;
  const s = await t.signUp(email, 'buyer-secret-1');
  return { uid: s.uid, email: s.email, password: 'buyer-secret-1' };
}

/** A page whose device already holds a push token with permission granted, as after a web token registration. */
async function device(signedIn: Account | null) {
  // jsdom gives `localStorage` only to a page with a real origin; on its default blank page,
  // reading it throws. The server's own address supplies that origin.
  const win = new JSDOM('<!doctype html><html><body></body></html>', { url: `${t.url}/` }).window as unknown as Window & typeof globalThis;
  // jsdom windows have no `fetch`, so the page borrows Node's.
  win.fetch = fetch;
  win.__VELTRA_SETTINGS__ = clientSettings(t.settings);
  const handles = createCloudHandles(readCloudConfig(win.__VELTRA_SETTINGS__), { baseUrl: t.url, WebSocket }, `tokens-${++appCount}`);
  // With an account, the user is signed in before the store exists, so the store starts with a
  // user present. With null, the test can sign in later and watch the store react.
  if (signedIn) await signInWithEmailAndPassword(handles.auth, signedIn.email, signedIn.password);
  // Set before the store is made, so the bridge is there whenever the store first looks for it.
  win._veltra_firebase_bridge = createFirebaseBridge(handles, createLoggedWrites(() => null));
  const store = new NotificationStore(win);
  open.push({ handles, win, store });
  await store.init();
  // This page cannot reach a push service: the token is one a registration would have given.
  store.activeToken = `{"endpoint":"https://push.example/${appCount}","keys":{"p256dh":"k","auth":"a"}}`;
  store.setState({ permissionStatus: 'granted' });
  return { win, handles, store };
}

/**
 * Reads the document straight from the server's store, not through the page under test. The id
 * joins user and device, so two users on one device have two separate documents; null means none
 * was written.
 */
const tokenDoc = async (uid: string, store: NotificationStore) => (await t.server.deps.store.get(`notification_tokens/${uid}_web_${store.deviceId}`))?.data ?? null;

/**
 * Polls every 20 ms for up to 10 seconds, because the store reacts to a change of user in the
 * background. Throwing is what makes `waitFor` try again, and the last error shows the value that
 * was read. The value that passed is returned, so later assertions look at that same reading.
 */
const until = <T,>(read: () => Promise<T>, check: (v: T) => boolean) =>
  vi.waitFor(
    async () => {
      const v = await read();
      if (!check(v)) throw new Error(`not yet: ${JSON.stringify(v)}`);
      return v;
    },
    { timeout: 10_000, interval: 20 },
  );

beforeAll(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the devices over, so each is taken down once. The
  // store goes first, then the database connection it writes through, then its window.
  for (const d of open.splice(0)) {
    d.store.destroy();
    await terminate(d.handles.db);
    d.win.close();
  }
});

afterAll(() => t.close());

describe('token documents per user on one device', () => {
  it('switching from A to B marks A\'s inactive with loggedOutAt and writes B\'s active; signing out then marks only B\'s inactive', async () => {
    const a = await account();
    const b = await account();
    const { handles, store } = await device(a);
    // The store hears of the sign-in asynchronously, and a save without a user resolves to false,
    // as the last test shows. Hence the wait before saving.
    await vi.waitFor(() => expect(store.getState().uid).toBe(a.uid));
    await expect(store._saveTokenToFirestore(store.activeToken, 'granted', true)).resolves.toBe(true);
    expect(await tokenDoc(a.uid, store)).toMatchObject({ uid: a.uid, email: a.email, active: true, platform: 'web', deviceId: store.deviceId });

    // No `signOut` comes between the two users: signing in as B must by itself deactivate A's
    // document.
    await signInWithEmailAndPassword(handles.auth, b.email, b.password);
    const leftA = await until(() => tokenDoc(a.uid, store), (d) => d?.active === false);
    // Deactivating keeps the token in A's document and adds the time; B's document then carries
    // the same token, since the device has not changed.
    expect(leftA).toMatchObject({ uid: a.uid, token: store.activeToken, loggedOutAt: expect.any(String) });
    expect(await until(() => tokenDoc(b.uid, store), (d) => d?.active === true)).toMatchObject({ uid: b.uid, email: b.email, token: store.activeToken });

    await signOut(handles.auth);
    const leftB = await until(() => tokenDoc(b.uid, store), (d) => d?.active === false);
    expect(leftB?.loggedOutAt).toEqual(expect.any(String));
    // Compares the whole document with the earlier reading, so even a renewed `loggedOutAt` on A's
    // document would fail here.
    expect(await tokenDoc(a.uid, store)).toEqual(leftA);
  });

  it('a user who switched device notifications off signs in: the document is written inactive, and switching on again activates it', async () => {
    const c = await account();
    // Written directly on the server before the sign-in, so the preference is already off when the
    // store first meets this user.
    await t.server.deps.store.set(`notification_preferences/${c.uid}`, { uid: c.uid, pushEnabled: false, updatedAt: new Date().toISOString() });
    const { handles, store } = await device(null);
    await signInWithEmailAndPassword(handles.auth, c.email, c.password);
    // Waits for any document, not for an inactive one, so one first seen as active fails the next
    // assertion instead of being waited out.
    const written = await until(() => tokenDoc(c.uid, store), (d) => d !== null);
    expect(written).toMatchObject({ uid: c.uid, active: false });
    expect(store.getState().preferences.pushEnabled).toBe(false);

    await store.updatePreferences({ pushEnabled: true });
    // Read once without polling: the token document must already be active when
    // `updatePreferences` resolves.
    expect(await tokenDoc(c.uid, store)).toMatchObject({ active: true });
  });

  it('without a signed-in user no token document is written', async () => {
    const { store } = await device(null);
    // The same call resolves to true in the first test; here only the user is absent.
    await expect(store._saveTokenToFirestore(store.activeToken, 'granted', true)).resolves.toBe(false);
    const docs = await t.server.deps.store.list('notification_tokens');
    // The server is shared by the tests and keeps their documents, so the list is narrowed to ids
    // ending in this device's id.
    expect(docs.docs.filter((d) => d.id.endsWith(store.deviceId))).toEqual([]);
  });
});
