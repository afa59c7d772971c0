// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { terminate } from '../platform/cloud/firestore';
import { createCloudHandles } from './cloud-handles';
import { DEFAULT_TICKER_TEXT, HOMEPAGE_CONFIG_KEY, overlayHomepageConfig, type HomepageConfigDelivery } from './homepage-config';
import { createLoggedWrites } from './logged-writes';
import { STOCK_ALERTS_KEY, type StockAlert } from './stock-alerts';
import { publishStoreRecords } from './store-records';

/**
 * The literal types let these names index the window without a cast.
 */
const PUBLISHED = [
  'COMPANY_PROFILE',
  'DEFAULT_HOMEPAGE_CONFIG',
  'createStockAlert',
  'updateStockAlertAssignment',
  'markStockAlertNotified',
  'notifyAllStockAlertsForProduct',
  'deleteStockAlert',
  'subscribeStockAlerts',
  'subscribeHomepageConfig',
  'updateHomepageConfig',
  'saveBulkRequirement',
] as const;

const ALERT: StockAlert = {
  id: 'alert_1',
  productId: 'p_combo',
  productName: 'Combo',
  userMobile: '9820012345',
  createdAt: '2025-03-01T10:00:00.000Z',
  isNotified: false,
  assignedTo: 'Unassigned',
  priority: 'Normal',
  notes: '',
};
/**
 * Differs from ALERT in id and product, so it shows whether a change reaches an entry it should
 * leave alone.
 */
const OTHER = { ...ALERT, id: 'alert_2', productId: 'p_other' };

/**
 * The window entries as first installed, kept so they can be put back after each test.
 */
let published: Record<string, unknown>;

beforeAll(async () => {
  window.__VELTRA_SETTINGS__ = {
    cloud: { apiKey: 'test-key', authDomain: 'localhost', projectId: 'veltra-test', storageBucket: 'b', messagingSenderId: '1', appId: 'web' },
    publicOrigin: 'http://localhost',
    adminEmail: 'admin@example.com',
    minOrderValue: 3000,
    adminIdleLimitMs: 86_400_000,
    company: {
      name: 'VELTRA', legalName: 'Veltra Trading LLP', tagline: 'Sab Kuch', phone: '+91 98765 43210', whatsapp: '919876543210', email: '', gstin: '',
      address: '', city: 'Mumbai', state: '', pincode: '', upiId: '',
      bankDetails: { bankName: '', accountNumber: '', ifsc: '', branch: '', accountHolder: '' },
    },
  };
  // A database client that is closed: every cloud call fails, as when the cloud cannot be reached.
  const handles = createCloudHandles(window.__VELTRA_SETTINGS__.cloud, { baseUrl: 'http://127.0.0.1:9', WebSocket }, 'store-records-test');
  // Closed before publishing, so the functions installed below hold a client that already fails
  // and no test waits for a network timeout.
  await terminate(handles.db);
  publishStoreRecords(window, handles.db, createLoggedWrites(() => undefined));
  published = Object.fromEntries(PUBLISHED.map((name) => [name, window[name]]));
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // One test replaces the notified mark on the window. Without this the tests after it would call
  // that mock, and the device copy would stay unmarked.
  Object.assign(window, published);
});

/**
 * Gives null when the key is missing, so nothing stored differs from an empty list.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
/**
 * Keeps expected warnings out of the output and returns the spy, for tests that also check the
 * message.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('publication', () => {
  it('installs every window entry, with the company profile and the defaults from the served settings', () => {
    // The second argument puts the entry's name into the failure message, which would otherwise
    // not say which one is missing.
    for (const name of PUBLISHED) expect(window[name], name).toBeDefined();
    expect(window.COMPANY_PROFILE).toMatchObject({ legalName: 'Veltra Trading LLP', phone: '+91 98765 43210', city: 'Mumbai' });
    expect(Object.isFrozen(window.COMPANY_PROFILE)).toBe(true);
    expect(window.DEFAULT_HOMEPAGE_CONFIG).toEqual({
      tickerText: DEFAULT_TICKER_TEXT,
      isTickerActive: true,
      promoBannerTitle: 'VELTRA MUMBAI WHOLESALE HUB',
      promoBannerSubtitle: '100% Tested Mobile Spare Parts & Tools',
      bannerImageUrl: '',
      flashSaleActive: true,
      minFreeDeliveryAmount: 5000,
      supportPhone: '+91 98765 43210',
    });
  });

  it('notify-all marks through the notified mark installed at the moment of the call', async () => {
    localStorage.setItem(STOCK_ALERTS_KEY, JSON.stringify([ALERT, { ...ALERT, id: 'alert_3' }, OTHER]));
    const mark = vi.fn(async () => true);
    // Replaced after publication, so the test passes if the mark is looked up at each call and
    // fails if it was captured at the start.
    window.markStockAlertNotified = mark;
    expect(await window.notifyAllStockAlertsForProduct!('p_combo')).toBe(2);
    // Two calls for the two open requests of the product, in list order, each with the id as its
    // single argument.
    expect(mark.mock.calls).toEqual([['alert_1'], ['alert_3']]);
  });
});

describe('defaults overlay', () => {
  // `changed` holds just the fields expected to differ from the defaults. An empty one means the
  // stored value contributed nothing, as for the array, which is not taken for a record.
  it.each([
    { name: 'only tickerText stored', stored: { tickerText: 'NEW' }, changed: { tickerText: 'NEW' } },
    { name: 'a stored false replaces a default true', stored: { isTickerActive: false, flashSaleActive: false }, changed: { isTickerActive: false, flashSaleActive: false } },
    { name: 'fields the defaults lack are kept', stored: { updatedAt: '2025-03-01T10:00:00.000Z', extra: 1 }, changed: { updatedAt: '2025-03-01T10:00:00.000Z', extra: 1 } },
    { name: 'no stored record', stored: undefined, changed: {} },
    { name: 'a stored value that is not a record', stored: ['x'], changed: {} },
  ])('$name', ({ stored: record, changed }) => {
    const base = window.DEFAULT_HOMEPAGE_CONFIG!;
    // The defaults come first and the changed fields over them, so fields the record lacks must
    // keep their default values.
    expect(overlayHomepageConfig(base, record)).toEqual({ ...base, ...changed });
  });
});

describe('device copies while the cloud cannot be reached', () => {
  it.each([
    { name: 'no device copy: the defaults', copy: null, expected: 'defaults' },
    { name: 'an unreadable device copy: the defaults', copy: '{broken', expected: 'defaults' },
    { name: 'a device copy that is not a record: the defaults', copy: '[1,2]', expected: 'defaults' },
    { name: 'the device copy, as saved, without the defaults under it', copy: '{"tickerText":"SAVED HERE"}', expected: { tickerText: 'SAVED HERE' } },
  ])('home-page listener: $name', ({ copy, expected }) => {
    const warn = quiet();
    // Null stands for no copy at all, so the key is left unset; storing it would save the text
    // "null" instead.
    if (copy !== null) localStorage.setItem(HOMEPAGE_CONFIG_KEY, copy);
    const seen: HomepageConfigDelivery[] = [];
    const stop = window.subscribeHomepageConfig!((c) => seen.push(c));
    // Checked without waiting, since the delivery happens during the subscribe call. The full list
    // is compared, so a second delivery would fail too.
    expect(seen).toEqual([expected === 'defaults' ? window.DEFAULT_HOMEPAGE_CONFIG : expected]);
    expect(warn).toHaveBeenCalledWith('Homepage config listener error:', expect.any(String));
    expect(stop()).toBeUndefined();
  });

  it('a home-page save returns false and keeps the record on the device', async () => {
    const warn = quiet();
    const form = { tickerText: 'SAVED OFFLINE', isTickerActive: true };
    expect(await window.updateHomepageConfig!(form)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Failed to update homepage config in Firestore, saving locally:', expect.any(String));
    // The device keeps the form as it was given, without defaults filled in; the listener case
    // above delivers such a copy the same way.
    expect(stored(HOMEPAGE_CONFIG_KEY)).toEqual(form);
  });

  // Each case names the list expected after the failed call. Create differs from the others: it
  // keeps a request on the device only once the cloud has it, while the handling operations change
  // the copy regardless.
  it.each([
    { name: 'create: false, nothing kept', run: () => window.createStockAlert!('p_new', 'New', '98200'), copy: [ALERT, OTHER] },
    {
      name: 'assignment update: false, the entry changed',
      run: () => window.updateStockAlertAssignment!('alert_1', { assignedTo: 'Packing Staff', notes: 'call' }),
      copy: [{ ...ALERT, assignedTo: 'Packing Staff', notes: 'call' }, OTHER],
    },
    {
      name: 'notified mark: false, the entry marked',
      // The untouched OTHER in the expected list shows that the mark is limited to the given id.
      run: () => window.markStockAlertNotified!('alert_1'),
      copy: [{ ...ALERT, isNotified: true, notifiedAt: expect.stringMatching(/^\d{4}-/) }, OTHER],
    },
    { name: 'delete: false, the entry removed', run: () => window.deleteStockAlert!('alert_1'), copy: [OTHER] },
    { name: 'a request the copy lacks: false, the copy unchanged', run: () => window.deleteStockAlert!('alert_9'), copy: [ALERT, OTHER] },
  ])('stock alert $name', async ({ run, copy }) => {
    quiet();
    localStorage.setItem(STOCK_ALERTS_KEY, JSON.stringify([ALERT, OTHER]));
    // Every case reports false because the cloud call fails, whatever happened to the device copy.
    expect(await run()).toBe(false);
    expect(stored(STOCK_ALERTS_KEY)).toEqual(copy);
  });

  it('notify-all still counts and marks the open requests of the product on the device', async () => {
    quiet();
    localStorage.setItem(STOCK_ALERTS_KEY, JSON.stringify([ALERT, OTHER]));
    // The failed cloud update does not lower the count: of the two stored requests one belongs to
    // the product, so the result is 1.
    expect(await window.notifyAllStockAlertsForProduct!('p_combo')).toBe(1);
    expect(stored(STOCK_ALERTS_KEY)).toEqual([{ ...ALERT, isNotified: true, notifiedAt: expect.any(String) }, OTHER]);
  });

  it('the stock-alert listener hands over the device copy', async () => {
    const warn = quiet();
    localStorage.setItem(STOCK_ALERTS_KEY, JSON.stringify([ALERT, OTHER]));
    const seen: StockAlert[][] = [];
    // The returned stop function is not needed, as attaching to the closed client fails and leaves
    // no listener behind.
    window.subscribeStockAlerts!((l) => seen.push(l));
    // The service is fetched at the first call; the copy follows once it is in.
    await vi.waitFor(() => expect(seen).toEqual([[ALERT, OTHER]]));
    expect(warn).toHaveBeenCalledWith('Could not subscribe to stock_alerts:', expect.any(String));
  });

  it('a bulk requirement returns false', async () => {
    const warn = quiet();
    // The failure arrives as a resolved false with a warning, not as a rejection, so a caller has
    // to look at the result.
    expect(await window.saveBulkRequirement!({ customerName: 'Ravi', mobile: '98200', productOrModel: 'Y20', quantity: '50' })).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error saving bulk requirement:', expect.any(String));
  });
});
