/*
 * Checks the bundle table against the add-on folders on disk and pins the lookup's answers for
 * known and unknown names.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADDON_RELEASE, BUNDLES, bundleScripts, moduleOfAddress } from './addon-bundles';

const addons = path.resolve(__dirname, '../addons');

describe('add-on bundle table', () => {
  it('names every script as a versioned asset address of an add-on folder with an entry', () => {
    const addresses = Object.values(BUNDLES).flat();
    for (const address of addresses) {
      expect(address).toMatch(/^assets\/veltra-[a-z-]+\.js\?v=[A-Za-z0-9_]+$/);
      // The script name doubles as the folder name: `assets/veltra-offers.js?v=…` becomes
      // `veltra-offers` under `addons`.
      const folder = path.join(addons, moduleOfAddress(address));
      // The folder is passed as the assertion message, so a failure names the add-on without an
      // entry.
      expect(['index.ts', 'index.tsx'].some((f) => existsSync(path.join(folder, f))), folder).toBe(true);
    }
    expect(BUNDLES.admin).toEqual([
      'assets/veltra-dark-crm-engine.js?v=20261210_v49_auth_wa_gate',
      `assets/veltra-dark-crm-components.js?v=${ADDON_RELEASE}`,
      'assets/veltra-mobile-admin.js?v=20261211_v51_sliders',
      `assets/veltra-category-order-manager.js?v=${ADDON_RELEASE}`,
    ]);
    // The order module is one address in both bundles that carry it.
    expect(BUNDLES.orderMgr[0]).toBe(BUNDLES.admin[3]);
  });

  it('knows only the table\'s own names', () => {
    expect(bundleScripts('search')).toEqual([`assets/veltra-smart-search.js?v=${ADDON_RELEASE}`, `assets/veltra-voice-search.js?v=${ADDON_RELEASE}`]);
    // `constructor`, `__proto__` and `toString` are inherited by the table object, so only the
    // own-property check turns them into null; `undefined` and 7 stop at the string check.
    for (const name of ['charts', 'constructor', '__proto__', 'toString', '', undefined, 7]) expect(bundleScripts(name)).toBeNull();
  });
});
