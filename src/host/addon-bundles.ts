// The add-on bundles the page loads on demand, by name: each bundle's scripts
// with the version query of their current release. The addresses are relative,
// so they resolve against the page's asset base (the site root on the web, the
// app's asset folder on a `file:` page). The built page stamps each label
// with the file's content hash; `bundleScripts` hands out the stamped form.
import { stampAddress } from './release-stamps';

/** The release of most add-on files. */
export const ADDON_RELEASE = '20261208_v38_speed95';

export type BundleName = 'search' | 'offers' | 'account' | 'orderMgr' | 'admin' | 'exportEngine' | 'tinkora' | 'tinkoraPanel';

/** The address the page requests for an add-on module. */
export function addonScript(module: string, version: string = ADDON_RELEASE): string {
  return `assets/${module}.js?v=${version}`;
}

const ORDER_MODULE = addonScript('veltra-category-order-manager');

/** Scripts of each bundle, requested together in this order. */
export const BUNDLES: Readonly<Record<BundleName, readonly string[]>> = {
  search: [addonScript('veltra-smart-search'), addonScript('veltra-voice-search')],
  offers: [addonScript('veltra-offers')],
  account: [addonScript('veltra-customer-account')],
  orderMgr: [ORDER_MODULE],
  // The live-cart engine has the address of the page's deferred script, so
  // loading "admin" runs it a second time; the order module is shared with
  // "orderMgr" and loads at most once.
  admin: [
    addonScript('veltra-dark-crm-engine', '20261210_v49_auth_wa_gate'),
    addonScript('veltra-dark-crm-components'),
    addonScript('veltra-mobile-admin', '20261211_v51_sliders'),
    ORDER_MODULE,
  ],
  exportEngine: [addonScript('veltra-export-engine', '20261210_v46_security')],
  tinkora: [addonScript('veltra-tinkora-notifications', '20261210_v46_security')],
  // The bell's popup and the admin console, fetched by the bell bundle when first wanted.
  tinkoraPanel: [addonScript('veltra-tinkora-panel')],
};

/** The scripts of a bundle, with the page's release stamps; null for a name that is not in the table. */
export function bundleScripts(name: unknown): readonly string[] | null {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(BUNDLES, name)) return null;
  return BUNDLES[name as BundleName].map((address) => stampAddress(address));
}

/** The add-on module (folder and file name) an address loads, stamped or not. */
export function moduleOfAddress(address: string): string {
  return address.replace(/^assets\//, '').replace(/\.js\?v=.*$/, '');
}
