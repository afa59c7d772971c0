// The built page starts its data layer before anything renders: both cloud
// bridges and the catalogue store are on the window when the root component
// mounts; the diagnostics log comes with the first logged write (holding it),
// and its connection test reaches the server the page came from.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';


describe('data layer in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('starts with both bridges present before the app mounts, and the log with the first logged write', async () => {
    const { page, errors } = await openPage(browser);
    // Notes what the window holds at the moment the root component first appears.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="vt-app-root"]')) return;
        observer.disconnect();
        w.__atMount = {
          fsBridge: typeof w.__VELTRA_FS_BRIDGE__,
          firebaseBridge: typeof w._veltra_firebase_bridge,
          logger: typeof w.VTDiagnosticLogger,
        };
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(server.url + '/');
    await page.getByTestId('vt-app-root').waitFor();

    const seen = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        atMount: w.__atMount,
        fsBridge: Object.keys(window.__VELTRA_FS_BRIDGE__ ?? {}).sort(),
        firebaseBridge: Object.keys(window._veltra_firebase_bridge ?? {}).sort(),
        sameDb: window._veltra_firestore_db === window._veltra_firebase_bridge?.db && window._veltra_firestore_db === window.__VELTRA_FS_BRIDGE__?.db,
        brands: window._veltra_load_brands?.().length,
        categories: window._veltra_default_categories?.length,
        products: window._veltra_load_products?.(),
      };
    });
    expect(seen).toEqual({
      atMount: { fsBridge: 'object', firebaseBridge: 'object', logger: 'undefined' },
      fsBridge: ['auth', 'collection', 'db', 'deleteDoc', 'doc', 'getDocs', 'refreshAll', 'setDoc'],
      firebaseBridge: ['app', 'auth', 'collection', 'db', 'deleteDoc', 'doc', 'getDoc', 'getDocs', 'getDownloadURL', 'onAuthStateChanged', 'onSnapshot', 'setDoc', 'storage', 'storageRef', 'updateDoc', 'uploadBytes'],
      sameDb: true,
      brands: 10,
      categories: 11,
      products: [],
    });
    expect(errors).toEqual([]);

    // A write the server refuses (nobody is signed in) loads the log, which holds it.
    const refused = await page.evaluate(async () => {
      const bridge = window._veltra_firebase_bridge!;
      return bridge.setDoc(bridge.doc(bridge.db, 'settings', 'diagnostic_probe'), { at: 1 }).then(
        () => 'saved',
        () => 'refused',
      );
    });
    expect(refused).toBe('refused');
    await page.waitForFunction(() => window.VTDiagnosticLogger !== undefined);
    const logged = await page.evaluate(() => window.VTDiagnosticLogger!.getState());
    expect(logged.logs.map((e) => [e.operation, e.collection, e.docId, e.status])).toEqual([['SET_DOC', 'settings', 'diagnostic_probe', 'FAILED']]);

    // Nobody is signed in: the server refuses the ping, and the log says so.
    const result = await page.evaluate(() => window.VTDiagnosticLogger!.testConnection());
    expect(result).toMatchObject({ success: false, error: expect.stringMatching(/^HTTP 403: /) });
    const alert = await page.evaluate(() => window.VTDiagnosticLogger!.activeAlert);
    expect(alert).toMatchObject({ operation: 'DIAGNOSTIC_PING', collection: 'settings' });
  });
});

