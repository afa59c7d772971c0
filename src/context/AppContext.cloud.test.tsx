// The provider's sign-in watcher against the real server: the administrator
// flags come only from the back end's answer for the administrator address
// (or its stored session); a customer never gets them, whatever the device's
// keys say; an answer that arrives after sign-out is dropped.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { createAdminSession } from '../addons/veltra-recycle-bin/admin-session';
import { signInWithEmailAndPassword } from '../platform/cloud/auth';
import { terminate } from '../platform/cloud/firestore';
import { publishFirebaseBridge } from '../services/cloud-bridges';
import { createCloudHandles, type CloudHandles } from '../services/cloud-handles';
import { createLoggedWrites } from '../services/logged-writes';
import { ensureUserProfile, updateUserProfile } from '../services/user-profiles';
import type { AppContextValue } from './app-context-types';
import { AppProvider, useApp } from './AppContext';

// The page's window and settings before the modules under test read them.
await vi.hoisted(async () => {
  // `vi.hoisted` runs before the static imports, so nothing imported above can be used here: the
  // helper is loaded dynamically and the address is written out again.
  const { installTestWindow, testSettings } = await import('../services/test-window');
  const dom = installTestWindow(testSettings({ adminEmail: 'owner@veltra.test' }));
  const globals = globalThis as Record<string, unknown>;
  globals.document = dom.window.document;
  // A navigator the runtime already provides is kept; jsdom's only fills the gap.
  globals.navigator ??= dom.window.navigator;
  // Tells React that updates are wrapped in `act`; without it React warns about each `act` call.
  globals.IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Must equal the `adminEmail` put in the settings above. The test server gets the same address in
 * `beforeAll`, so page and back end agree on who the administrator is.
 */
const ADMIN_EMAIL = 'owner@veltra.test';
const ADMIN_PASSWORD = 'owner-secret-1';
/**
 * The keys `storeForgedAdminSession` writes, apart from the customer email; the customer test
 * expects each of them gone.
 */
const ADMIN_KEYS = ['veltra_admin_unlocked', 'vt_admin_authenticated', 'veltra_admin_pin', 'veltra_admin_last_active', 'veltra_admin_session_token'];

vi.spyOn(console, 'warn').mockImplementation(() => {});

let t: TestServer;
let handles: CloudHandles;
let root: Root | null = null;
/**
 * The context value of Probe's latest render. Read it afresh after each wait: a copy taken earlier
 * keeps the old state.
 */
let app: AppContextValue;
/**
 * Shared by the cloud handle names and the customer emails. It is never reset, because the server
 * and its accounts live for the whole run.
 */
let counter = 0;

function Probe() {
  app = useApp();
  return null;
}

/**
 * Call it after `beforeEach` has published the bridge and after any stored keys or fetch recorder
 * the test needs. The async `act` lets the mount effects run before it returns.
 */
async function mountProvider(): Promise<void> {
  root = createRoot(document.createElement('div'));
  await act(async () => root!.render(<AppProvider><Probe /></AppProvider>));
}

/** Lets the page's events run (cloud deliveries, answers) until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The check comes before the wait, so a condition that already holds returns at once. 400 rounds
  // of 25 ms give at least 10 seconds before the error.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    // Waiting inside `act` applies the state updates that arrive meanwhile, so the next check sees
    // a fresh `app`.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

interface VerifyCall {
  /** `__vtIsAdmin` when the request left. */
  flagAtRequest: boolean;
  /** The back end's answer, once the provider has read it. */
  answer: Promise<unknown>;
}

/** Records every verify-admin request; `beforeSend` runs before it goes out. */
function recordVerifyCalls(beforeSend?: () => Promise<void>): VerifyCall[] {
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  const calls: VerifyCall[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).endsWith('/api/auth/verify-admin')) return realFetch(input, init);
    // Read before the first await, so it is the flag at the moment the provider asked. The cast is
    // needed because `answer` is only set below.
    const call = { flagAtRequest: window.__vtIsAdmin === true } as VerifyCall;
    let answered: (v: unknown) => void = () => {};
    call.answer = new Promise((resolve) => (answered = resolve));
    // Recorded before `beforeSend` and the network, so a test can see the request while it is
    // still held back.
    calls.push(call);
    await beforeSend?.();
    const response = await realFetch(input, init);
    const readJson = response.json.bind(response);
    // The provider reads the body itself and the recorder only listens to the same promise, as a
    // body can be read once. A failed read also settles `answer`, with the error as its value. If
    // the body is never read through `json`, `answer` stays pending.
    response.json = () => {
      const body = readJson();
      void body.then(answered, answered);
      return body;
    };
    return response;
  });
  return calls;
}

/** Waits until the provider has handled the answer (its handler follows the body read). */
async function answerHandled(call: VerifyCall): Promise<unknown> {
  const answer = await call.answer;
  // `answer` settles before the provider's own handler, whose callback is attached later. A zero
  // timeout lets the queued promise callbacks finish, and `act` applies the state they set.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return answer;
}

/**
 * Writes the keys straight into storage, with no login behind them and the current time as last
 * activity. The outcome then depends on who signs in: the administrator gets the flags early, a
 * customer loses the keys.
 */
function storeForgedAdminSession(email: string): void {
  localStorage.setItem('veltra_admin_unlocked', 'true');
  localStorage.setItem('vt_admin_authenticated', 'true');
  localStorage.setItem('veltra_admin_pin', '1234');
  localStorage.setItem('veltra_admin_last_active', String(Date.now()));
  localStorage.setItem('veltra_admin_session_token', 'vt_sess_1');
  localStorage.setItem('veltra_customer_email', email);
}

/**
 * The two window flags and the context's own flag are compared as one object, so a test fails when
 * they disagree.
 */
const adminFlags = () => ({
  __vtIsAdmin: window.__vtIsAdmin,
  _veltra_server_admin_verified: window._veltra_server_admin_verified,
  isAdminUser: app.isAdminUser,
});

beforeAll(async () => {
  t = await startTestServer({ VELTRA_ADMIN_EMAIL: ADMIN_EMAIL, VELTRA_ADMIN_PASSWORD: ADMIN_PASSWORD });
});
afterAll(async () => {
  // `t` is unset if the server failed to start; the optional call keeps that first error from
  // being followed by a second one.
  await t?.close();
});
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // The window is shared by all tests here. Deleting the flags also means that a later `false` was
  // set by the code under test and is not simply absent.
  for (const flag of ['__vtIsAdmin', '_veltra_server_admin_verified', '_veltra_pin_unlocked', '__vtIsLoggedIn', '__vtCustomer'] as const) delete window[flag];
  const config = { apiKey: t.settings.webApiKey, authDomain: '', projectId: t.settings.projectId, storageBucket: 'test-bucket', messagingSenderId: '', appId: '' };
  // Each test gets handles under a new name, connected to the local server over the `ws` socket,
  // so no sign-in carries over from the test before.
  handles = createCloudHandles(config, { baseUrl: t.url, WebSocket }, `app-context-${++counter}`);
  publishFirebaseBridge(window, handles, createLoggedWrites(() => null));
  window.VeltraAdminSession = createAdminSession(window);
});
afterEach(async () => {
  // Unmounted first, so the sign-out below does not reach a provider that is still rendered.
  if (root) await act(async () => root!.unmount());
  root = null;
  // Not every test records requests. Where `fetch` was not spied on it has no `mockRestore`, hence
  // the optional call.
  vi.mocked(globalThis.fetch).mockRestore?.();
  await handles.auth.signOut();
  await terminate(handles.db);
  delete window.VeltraAdminSession;
});

describe('the administrator flags after sign-in', () => {
  it('the administrator without a stored session gets them only from the back end’s answer', async () => {
    const calls = recordVerifyCalls();
    await mountProvider();
    expect(app.isAuthLoading).toBe(false);
    expect(app.isLoggedIn).toBe(false);

    const { user } = await act(() => signInWithEmailAndPassword(handles.auth, ADMIN_EMAIL, ADMIN_PASSWORD));
    await until(() => app.isAdminUser, 'the administrator test');

    expect(calls).toHaveLength(1);
    // The flag was still off when the request left, so the flags checked below were not there
    // before the back end was asked.
    expect(calls[0].flagAtRequest).toBe(false);
    expect(await calls[0].answer).toEqual({ authorized: true, admin: true });
    expect(adminFlags()).toEqual({ __vtIsAdmin: true, _veltra_server_admin_verified: true, isAdminUser: true });
    expect(window.__vtIsLoggedIn).toBe(true);
    expect(app.authUser?.uid).toBe(user.uid);
    expect(localStorage.getItem('veltra_logged_in')).toBe('true');
    expect(localStorage.getItem('veltra_customer_uid')).toBe(user.uid);
    expect(localStorage.getItem('veltra_customer_email')).toBe(ADMIN_EMAIL);
    await expect(window._veltra_get_id_token!()).resolves.toBe(await user.getIdToken());
  });

  it('the administrator with a valid stored session has them at once, and the back end is still asked', async () => {
    storeForgedAdminSession(ADMIN_EMAIL);
    const calls = recordVerifyCalls();
    await mountProvider();
    await act(() => signInWithEmailAndPassword(handles.auth, ADMIN_EMAIL, ADMIN_PASSWORD));
    // Waits for the request and not for `isAdminUser`: here the flag is expected to be on already,
    // so waiting for it would not show that the back end was asked.
    await until(() => calls.length === 1, 'the verify-admin request');
    expect(calls[0].flagAtRequest).toBe(true);
    expect(window._veltra_pin_unlocked).toBe(true);
    expect(await answerHandled(calls[0])).toEqual({ authorized: true, admin: true });
    expect(adminFlags()).toEqual({ __vtIsAdmin: true, _veltra_server_admin_verified: true, isAdminUser: true });
  });

  it('a customer never gets them, whatever the stored administrator keys say; the keys are removed', async () => {
    storeForgedAdminSession(ADMIN_EMAIL);
    const email = `buyer${++counter}@shops.test`;
    await t.signUp(email, 'secret-123');
    const calls = recordVerifyCalls();
    await mountProvider();
    const { user } = await act(() => signInWithEmailAndPassword(handles.auth, email, 'secret-123'));
    await act(() => ensureUserProfile(user));
    // The profile delivery follows the sign-in, which gives the check for no requests a definite
    // moment; checked straight away, zero calls would prove little.
    await until(() => app.customerProfile?.uid === user.uid, 'the profile delivery');

    expect(calls).toHaveLength(0);
    expect(adminFlags()).toEqual({ __vtIsAdmin: false, _veltra_server_admin_verified: false, isAdminUser: false });
    expect(window._veltra_pin_unlocked).toBe(false);
    for (const key of ADMIN_KEYS) expect(localStorage.getItem(key)).toBeNull();
    expect(window.VeltraAdminSession!.isSessionValid()).toBe(false);
    expect(app.customer).toMatchObject({ uid: user.uid, isAdmin: false, isLoggedIn: true });
    expect(window.__vtCustomer).toMatchObject({ uid: user.uid });
    expect(JSON.parse(localStorage.getItem('veltra_customer')!)).toMatchObject({ uid: user.uid, email });
  });

  it('an answer that arrives after the administrator signed out is dropped', async () => {
    // The sign-out completes after the request is recorded but before it is sent, so the answer is
    // certain to come too late.
    const calls = recordVerifyCalls(() => handles.auth.signOut());
    await mountProvider();
    await act(() => signInWithEmailAndPassword(handles.auth, ADMIN_EMAIL, ADMIN_PASSWORD));
    await until(() => calls.length === 1, 'the verify-admin request');
    // The late answer is still a yes. The flags below are therefore off because it was dropped,
    // not because the back end refused.
    expect(await answerHandled(calls[0])).toEqual({ authorized: true, admin: true });
    await until(() => !app.isLoggedIn, 'the sign-out report');

    expect(adminFlags()).toEqual({ __vtIsAdmin: false, _veltra_server_admin_verified: false, isAdminUser: false });
    expect(window.__vtIsLoggedIn).toBe(false);
  });
});

describe('the signed-in customer', () => {
  it('profile deliveries bring the confirmed number, the saved products and the profile address once; sign-out resets the user and sets the device lists aside until their next sign-in', async () => {
    const email = `shop${++counter}@shops.test`;
    await t.signUp(email, 'secret-123');
    await mountProvider();
    const { user } = await act(() => signInWithEmailAndPassword(handles.auth, email, 'secret-123'));
    await act(() => ensureUserProfile(user));
    await until(() => app.customerProfile?.uid === user.uid, 'the first profile delivery');
    expect(app.customerAddresses.map((a) => [a.id, a.addressLine, a.city, a.isDefault])).toEqual([[`addr_profile_${user.uid}`, 'Mumbai Market', 'Mumbai', true]]);
    expect(app.whatsappConfirmed).toBe(false);

    // The number is written with country code and spaces; the context is expected to give its ten
    // digits, 9876543210.
    await act(() => updateUserProfile(user.uid, { whatsappNumber: '+91 98765 43210', whatsappTrackingConfirmed: true, savedProducts: ['p_09'] }));
    await until(() => app.whatsappConfirmed, 'the delivery with the confirmed number');
    expect(app.masterWhatsapp).toBe('9876543210');
    expect(app.customer).toMatchObject({ whatsappNumber: '9876543210', whatsappTrackingConfirmed: true, savedProducts: ['p_09'] });
    expect(app.wishlist).toEqual(['p_09']);
    // The second delivery carries the same profile address, which must not be added again.
    expect(app.customerAddresses).toHaveLength(1);
    expect(localStorage.getItem(`veltra_wa_tracking_confirmed_${user.uid}`)).toBe('true');

    await act(() => app.logout());
    expect(app.toast).toEqual({ message: 'Logged out successfully', type: 'info' });
    expect(app).toMatchObject({ authUser: null, customerProfile: null, isLoggedIn: false, masterWhatsapp: '', whatsappConfirmed: false });
    for (const key of ['veltra_customer', 'veltra_logged_in', 'veltra_customer_uid', 'veltra_master_whatsapp']) expect(localStorage.getItem(key)).toBeNull();
    // This key carries the uid, so it stays on the device for that user's next sign-in, while the
    // keys without a uid are removed.
    expect(localStorage.getItem(`veltra_wa_tracking_confirmed_${user.uid}`)).toBe('true');
    expect([app.customerAddresses, app.cart]).toEqual([[], []]);
    expect(window.__vtIsLoggedIn).toBe(false);

    await act(() => signInWithEmailAndPassword(handles.auth, email, 'secret-123'));
    // The profile is not written again after this sign-in, so the address has to come back from
    // what was already kept.
    await until(() => app.customerAddresses.length === 1, 'the address book back with the sign-in');
    expect(app.customerAddresses[0].id).toBe(`addr_profile_${user.uid}`);
  });
});
