// The sliders store against the real server: the listener before sign-in,
// an administrator's publish reaching another device, a customer's refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from '../../platform/cloud/database';
import { initializeApp } from '../../platform/cloud/app';
import { doc, getDoc, onSnapshot, setDoc } from '../../platform/cloud/firestore';
import { getDownloadURL, getStorage, ref as storageRef, setStorageTokenProvider, uploadBytes } from '../../platform/cloud/storage';
import { recorder, testClient, type TestClient } from '../../platform/cloud/test-helpers';
import type { HomeSlidersConfig } from './slider-config';
import { createHomeSlidersStore, type SlidersBridge, type SlidersHost } from './sliders-store';

/**
 * Replaced before each test, so helpers must read it while a test runs, not when the file loads.
 */
let t: TestServer;
const clients: TestClient[] = [];

// A server of its own for each test: none starts from another's published sliders.
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test does not end them
  // again. They go before the server does, leaving no listener on a closed one.
  for (const c of clients.splice(0)) await terminate(c.db);
  await t.close();
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, which gives
  // console.warn back.
  return () => vi.restoreAllMocks();
});

/** A device: its own database client, bridge and local storage. */
function device(token: string | null): SlidersHost & { client: TestClient } {
  // Client and storage map are new on each call, so two devices share nothing locally and a change
  // can pass between them only through the server.
  const client = testClient(t, token);
  clients.push(client);
  const stored = new Map<string, string>();
  const bridge = { db: client.db, doc, onSnapshot, setDoc } as unknown as SlidersBridge;
  return {
    client,
    localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    _veltra_firebase_bridge: bridge,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
}

/**
 * Stands in for the image step in tests that only save and listen; an unexpected upload would fail
 * loudly.
 */
const noOptimise = async () => {
  throw new Error('no uploads here');
};

/**
 * Each slide carries order 9 on purpose: the 0, 1, 2 expected after a save can then come only from
 * the list position.
 */
const slides = (...ids: string[]) => ids.map((id) => ({ id, mobileUrl: `https://files.example/${id}.webp`, desktopUrl: '', title: id, linkType: 'none', linkTarget: '', active: true, order: 9 }));

describe('sliders store against the server', () => {
  it('an administrator publish reaches a signed-out device listening since start; the stored order is the list order', async () => {
    const visitor = createHomeSlidersStore(device(null), noOptimise);
    const seen = recorder<HomeSlidersConfig>();
    visitor.subscribeSliders((config) => seen.next(config));
    // The never-saved document gives the defaults.
    await seen.until((c) => c.top.slides.length === 0 && c.updatedAt === null);

    const admin = createHomeSlidersStore(device(await t.adminToken()), noOptimise);
    const saved = await admin.saveSlidersConfig({
      top: { enabled: true, intervalMs: 3000, slides: slides('C', 'A', 'B') },
      mid: { enabled: false, intervalMs: 4800, slides: [] },
    });
    expect(saved.top.slides.map((s) => [s.id, s.order])).toEqual([['C', 0], ['A', 1], ['B', 2]]);
    expect(admin.config).toEqual(saved);

    // The save's updatedAt singles out the delivery of this very publish from configurations seen
    // earlier. The comparison after it covers the whole configuration, so the visitor must end up
    // with exactly what the administrator's save returned.
    const delivered = await seen.until((c) => c.updatedAt === saved.updatedAt);
    expect(delivered).toEqual(saved);
    expect(visitor.loaded).toBe(true);
  });

  it('a merge write keeps fields of the document outside the sliders', async () => {
    const adminDevice = device(await t.adminToken());
    // Puts a field beside the sliders first; a save that replaced the document instead of merging
    // would lose it.
    await setDoc(doc(adminDevice.client.db, 'settings', 'home_sliders'), { note: 'kept' }, { merge: true });
    await createHomeSlidersStore(adminDevice, noOptimise).saveSlidersConfig({ top: { slides: slides('X') } });
    const stored = (await getDoc(doc(adminDevice.client.db, 'settings', 'home_sliders'))).data();
    // The save named only the top slides. The missing interval and the whole mid slot are still
    // written, filled from the defaults: 4200 and 4800.
    expect(stored).toMatchObject({ note: 'kept', top: { intervalMs: 4200, slides: [{ id: 'X', order: 0 }] }, mid: { enabled: true, intervalMs: 4800, slides: [] } });
  });

  it('a customer publish is refused and reported; the cloud, the store and the other devices stay as they were', async () => {
    // Read through a signed-out device of its own, before and after the attempt, so the comparison
    // rests on what the server holds and not on the customer's local state.
    const before = (await getDoc(doc(device(null).client.db, 'settings', 'home_sliders'))).data();
    const customer = createHomeSlidersStore(device(await t.token('buyer-1', 'buyer@example.com')), noOptimise);
    const configBefore = customer.config;
    await expect(customer.saveSlidersConfig({ top: { slides: slides('Evil') } })).rejects.toThrow(/permission/i);
    // toBe compares identity: a refused save must leave the very same configuration object in
    // place, not an equal copy.
    expect(customer.config).toBe(configBefore);
    expect((await getDoc(doc(device(null).client.db, 'settings', 'home_sliders'))).data()).toEqual(before);
  });
});

describe('slider photo upload against the server', () => {
  // Gives each app its own name, so two devices never ask for the same one.
  let apps = 0;
  /** A device whose bridge offers only the storage members, signed in with `token`. */
  function storageDevice(token: string | null): SlidersHost {
    const app = initializeApp(
      { apiKey: t.settings.webApiKey, projectId: t.settings.projectId, storageBucket: t.settings.storageBucket, baseUrl: t.url },
      `sliders-storage-${++apps}`,
    );
    const storage = getStorage(app);
    // The token stays the same for the whole test, so there is no change to announce and the
    // unsubscribe function has nothing to do.
    setStorageTokenProvider(storage, { getIdToken: async () => token, onTokenChange: () => () => {} });
    return { _veltra_firebase_bridge: { storage, storageRef, uploadBytes, getDownloadURL } as unknown as SlidersBridge, setTimeout };
  }
  // Skips scaling, which needs a canvas, and reports no dimensions; the upload result therefore
  // shows width and height as 0.
  const asIs = async (file: Blob | null | undefined) => ({ blob: file as Blob, contentType: 'image/jpeg', ext: 'jpg' });
  // A Blob has no name, so one is attached to make it look like a picked file.
  const photo = () => Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' }), { name: 'hero.jpg' });

  it('the administrator uploads under home_sliders/, served to anybody with the long cache control', async () => {
    const result = await createHomeSlidersStore(storageDevice(await t.adminToken()), asIs).uploadSliderImage(photo(), 'top', 'mobile');
    // The photo is nine bytes, far less than a kilobyte, yet the reported size is 1 and not 0.
    expect(result).toMatchObject({ sizeKb: 1, width: 0, height: 0 });
    // A plain fetch without a sign-in header, as a visitor's browser would load the picture. The
    // max-age of 2592000 seconds is 30 days.
    const served = await fetch(result.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('public, max-age=2592000, immutable');
    // Decoded first, since the slashes of the object path may be percent-encoded in the address.
    // The random suffix may be shorter than six characters, hence the range.
    expect(decodeURIComponent(result.url)).toMatch(/home_sliders\/top\/mobile_\d+_[0-9a-z]{1,6}\.jpg/);
  });

  it('a customer upload is refused', async () => {
    // This buyer is signed in, so being signed in is not enough to upload; the refusal must reach
    // the caller as a rejection.
    await expect(createHomeSlidersStore(storageDevice(await t.token('buyer-2')), asIs).uploadSliderImage(photo(), 'top', 'mobile')).rejects.toThrow();
  });
});
