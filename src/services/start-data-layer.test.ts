// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDiagnosticLogger } from './diagnostic-log-loader';
import { installOrderStatusNotifier } from './order-status-notifier';
import { startDataLayer } from './start-data-layer';

/** Window names in the order the start publishes them. */
const PUBLISHED = ['VTCompareManager', '__VELTRA_FS_BRIDGE__', '_veltra_default_categories', '_veltra_load_products', '_veltra_firestore_db', '_veltra_firebase_bridge'];
/** Published later: the log at the first logged write or with the admin page, the notifier with the admin page. */
const LATER = ['VTDiagnosticLogger', 'VTNotificationManager'];
const WATCHED = [...PUBLISHED, ...LATER];

/**
 * Names in the order of their first assignment, filled by the setters below.
 */
const published: string[] = [];

// Each test starts on a window with none of the watched names set.
beforeEach(() => {
  // Emptied in place, because the setters and the assertions share this one array.
  published.length = 0;
  window.__VELTRA_SETTINGS__ = {
    cloud: { apiKey: 'test-key', authDomain: 'localhost', projectId: 'veltra-test', storageBucket: 'veltra-test.appspot.com', messagingSenderId: '1', appId: 'web' },
    publicOrigin: 'http://localhost',
    adminEmail: 'admin@example.com',
    minOrderValue: 3000,
    adminIdleLimitMs: 86_400_000,
    company: {
      name: 'VELTRA', legalName: '', tagline: '', phone: '', whatsapp: '', email: '', gstin: '', address: '', city: '', state: '', pincode: '', upiId: '',
      bankDetails: { bankName: '', accountNumber: '', ifsc: '', branch: '', accountHolder: '' },
    },
  };
  for (const name of WATCHED) {
    // Declared inside the loop, so each name has its own value, undefined until something assigns
    // it.
    let value: unknown;
    // An accessor notices the moment of an assignment, which a plain property would not show. It
    // must be configurable: the next test defines the same names again, and redefining a fixed
    // property with other functions throws.
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (v) => {
        // A name counts once, at its first assignment, so setting it again does not disturb the
        // order.
        if (!published.includes(name)) published.push(name);
        value = v;
      },
    });
  }
});

describe('data layer start', () => {
  it('publishes in order: compare selection, file-system bridge, built-in lists, store functions, database, full bridge; not the log or the notifier', () => {
    const handles = startDataLayer();
    // The whole array is compared, so a name from LATER set during the start would fail this as an
    // extra entry.
    expect(published).toEqual(PUBLISHED);
    expect(window.__VELTRA_FS_BRIDGE__!.db).toBe(handles.db);
    expect(window._veltra_firestore_db).toBe(handles.db);
    expect(window._veltra_firebase_bridge!.storage).toBe(handles.storage);
    expect(window._veltra_firebase_bridge!.setDoc).toBe(window.__VELTRA_FS_BRIDGE__!.setDoc);
    expect(window._veltra_load_brands!()).toHaveLength(10);
  });

  it('a second start keeps the existing singletons, the log with its entries', async () => {
    startDataLayer();
    const logger = (await loadDiagnosticLogger())!;
    installOrderStatusNotifier(window);
    const [compare, notifier] = [window.VTCompareManager, window.VTNotificationManager];
    logger.logOperation({ docId: 'before-restart' });
    // The accessors keep their values through the test, so this start finds what the first one
    // left on the window.
    startDataLayer();
    expect(window.VTDiagnosticLogger).toBe(logger);
    expect(window.VTCompareManager).toBe(compare);
    expect(window.VTNotificationManager).toBe(notifier);
    expect(logger.logs[0].docId).toBe('before-restart');
  });
});
