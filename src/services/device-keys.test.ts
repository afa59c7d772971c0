// The device (local storage) keys the app writes, each written through the
// module that owns it and read back under its literal name: a key renamed in
// code would strand what earlier versions stored on every device, so the
// names here are written out, never taken from the modules' constants.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { writeCachedConfig } from '../addons/veltra-home-sliders/sliders-store';
import { saveOffersToStorage } from '../addons/veltra-offers/offers-store';
import { addTombstone } from '../addons/veltra-recycle-bin/local-tombstones';
import { markOrderSeen } from '../addons/veltra-dark-crm-engine/customer-threads';
import { NotificationStore } from '../addons/veltra-tinkora-notifications/notification-store';
import { createCalcAudio } from '../components/live-calc/calc-audio';
import { registerImage } from '../host/image-registry';
import { storeRememberChoice } from '../pages/login-form';
import { checkPackagedPin } from '../pages/AdminOrdersPage/packaged-pin-check';
import { unlockAdminSession } from '../pages/AdminOrdersPage/unlock-admin';
import { saveCategoriesLocal, saveProducts } from './catalogue-store';
import type { CustomerProfile } from './customer-profile';
import { storeCustomerKeys } from './customer-session';
import { createHomepageConfigService, defaultHomepageConfig } from './homepage-config';
import type { Order } from './order-types';
import { writeStoredOrders } from './order-records';
import { markPendingSync } from './pending-product-sync';
import { closeRecordClients, recordDeps } from './record-test-helpers';
import { createStockAlertService } from './stock-alerts';
import { markTombstone } from './tombstones';

// A page window in the node environment, which the real server in this process needs.
await vi.hoisted(async () => {
  // vi.hoisted runs its callback before this file's static imports are evaluated, so nothing
  // imported above can be used in it; that is why the helper is imported dynamically here. The
  // await on the outside holds back the modules under test until the window is in place.
  const { installTestWindow, testSettings } = await import('./test-window');
  installTestWindow(testSettings());
});

/**
 * Still undefined while the KEYS table is built at load, so a row may touch it only inside its
 * functions, which run after beforeAll. The homepage and stock alert rows are the ones that do.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  // The clients go before the server, so none is left holding a connection to a server that has
  // already stopped.
  await closeRecordClients();
  // The server is undefined when its start failed; without the optional call a second error would
  // be reported on top of the real one.
  await t?.close();
});
beforeEach(() => {
  // Several rows share one writer: four call storeCustomerKeys and three unlockAdminSession.
  // Without the clearing, a value left by the row before could pass the next row's check even if
  // its own write had stopped. The delayed catalogue write cannot land after a later clearing, as
  // its own check waits for it.
  localStorage.clear();
});

/**
 * The cast lets the fixture carry just these three fields. The checks look at the uid and the
 * e-mail; the name is not compared.
 */
const profile = { uid: 'u-keys', email: 'keys@shops.test', name: 'Key Buyer' } as CustomerProfile;
/**
 * Both id fields hold the same text, so the seen-orders row finds VT-000042 as its key whichever
 * of the two the module files the order under.
 */
const order = { id: 'VT-000042', orderNumber: 'VT-000042', totalAmount: 4000 } as Order;
/**
 * Returns the raw text, for keys that hold a plain string: a flag is compared with 'true' and a
 * time with '1790000000000', not with a boolean or a number.
 */
const stored = (key: string) => localStorage.getItem(key);
/**
 * A missing key reads as null, which matches none of the expected values, so the polled catalogue
 * row keeps trying until its write lands. A plain text such as u-keys is not JSON and would throw
 * here; those keys are read with the helper above.
 */
const storedJson = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

/** [the key as stored on devices, what writes it, what it then holds]. */
const KEYS: [string, () => void | Promise<void>, (key: string) => void | Promise<void>][] = [
  ['veltra_customer', () => storeCustomerKeys(profile, 'keys@shops.test'), (k) => expect(storedJson(k)).toMatchObject({ uid: 'u-keys' })],
  ['veltra_logged_in', () => storeCustomerKeys(profile, 'keys@shops.test'), (k) => expect(stored(k)).toBe('true')],
  ['veltra_customer_uid', () => storeCustomerKeys(profile, 'keys@shops.test'), (k) => expect(stored(k)).toBe('u-keys')],
  ['veltra_customer_email', () => storeCustomerKeys(profile, 'keys@shops.test'), (k) => expect(stored(k)).toBe('keys@shops.test')],
  ['veltra_remember_me', () => storeRememberChoice(true, 'keys@shops.test'), (k) => expect(stored(k)).toBe('true')],
  ['veltra_remembered_email', () => storeRememberChoice(true, 'keys@shops.test'), (k) => expect(stored(k)).toBe('keys@shops.test')],
  ['veltra_local_orders', () => writeStoredOrders(localStorage, [order]), (k) => expect(storedJson(k)).toEqual([order])],
  ['veltra_deleted_products', () => markTombstone('products', 'p_gone'), (k) => expect(storedJson(k)).toEqual(['p_gone'])],
  ['veltra_deleted_categories', () => markTombstone('categories', 'cat_gone'), (k) => expect(storedJson(k)).toEqual(['cat_gone'])],
  ['veltra_deleted_orders', () => addTombstone(window, 'orders', 'VT-000042'), (k) => expect(storedJson(k)).toEqual(['VT-000042'])],
  ['veltra_deleted_brands', () => markTombstone('brands', 'br_gone'), (k) => expect(storedJson(k)).toEqual(['br_gone'])],
  ['veltra_image_registry', () => void registerImage('products/p1.webp', 'https://cdn.example/p1.webp'), (k) => expect(storedJson(k)).toMatchObject({ 'products/p1.webp': 'https://cdn.example/p1.webp' })],
  [
    'veltra_catalog_products',
    () => saveProducts([{ id: 'p1', name: 'Display' } as never]),
    // Written 200 ms after the save, coalesced.
    async (k) => expect.poll(() => storedJson(k)).toEqual([{ id: 'p1', name: 'Display' }]),
  ],
  ['veltra_catalog_categories', () => saveCategoriesLocal([{ id: 'cat_1', name: 'Displays' }]), (k) => expect(storedJson(k)).toEqual([{ id: 'cat_1', name: 'Displays' }])],
  ['veltra_offers', () => saveOffersToStorage([{ id: 'of_1', title: 'Diwali' } as never]), (k) => expect(storedJson(k)).toEqual([{ id: 'of_1', title: 'Diwali' }])],
  ['veltra_home_sliders_v1', () => writeCachedConfig(window, { top: { enabled: true, slides: [] } } as never), (k) => expect(storedJson(k)).toMatchObject({ top: { enabled: true } })],
  ['veltra_admin_seen_orders_v1', () => markOrderSeen(order as never, true, window), (k) => expect(storedJson(k)).toMatchObject({ 'VT-000042': true })],
  ['veltra_calc_sound_enabled', () => void createCalcAudio(() => window).setEnabled(false), (k) => expect(stored(k)).toBe('false')],
  ['veltra_pending_product_sync', () => markPendingSync({ id: 'p1', name: 'Display' }), (k) => expect(storedJson(k)).toEqual({ p1: { id: 'p1', name: 'Display' } })],
  [
    'veltra_admin_pin_lock',
    async () => void (await checkPackagedPin('1111', 'a'.repeat(64), 'pin-screen', { storage: localStorage, now: () => 1_790_000_000_000, digest: async () => 'b'.repeat(64) })),
    (k) => expect(storedJson(k)).toEqual({ count: 1, lockedUntil: 0 }),
  ],
  ['veltra_tinkora_reads_v1', () => new NotificationStore(window).markAsRead('tk_1'), (k) => expect(storedJson(k)).toEqual({ tk_1: true })],
  ['veltra_tinkora_cleared_v1', () => new NotificationStore(window).clearNotification('tk_2'), (k) => expect(storedJson(k)).toEqual({ tk_2: true })],
  ['veltra_tinkora_prefs_v1', () => new NotificationStore(window).updatePreferences({ offers: false }), (k) => expect(storedJson(k)).toMatchObject({ offers: false })],
  ['veltra_admin_session_token', () => unlockAdminSession(window, { email: 'admin@veltra.local', sessionToken: 'tok-1' }, 1_790_000_000_000), (k) => expect(stored(k)).toBe('tok-1')],
  ['veltra_admin_unlocked', () => unlockAdminSession(window, { email: 'admin@veltra.local' }, 1_790_000_000_000), (k) => expect(stored(k)).toBe('true')],
  ['veltra_admin_last_active', () => unlockAdminSession(window, { email: 'admin@veltra.local' }, 1_790_000_000_000), (k) => expect(stored(k)).toBe('1790000000000')],
  [
    'veltra_homepage_config',
    async () => {
      // The token is asked for inside the row because the server exists only by then. The page's
      // own localStorage is handed in, so the service's copy lands where the check looks for it.
      const deps = { ...recordDeps(t, await t.adminToken(), localStorage), defaults: defaultHomepageConfig('+91 98765 43210') };
      // The answer is checked before the stored copy, so a save that did not go through is told
      // apart from a copy kept under another name. The whole configuration is sent with one text
      // set, and the check looks for that text.
      expect(await createHomepageConfigService(deps).updateHomepageConfig({ ...deps.defaults, tickerText: 'Fresh stock today' })).toBe(true);
    },
    (k) => expect(storedJson(k)).toMatchObject({ tickerText: 'Fresh stock today' }),
  ],
  [
    'veltra_stock_alerts',
    async () => {
      // Signed in as a customer this time, not as the administrator. The three arguments come back
      // as productId, productName and userMobile, and since toMatchObject compares array lengths,
      // the cleared store must hold exactly one alert.
      expect(await createStockAlertService(recordDeps(t, await t.token('u-keys'), localStorage)).createStockAlert('p1', 'Display', '9876543210')).toBe(true);
    },
    (k) => expect(storedJson(k)).toMatchObject([{ productId: 'p1', productName: 'Display', userMobile: '9876543210' }]),
  ],
];

describe('device keys', () => {
  // One test per row, titled with the key, so a renamed key fails under its own name and the other
  // rows still run.
  it.each(KEYS)('%s is written through its module and read back under that name', async (key, write, check) => {
    // Writers may be plain or asynchronous. The PIN check and the two service rows store their
    // value only after awaited work, so the check must not start before this settles.
    await write();
    // The check gets the literal name from the table. Awaiting it matters for the catalogue row,
    // whose polling would otherwise outlive the test and its result be lost.
    await check(key);
  });
});
