/*
 * Drives the settings service through real client calls against a test server, once as a visitor,
 * once as a signed-in buyer and once as the administrator. The administrator's deps write the
 * starting document, a subscription collects what listeners receive, and the assertions wait for a
 * delivery that fits. The device copy is read straight from the storage in the deps, which shows
 * what a save leaves behind on the saving side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { doc, getDoc, setDoc } from '../platform/cloud/firestore';
import {
  createHomepageConfigService,
  defaultHomepageConfig,
  HOMEPAGE_CONFIG_KEY,
  type HomepageConfigDelivery,
} from './homepage-config';
import type { RecordServiceDeps } from './record-service-deps';
import { closeRecordClients, recordDeps } from './record-test-helpers';

const DEFAULTS = defaultHomepageConfig('+91 98765 43210');
/**
 * Holds five of the settings and leaves out the banner image, the delivery minimum and the support
 * phone, so a save of this form shows whether the merge keeps the fields it does not name.
 */
const FRONT_PAGE_FORM = {
  tickerText: 'DIWALI DHAMAKA • COMBOS AT COST',
  isTickerActive: false,
  promoBannerTitle: 'VELTRA PUNE HUB',
  promoBannerSubtitle: 'Tested Displays',
  flashSaleActive: false,
};

let t: TestServer;
let admin: RecordServiceDeps;

// A server of its own for each test: one test's saved settings are not another's starting point.
beforeEach(async () => {
  t = await startTestServer();
  admin = recordDeps(t, await t.adminToken());
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The clients are closed while their server still runs. The optional call on the next line
  // covers a start that failed before a server was assigned.
  await closeRecordClients();
  await t?.close();
});

/**
 * The defaults come after the spread, so they win over a field of that name in the deps.
 */
const service = (deps: RecordServiceDeps) => createHomepageConfigService({ ...deps, defaults: DEFAULTS });
const configRef = (deps: RecordServiceDeps) => doc(deps.db, 'settings', 'homepage_config');
const cloudConfig = async () => (await getDoc(configRef(admin))).data() ?? null;

/**
 * Deliveries arrive at their own time, so they are collected in order and searched afterwards. The
 * search starts at the first item on each try, so a delivery that came before the call counts too;
 * the throw makes waitFor try again every 10 ms, for up to 10 seconds.
 */
function deliveries() {
  const items: HomepageConfigDelivery[] = [];
  return {
    items,
    push: (v: HomepageConfigDelivery) => void items.push(v),
    next: (check: (v: HomepageConfigDelivery) => boolean) =>
      vi.waitFor(() => {
        const hit = items.find(check);
        if (!hit) throw new Error(`no matching delivery among ${items.length}`);
        return hit;
      }, { timeout: 10_000, interval: 10 }),
  };
}

describe('home-page settings against the server', () => {
  it('a missing document delivers the defaults; one holding only tickerText delivers every other field from the defaults', async () => {
    const visitor = recordDeps(t, null);
    const seen = deliveries();
    const stop = service(visitor).subscribeHomepageConfig(seen.push);
    expect(await seen.next(() => true)).toEqual(DEFAULTS);

    await setDoc(configRef(admin), { tickerText: 'ONLY THE TICKER' });
    expect(await seen.next((c) => c.tickerText === 'ONLY THE TICKER')).toEqual({ ...DEFAULTS, tickerText: 'ONLY THE TICKER' });
    stop();
  });

  it("the administrator's save reaches another client and keeps the other stored fields", async () => {
    await setDoc(configRef(admin), { bannerImageUrl: '/assets/banner.webp', minFreeDeliveryAmount: 7500 });
    const customer = recordDeps(t, await t.token('buyer-1'));
    const seen = deliveries();
    const stop = service(customer).subscribeHomepageConfig(seen.push);
    // Waiting for the stored banner proves that the listener is live before the save, so the later
    // delivery is an update to an open subscription.
    await seen.next((c) => c.bannerImageUrl === '/assets/banner.webp');

    expect(await service(admin).updateHomepageConfig(FRONT_PAGE_FORM)).toBe(true);

    const delivered = await seen.next((c) => c.tickerText === FRONT_PAGE_FORM.tickerText);
    expect(delivered).toEqual({
      ...DEFAULTS,
      bannerImageUrl: '/assets/banner.webp',
      minFreeDeliveryAmount: 7500,
      ...FRONT_PAGE_FORM,
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    // The saving device keeps the record it was given, without the new time.
    expect(JSON.parse(admin.storage!.getItem(HOMEPAGE_CONFIG_KEY)!)).toEqual(FRONT_PAGE_FORM);
    stop();
  });

  it('a save by a customer is refused: it returns false, warns, keeps the local copy and changes nothing in the cloud', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // On a fresh server this is null, as no settings document exists yet; the last assertion then
    // shows that the refused save did not create one.
    const before = await cloudConfig();
    const customer = recordDeps(t, await t.token('buyer-2'));
    const form = { ...FRONT_PAGE_FORM, tickerText: 'FREE EVERYTHING' };

    expect(await service(customer).updateHomepageConfig(form)).toBe(false);

    expect(warn).toHaveBeenCalledWith('Failed to update homepage config in Firestore, saving locally:', expect.any(String));
    expect(JSON.parse(customer.storage!.getItem(HOMEPAGE_CONFIG_KEY)!)).toEqual(form);
    expect(await cloudConfig()).toEqual(before);
  });
});
