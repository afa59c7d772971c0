/*
 * Runs the authentication and profile functions against a real test server, so accounts, rules,
 * mails and stored documents are the server's own and not mocks. One server and one administrator
 * client serve the whole file, while each test gets new cloud handles published on window as the
 * full bridge, which the functions then look up. Results are checked from three sides: the
 * returned value, the page's storage and window flags, and the server's document read through the
 * administrator client. Failures are produced by swapping a single function of the bridge, and the
 * requests sent are watched through a spy on fetch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { createUserWithEmailAndPassword, type User } from '../platform/cloud/auth';
import { doc, getDoc, setDoc, terminate, updateDoc } from '../platform/cloud/firestore';
import { adminClient, type TestClient } from '../platform/cloud/test-helpers';
import { authErrorMessage } from './auth-error-messages';
import {
  isVerifiedAdmin,
  loginCustomer,
  logoutCustomer,
  registerCustomer,
  sendPasswordReset,
  sendVerificationEmail,
} from './auth-service';
import { publishFirebaseBridge } from './cloud-bridges';
import { createCloudHandles, type CloudHandles } from './cloud-handles';
import { buildRegisteredProfile } from './customer-profile';
import { createDiagnosticLogger } from './diagnostic-logger';
import { createLoggedWrites } from './logged-writes';
import { fetchUserProfile, subscribeUserProfile, toggleSavedProduct, updateUserProfile } from './user-profiles';

/**
 * The server is started with this address as its administrator; the page settings below must carry
 * the same one, or the administrator tests would treat it as a customer.
 */
const ADMIN_EMAIL = 'owner@veltra.test';
// The page's window and settings before the modules under test read them.
await vi.hoisted(async () => {
  // Hoisted code runs before the static imports, so the helper has to be imported dynamically
  // here. ADMIN_EMAIL has no value yet at that moment, which is why the address is written out
  // again.
  const { installTestWindow, testSettings } = await import('./test-window');
  installTestWindow(testSettings({ adminEmail: 'owner@veltra.test', defaultMailDomain: 'shopmail.in', defaultPincode: '411001' }));
});

const INVALID_CREDENTIALS = 'गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).';
const ADMIN_PASSWORD = 'owner-secret-1';

/**
 * t and admin live for the whole file; handles and logger are replaced before each test. Accounts
 * made by one test therefore stay on the server for the later ones.
 */
let t: TestServer;
let handles: CloudHandles;
let admin: TestClient;
let logger: ReturnType<typeof createDiagnosticLogger>;
let counter = 0;
/**
 * Accounts outlive their test, so each address must be new: the time in base 36 plus a growing
 * counter keeps two calls within one millisecond apart. The names passed in are lower case, which
 * lets tests compare the result directly with the normalised address.
 */
const freshAddress = (name: string) => `${name}.${Date.now().toString(36)}${++counter}@shops.test`;

/**
 * A function, because t has no value until beforeAll has run.
 */
const cloudConfig = () => ({ apiKey: t.settings.webApiKey, authDomain: '', projectId: t.settings.projectId, storageBucket: 'test-bucket', messagingSenderId: '', appId: '' });
let appName = '';

beforeAll(async () => {
  t = await startTestServer({ VELTRA_ADMIN_EMAIL: ADMIN_EMAIL, VELTRA_ADMIN_PASSWORD: ADMIN_PASSWORD });
  admin = await adminClient(t);
});
afterAll(async () => {
  // The guards let the cleanup run when the start-up failed half way. The client is ended before
  // the server it is connected to.
  if (admin) await terminate(admin.db);
  await t?.close();
});
// Each test has its own cloud handles, published as the page's bridge.
beforeEach(() => {
  // Cleared before the handles are created, so that no session or customer record of the previous
  // test is found by them.
  localStorage.clear();
  sessionStorage.clear();
  // The auth session's storage key contains this name, so each test has a key of its own; the
  // sign-out test rebuilds that key from it.
  appName = `auth-service-test-${++counter}`;
  handles = createCloudHandles(cloudConfig(), { baseUrl: t.url, WebSocket }, appName);
  // The logged writes receive a getter and not the logger itself, which is why the logger may be
  // set after the bridge is published.
  publishFirebaseBridge(window, handles, createLoggedWrites(() => window.VTDiagnosticLogger));
  // The tests need just the logger's in-memory list; a request for its connection throws and so
  // would show up.
  logger = createDiagnosticLogger({ connection: () => { throw new Error('unused'); } });
  window.VTDiagnosticLogger = logger;
});
afterEach(async () => {
  // Spies go first, so that the sign-out below runs with the real functions. Signing out comes
  // before ending the database client.
  vi.restoreAllMocks();
  await handles.auth.signOut();
  await terminate(handles.db);
  // Otherwise the next test's sign-in or sign-out would call this test's mock session object.
  delete (window as { VeltraAdminSession?: unknown }).VeltraAdminSession;
});

/**
 * Reads as the administrator, so it works for any account and also after the page has signed out.
 * A document that does not exist gives undefined, which several tests use as proof that nothing
 * was written.
 */
const serverDoc = async (uid: string) => (await getDoc(doc(admin.db, 'users', uid))).data();

/** The auth REST operations the page asked for while `run` ran. */
async function authCallsDuring(run: () => Promise<unknown>): Promise<{ calls: string[]; error: unknown }> {
  // Kept before the spy is installed; calling globalThis.fetch from inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  const calls: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // A request to .../v1/accounts:signUp?key=... is recorded as 'signUp'. Other requests pass
    // through unrecorded, and each one still reaches the server.
    const m = /\/v1\/accounts:(\w+)/.exec(String(input));
    if (m) calls.push(m[1]);
    return realFetch(input, init);
  });
  let error: unknown;
  // The rejection is kept as a value so that the spy is removed and the calls are returned in
  // either case. A run that succeeds leaves error undefined.
  await run().catch((e: unknown) => (error = e));
  vi.mocked(globalThis.fetch).mockRestore();
  return { calls, error };
}

/**
 * Deliberately untidy input: outer spaces, an upper-case address and a lower-case GST number. The
 * tests expect the spaces trimmed, the address in lower case and the GST number in upper case.
 */
const shop = (email: string) => ({
  name: '  Ravi Kumar ',
  email: ` ${email.toUpperCase()} `,
  password: 'secret-123',
  businessName: ' Ravi Mobiles ',
  mobile: '9876543210',
  address: ' 12 Lamington Road ',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400007',
  gstNumber: '27abcde1234f1z5',
});

describe('registration', () => {
  it('creates the account, writes the profile by the logged write, mails the verification and signs the device in', async () => {
    const email = freshAddress('ravi');
    const { user, profile } = await registerCustomer(shop(email));

    // The expected profile is built from the tidied values. The creation time cannot be known
    // beforehand, so it is taken from the returned profile.
    const expected = buildRegisteredProfile(
      user.uid,
      { name: 'Ravi Kumar', email, mobile: '9876543210', businessName: 'Ravi Mobiles', address: '12 Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '27ABCDE1234F1Z5' },
      profile.createdAt,
    );
    expect(profile).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(profile)).toEqual(Object.keys(expected));
    expect(profile).toMatchObject({ role: 'CUSTOMER', isAdmin: false, district: 'Mumbai', addressLine: '12 Lamington Road', savedProducts: [] });
    expect(profile.business).toEqual({
      ownerName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9876543210', email, address: '12 Lamington Road', city: 'Mumbai',
      district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '27ABCDE1234F1Z5', businessType: 'REPAIR_SHOP', status: 'APPROVED',
    });
    expect(profile.updatedAt).toBe(profile.createdAt);
    expect(await serverDoc(user.uid)).toEqual(profile);
    // The log entry proves that the write went through the bridge's logged setDoc and not straight
    // to the database.
    expect(logger.logs[0]).toMatchObject({ operation: 'SET_DOC', collection: 'users', docId: user.uid, status: 'SUCCESS' });

    expect(user.displayName).toBe('Ravi Kumar');
    const mail = await t.lastMailTo(email);
    expect(`${mail.subject} ${mail.text}`).toMatch(/verif/i);

    // Storage holds strings, so the signed-in mark is 'true' here while the window flag below is
    // the boolean.
    expect([localStorage.getItem('veltra_logged_in'), localStorage.getItem('veltra_customer_uid'), localStorage.getItem('veltra_customer_email')]).toEqual(['true', user.uid, email]);
    expect(JSON.parse(localStorage.getItem('veltra_customer')!)).toEqual(profile);
    expect([window.__vtIsLoggedIn, window.__vtCustomer]).toEqual([true, profile]);
  });

  // The name row sits one character past its cap of 80; the others are far beyond theirs.
  it.each([
    ['name', { name: 'N'.repeat(81) }, 'Full name can be at most 80 characters.'],
    ['shop name', { businessName: 'S'.repeat(300) }, 'Shop / business name can be at most 80 characters.'],
    ['city', { city: 'C'.repeat(300) }, 'City can be at most 80 characters.'],
    ['address', { address: 'A'.repeat(500) }, 'Shop / dispatch address can be at most 300 characters.'],
  ])('an overlong %s is refused before any account exists', async (_what, changes, message) => {
    const email = freshAddress('long');
    const { calls, error } = await authCallsDuring(() => registerCustomer({ ...shop(email), ...changes }));
    expect(authErrorMessage(error)).toBe(message);
    // No account request at all: the length check has to come before sign-up, or a refused form
    // would leave an account without a profile.
    expect(calls).toEqual([]);
    expect(localStorage.getItem('veltra_customer')).toBeNull();
  });

  // The other side of the limit: exactly 80 and 300 characters pass. Comparing the server's
  // document with the returned profile shows that nothing was cut on the way.
  it('entries at their caps register, and the server keeps them whole', async () => {
    const email = freshAddress('atcap');
    const long = { name: 'N'.repeat(80), businessName: 'S'.repeat(80), city: 'C'.repeat(80), address: 'A'.repeat(300) };
    const { user, profile } = await registerCustomer({ ...shop(email), ...long });
    expect(user.displayName).toBe('N'.repeat(80));
    expect(await serverDoc(user.uid)).toEqual(profile);
    expect(profile).toMatchObject(long);
  });

  it('an address already registered ends before any profile is written', async () => {
    const email = freshAddress('twice');
    await t.signUp(email, 'secret-123');
    // The catch turns the rejection into a value. Should the call succeed, its result has neither
    // code nor message, so authErrorMessage gives the general failure text and the next assertion
    // fails.
    const error = await registerCustomer(shop(email)).catch((e: unknown) => e);
    expect(authErrorMessage(error)).toBe('यह ईमेल पहले से पंजीकृत है। कृपया लॉगिन करें (Email is already registered. Please login).');
    expect(localStorage.getItem('veltra_customer')).toBeNull();
  });
});

describe('sign-in', () => {
  it('a known account signs in with its stored profile and the completed address', async () => {
    const email = freshAddress('known');
    const { profile } = await registerCustomer(shop(email));
    // Signing out removes the local customer record, so the profile returned by the next sign-in
    // has to come from the server.
    await logoutCustomer();
    const { user, profile: signedIn } = await loginCustomer(` ${email.toUpperCase()} `, 'secret-123');
    expect(signedIn).toEqual(profile);
    expect(localStorage.getItem('veltra_customer_email')).toBe(email);
    expect(user.uid).toBe(profile.uid);
  });

  it('a wrong password shows the invalid-credentials text', async () => {
    const email = freshAddress('wrong');
    await t.signUp(email, 'secret-123');
    const error = await loginCustomer(email, 'not-the-password').catch((e: unknown) => e);
    expect(authErrorMessage(error)).toBe(INVALID_CREDENTIALS);
    expect(localStorage.getItem('veltra_logged_in')).toBeNull();
  });

  it('an unknown address with a 6-character password creates the account with the default profile', async () => {
    const name = `newbuyer${++counter}${Date.now().toString(36)}`;
    const { calls, error } = await authCallsDuring(() => loginCustomer(`${name}@shopmail`, 'abc123'));
    expect(error).toBeUndefined();
    expect(calls).toEqual(['signInWithPassword', 'signUp']);
    const email = `${name}@shopmail.in`;
    // Signing in separately with the completed address proves that the account was stored under
    // it, and supplies the uid for reading its document.
    const session = await t.signIn(email, 'abc123');
    const stored = await serverDoc(session.uid);
    expect(stored).toMatchObject({
      id: session.uid, uid: session.uid, name: 'Wholesale Partner', fullName: 'Wholesale Partner', email, mobile: '', role: 'CUSTOMER', isAdmin: false,
      businessName: 'VT Wholesale Partner', address: 'Mumbai Market', addressLine: 'Mumbai Market', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra',
      pincode: '411001', gstNumber: '', savedProducts: [],
      business: { ownerName: 'Wholesale Partner', businessName: 'VT Wholesale Partner', email, address: 'Mumbai Market', pincode: '411001', businessType: 'REPAIR_SHOP', status: 'APPROVED' },
    });
    expect(JSON.parse(localStorage.getItem('veltra_customer')!)).toEqual(stored);
    expect(localStorage.getItem('veltra_customer_email')).toBe(email);
  });

  // Both rows stop the automatic sign-up: 'abc12' is one character short of the 6 needed, and the
  // administrator's address is excluded even though its password is long enough.
  it.each([
    ['an unknown address with a 5-character password', () => freshAddress('short'), 'abc12'],
    ['the administrator address with a wrong password', () => ADMIN_EMAIL, 'not-the-password'],
  ])('%s shows the sign-in error and never asks to create an account', async (_name, address, password) => {
    const email = address();
    const { calls, error } = await authCallsDuring(() => loginCustomer(email, password));
    expect(authErrorMessage(error)).toBe(INVALID_CREDENTIALS);
    expect(calls).toEqual(['signInWithPassword']);
    // Asks the server itself: had an account been created with these credentials, this sign-in
    // would succeed. The pattern accepts whichever of the three refusals the server gives.
    await expect(t.signIn(email, password)).rejects.toThrow(/INVALID_LOGIN_CREDENTIALS|EMAIL_NOT_FOUND|INVALID_PASSWORD/);
  });

  it('a customer sign-in after an administrator session leaves no administrator state', async () => {
    const email = freshAddress('after-admin');
    await t.signUp(email, 'secret-123');
    // Leaves traces in each place the administrator state is kept: three storage keys, four window
    // values and the session object. A trace that survived would carry over to the customer.
    for (const key of ['veltra_admin_unlocked', 'vt_admin_authenticated', 'veltra_admin_pin']) localStorage.setItem(key, 'true');
    const flags = window as unknown as Record<string, unknown>;
    Object.assign(flags, { __vtIsAdmin: true, _veltra_server_admin_verified: true, _veltra_pin_unlocked: true, _veltra_active_admin_session: { uid: 'a', email: ADMIN_EMAIL } });
    const clearSession = vi.fn();
    const syncCard = vi.fn();
    Object.assign(window, { VeltraAdminSession: { clearSession }, __vtSyncProfileAdminCard: syncCard });

    await loginCustomer(email, 'secret-123');
    expect(['veltra_admin_unlocked', 'vt_admin_authenticated', 'veltra_admin_pin'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    // The three flags become false, while the session value becomes null.
    expect([flags.__vtIsAdmin, flags._veltra_server_admin_verified, flags._veltra_pin_unlocked, flags._veltra_active_admin_session]).toEqual([false, false, false, null]);
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(syncCard).toHaveBeenCalledTimes(1);
    expect(window.__vtIsLoggedIn).toBe(true);
    // afterEach deletes just the session object, so this mock has to be removed here.
    delete window.__vtSyncProfileAdminCard;
  });

  // The counterpart of the previous test: the unlocked key is set before the sign-in and must
  // survive it, since the clearing applies to customers.
  it('the administrator signs in with an "ADMIN" default profile and keeps the administrator state', async () => {
    localStorage.setItem('veltra_admin_unlocked', 'true');
    const { user, profile } = await loginCustomer(ADMIN_EMAIL, ADMIN_PASSWORD);
    expect(profile).toMatchObject({ role: 'ADMIN', isAdmin: true, email: ADMIN_EMAIL });
    expect(await serverDoc(user.uid)).toMatchObject({ role: 'ADMIN', isAdmin: true });
    expect(localStorage.getItem('veltra_admin_unlocked')).toBe('true');
  });

  // The shop details live in the local record until a sign-in finds no document on the server; it
  // then writes that record instead of a default profile.
  it('a registration whose profile write failed keeps the shop details, and the next sign-in writes them', async () => {
    const bridge = window._veltra_firebase_bridge!;
    const failing = createLoggedWrites(() => window.VTDiagnosticLogger, {
      setDoc: () => Promise.reject(new Error('offline')),
      deleteDoc: () => Promise.reject(new Error('offline')),
    });
    // Replaces setDoc alone and keeps the same account and database. The swap takes effect at once
    // because the bridge is looked up at each call.
    window._veltra_firebase_bridge = { ...bridge, setDoc: failing.setDoc };
    const warn = vi.spyOn(console, 'warn');
    const email = freshAddress('offline');
    const { user, profile } = await registerCustomer(shop(email));
    // The failed write does not reject the registration: the account exists by then, so the
    // function warns and still returns the profile.
    expect(warn).toHaveBeenCalledWith('[Auth] Firestore user profile write fallback:', 'offline');
    expect(await serverDoc(user.uid)).toBeUndefined();

    // The session ends without a sign-out (an expired session); the cloud is back.
    window._veltra_firebase_bridge = bridge;
    // Signs out of the auth handle directly. logoutCustomer would also delete the local record
    // that the next sign-in has to write.
    await handles.auth.signOut();
    const { profile: signedIn } = await loginCustomer(email, 'secret-123');
    expect(signedIn).toEqual(profile);
    expect(await serverDoc(user.uid)).toEqual(profile);
  });

  it('a stored record of another account is not used: the account gets the default profile', async () => {
    const email = freshAddress('pending');
    const session = await t.signUp(email, 'secret-123');
    // The record carries the same e-mail address but another uid, so the uid has to decide whether
    // it may be used.
    const other = buildRegisteredProfile(
      'someone-else',
      { name: 'Asha', email, mobile: '9000000001', businessName: 'Asha Telecom', address: 'MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411002', gstNumber: '' },
      '2024-01-01T00:00:00.000Z',
    );
    localStorage.setItem('veltra_customer', JSON.stringify(other));
    const { profile } = await loginCustomer(email, 'secret-123');
    expect(profile).toMatchObject({ uid: session.uid, businessName: 'VT Wholesale Partner' });
    expect(await serverDoc(session.uid)).toEqual(profile);
    expect(JSON.parse(localStorage.getItem('veltra_customer')!)).toEqual(profile);
  });

  // A failed read is not the same as a missing document. The profile may well exist on the server,
  // and writing a default or local one could overwrite it; so the sign-in goes on with a
  // substitute and leaves the server alone.
  it.each([
    ['the default profile serves', false],
    ['the stored record of that account serves', true],
  ])('a failed profile read at sign-in writes nothing: %s', async (_name, withRecord) => {
    const email = freshAddress('noread');
    const session = await t.signUp(email, 'secret-123');
    const record = buildRegisteredProfile(
      session.uid,
      { name: 'Asha', email, mobile: '9000000001', businessName: 'Asha Telecom', address: 'MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411002', gstNumber: '' },
      '2024-01-01T00:00:00.000Z',
    );
    if (withRecord) localStorage.setItem('veltra_customer', JSON.stringify(record));
    const bridge = window._veltra_firebase_bridge!;
    // Only getDoc of the bridge fails. serverDoc uses the imported function and the administrator
    // client, so it can still read the truth.
    window._veltra_firebase_bridge = { ...bridge, getDoc: () => Promise.reject(new Error('offline')) };
    const { profile } = await loginCustomer(email, 'secret-123');
    window._veltra_firebase_bridge = bridge;
    expect(profile.businessName).toBe(withRecord ? 'Asha Telecom' : 'VT Wholesale Partner');
    expect(profile.uid).toBe(session.uid);
    expect(await serverDoc(session.uid)).toBeUndefined();
  });
});

describe('profile changes', () => {
  let user: User;
  // Runs after the outer beforeEach, so the new handles are in place and the account stays signed
  // in for the test.
  beforeEach(async () => {
    ({ user } = await registerCustomer(shop(freshAddress('changes'))));
  });

  it('never sends role, isAdmin, id, uid or email, and keeps the business block in step', async () => {
    const before = (await serverDoc(user.uid))!;
    // Mixes protected fields with permitted ones in one call: the protected ones must be dropped
    // without the whole update being refused.
    await updateUserProfile(user.uid, {
      role: 'ADMIN', isAdmin: true, id: 'x', uid: 'x', email: 'boss@shops.test',
      name: 'Ravi K', businessName: 'Ravi Mobile World', mobile: '9123456780', address: '', addressLine: '14 Lamington Road', city: 'Thane', state: 'Maharashtra', pincode: '400601', gstNumber: '',
    });
    const after = (await serverDoc(user.uid))!;
    expect([after.role, after.isAdmin, after.id, after.uid, after.email]).toEqual([before.role, before.isAdmin, before.id, before.uid, before.email]);
    // The empty address gives way to addressLine, so the block receives '14 Lamington Road'. The
    // district is not among the changes and stays 'Mumbai' although the city becomes 'Thane'; an
    // empty GST number, by contrast, is written as empty.
    expect(after.business).toEqual({
      ...before.business,
      ownerName: 'Ravi K', businessName: 'Ravi Mobile World', mobile: '9123456780', address: '14 Lamington Road', city: 'Thane', state: 'Maharashtra', pincode: '400601', gstNumber: '',
    });
    expect(after.updatedAt > before.updatedAt).toBe(true);

    // No right came of it: the account still writes nothing privileged.
    await expect(setDoc(doc(handles.db, 'products', `p_${counter}`), { name: 'Forged' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDoc(doc(handles.db, 'users', 'someone-else'))).rejects.toMatchObject({ code: 'permission-denied' });
    // The server itself refuses the fields, whoever sends them.
    await expect(updateDoc(doc(handles.db, 'users', user.uid), { role: 'ADMIN' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Comparing the whole block catches an update that fills absent business fields with empty
  // strings.
  it('the WhatsApp fields alone write no business field', async () => {
    const before = (await serverDoc(user.uid))!;
    await updateUserProfile(user.uid, { whatsappNumber: '9876500000', whatsapp: '9876500000', whatsappTrackingConfirmed: true });
    const after = (await serverDoc(user.uid))!;
    expect(after).toMatchObject({ whatsappNumber: '9876500000', whatsapp: '9876500000', whatsappTrackingConfirmed: true });
    expect(after.business).toEqual(before.business);
  });

  it('a refused update is passed on', async () => {
    // Either refusal will do; what matters is that the caller gets the error with its code instead
    // of a silent success.
    await expect(updateUserProfile('someone-else', { name: 'X' })).rejects.toMatchObject({ code: expect.stringMatching(/permission-denied|not-found/) });
  });

  it('reads, follows and toggles saved products', async () => {
    expect(await fetchUserProfile(user.uid)).toMatchObject({ id: user.uid, uid: user.uid, businessName: 'Ravi Mobiles' });
    // Another uid is refused by the rules before its absence can show, so this rejects. A missing
    // document of the account's own gives null, as tested further down.
    expect(await fetchUserProfile(`missing-${user.uid}`).catch((e: unknown) => e)).toMatchObject({ code: 'permission-denied' });

    const seen: string[][] = [];
    const stop = subscribeUserProfile(user.uid, (p) => seen.push(p.savedProducts));
    // The list passed in is the starting point, not the stored one: registration stored [], yet
    // the result is ['p_07', 'p_01']. Toggling 'p_01' again with that result takes it out and
    // leaves ['p_07'].
    const once = await toggleSavedProduct(user.uid, 'p_01', ['p_07']);
    expect(once).toEqual(['p_07', 'p_01']);
    // Snapshots arrive after the write, and the first may still show the old list, so the test
    // waits for the newest entry instead of counting them.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['p_07', 'p_01']), { timeout: 10_000 });
    expect(await toggleSavedProduct(user.uid, 'p_01', once)).toEqual(['p_07']);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['p_07']), { timeout: 10_000 });
    stop();
    expect((await serverDoc(user.uid))!.savedProducts).toEqual(['p_07']);
  });
});

describe('profile reads', () => {
  it('a missing document is none', async () => {
    const email = freshAddress('nodoc');
    // Creates the account without registerCustomer, so no profile is written. The read is allowed,
    // being the account's own, and finds nothing.
    await createUserWithEmailAndPassword(handles.auth, email, 'secret-123');
    expect(await fetchUserProfile(handles.auth.currentUser!.uid)).toBeNull();
  });
});

describe('sign-out', () => {
  // Three groups of keys meet three fates: removed, moved into one record under the uid, or left
  // untouched. A new storage key belongs in one of these lists, according to what sign-out does
  // with it.
  it('removes exactly the signed-in user\'s keys and sets the cart, addresses, collections and wishlist aside under their account', async () => {
    const { user } = await registerCustomer(shop(freshAddress('out')));
    const removed = [
      'veltra_customer', 'veltra_logged_in', 'veltra_customer_uid', 'veltra_customer_email', 'veltra_admin_unlocked', 'vt_admin_authenticated', 'veltra_admin_pin',
      'veltra_master_whatsapp', 'veltra_master_whatsapp_name', 'veltra_customer_phone', 'veltra_wa_tracking_confirmed', 'veltra_cart_session_id',
    ];
    const setAside = ['veltra_cart', 'veltra_customer_addresses', 'veltra_local_orders', 'veltra_customer_tickets', 'veltra_saved_collections', 'veltra_wishlist'];
    const kept = [
      'veltra_catalog_products', 'veltra_catalog_categories',
      `veltra_wa_tracking_confirmed_${user.uid}`, 'veltra_remember_me', 'veltra_remembered_email', 'veltra_admin_last_active',
    ];
    // Keys that registration already filled keep their real values; the rest get a recognisable
    // text, which later shows that the moved values arrived unchanged.
    for (const key of [...removed, ...setAside, ...kept]) if (localStorage.getItem(key) === null) localStorage.setItem(key, `value of ${key}`);
    sessionStorage.setItem('veltra_post_login_route', '{"page":"cart","param":null}');
    sessionStorage.setItem('vt_splash_shown_v2', 'true');
    Object.assign(window, { __vtIsAdmin: true, _veltra_server_admin_verified: true, _veltra_pin_unlocked: true });
    // The key under which the auth library keeps the session, made of the API key and the app name
    // of this test.
    const authKey = `firebase:authUser:${t.settings.webApiKey}:${appName}`;
    const before = new Map(kept.map((k) => [k, localStorage.getItem(k)]));

    await expect(logoutCustomer()).resolves.toBe(true);

    // Filtering to the surviving keys makes a failure name them.
    expect(removed.filter((k) => localStorage.getItem(k) !== null)).toEqual([]);
    expect(new Map(kept.map((k) => [k, localStorage.getItem(k)]))).toEqual(before);
    expect(setAside.filter((k) => localStorage.getItem(k) !== null)).toEqual([]);
    // The six entries become one JSON object under the account's uid, each value still the raw
    // stored string, as in "veltra_cart": "value of veltra_cart".
    expect(JSON.parse(localStorage.getItem(`veltra_buyer_data_${user.uid}`) ?? '{}')).toEqual(Object.fromEntries(setAside.map((k) => [k, `value of ${k}`])));
    // The pending route belongs to the user and goes; the splash mark belongs to the browser
    // session and stays.
    expect([sessionStorage.getItem('veltra_post_login_route'), sessionStorage.getItem('vt_splash_shown_v2')]).toEqual([null, 'true']);
    expect(localStorage.getItem(authKey)).toBeNull();
    expect(handles.auth.currentUser).toBeNull();
    const flags = window as unknown as Record<string, unknown>;
    expect([flags.__vtIsAdmin, flags._veltra_server_admin_verified, flags._veltra_pin_unlocked, window.__vtIsLoggedIn, window.__vtCustomer]).toEqual([false, false, false, false, null]);
  });

  it('ends the administrator session through its own object when present, and never fails', async () => {
    // The session object throws when called. Sign-out must still resolve to true, and the verified
    // flag must still end as false, so it cannot depend on that object's success.
    const clearSession = vi.fn(() => {
      throw new Error('storage refused');
    });
    Object.assign(window, { VeltraAdminSession: { clearSession } });
    await expect(logoutCustomer()).resolves.toBe(true);
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect((window as unknown as Record<string, unknown>)._veltra_server_admin_verified).toBe(false);
  });
});

describe('mails and the administrator test', () => {
  it('sends the password-reset mail to the trimmed, lower-cased address', async () => {
    const email = freshAddress('reset');
    await t.signUp(email, 'secret-123');
    await expect(sendPasswordReset(`  ${email.toUpperCase()} `)).resolves.toBe(true);
    // Looking up the mail by the clean address fails if the spaces or capitals were passed on.
    expect((await t.lastMailTo(email)).to).toBe(email);
  });

  it('the verification mail needs an account', async () => {
    await expect(sendVerificationEmail(null)).rejects.toThrow('No active user logged in');
    const email = freshAddress('verify');
    const { user } = await createUserWithEmailAndPassword(handles.auth, email, 'secret-123');
    // Counted after the account is created, so a mail sent by the creation itself would not be
    // mistaken for the requested one.
    const before = (await t.outbox()).filter((m) => m.to === email).length;
    await expect(sendVerificationEmail(user)).resolves.toBe(true);
    expect((await t.outbox()).filter((m) => m.to === email).length).toBe(before + 1);
  });

  // The address must match after trimming and lower-casing, and both flags must be exactly true:
  // the string 'true' is refused.
  it.each([
    [ADMIN_EMAIL, true, true, true],
    [` ${ADMIN_EMAIL.toUpperCase()} `, true, true, true],
    [ADMIN_EMAIL, true, false, false],
    [ADMIN_EMAIL, false, true, false],
    [ADMIN_EMAIL, 'true', true, false],
    ['buyer@shops.test', true, true, false],
    [null, true, true, false],
  ])('isVerifiedAdmin(%s, verified %s, PIN %s) is %s', (email, verified, pin, expected) => {
    Object.assign(window, { _veltra_server_admin_verified: verified, _veltra_pin_unlocked: pin });
    // Each row passes a profile that says 'ADMIN', including the rows that expect false, so the
    // profile's role alone grants nothing.
    expect(isVerifiedAdmin({ email }, { role: 'ADMIN', isAdmin: true })).toBe(expected);
  });
});
