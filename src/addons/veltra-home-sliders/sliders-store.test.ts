// The store with a stand-in cloud bridge: the listener's retries and errors,
// broadcasting, the save's checks and the upload's name and metadata.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitWithinBox, optimizeSliderImage, SLIDER_IMAGE_BOX } from './optimize-image';
import { SLIDERS_CACHE_KEY } from './slider-config';
import {
  createHomeSlidersStore,
  MSG_DB_NOT_READY,
  MSG_NO_DOWNLOAD_URL,
  MSG_STORAGE_NOT_READY,
  type SlidersBridge,
  type SlidersDocSnapshot,
  type SlidersHost,
} from './sliders-store';
import { MINIMAL_PNG } from '../../../tests/support/minimal-pictures';

/**
 * Stands in for the page. Local storage is a plain Map, exposed as `stored` so a test can seed it
 * before the store is created or inspect it afterwards. The bridge may be set later, because the
 * store reads it from the host at each attempt.
 */
function fakeHost(bridge: SlidersBridge | null = null): SlidersHost & { stored: Map<string, string> } {
  const stored = new Map<string, string>();
  return {
    stored,
    localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    _veltra_firebase_bridge: bridge,
    // The global is looked up at the call, so the fake clock drives the store's retry timer.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
}

/**
 * Skips the canvas work and hands the blob back as it came, with a fixed size of 10 × 5 that the
 * upload result must then report.
 */
const passThrough = async (file: Blob | null | undefined) => ({ blob: file as Blob, contentType: 'image/webp', ext: 'webp', width: 10, height: 5 });

/**
 * Keeps the two callbacks the store registers, so a test plays the cloud by calling deliver or
 * fail. Both throw if used before the store has attached, since the captured callbacks are still
 * null then.
 */
function listeningBridge() {
  let next: ((s: SlidersDocSnapshot) => void) | null = null;
  let fail: ((e: Error) => void) | null = null;
  const onSnapshot = vi.fn((_ref: unknown, n: (s: SlidersDocSnapshot) => void, e?: (err: Error) => void) => {
    next = n;
    fail = e ?? null;
    return () => undefined;
  });
  // The reference is simply the joined path, such as settings/home_sliders.
  const bridge: SlidersBridge = { db: {}, doc: vi.fn((_db, ...path) => path.join('/')), onSnapshot: onSnapshot as SlidersBridge['onSnapshot'] };
  return {
    bridge,
    onSnapshot,
    // Undefined data plays a missing document: exists() is then false and the store broadcasts
    // defaultConfig instead.
    deliver: (data: Record<string, unknown> | undefined) => next!({ exists: () => data !== undefined, data: () => data }),
    fail: (message: string) => fail!(new Error(message)),
  };
}

// Time moves only when a test advances it, so no retry fires by itself. Warnings are silenced but
// can still be asserted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('takes the local copy at once, or the defaults when it is missing or unreadable', () => {
    const host = fakeHost();
    host.stored.set(SLIDERS_CACHE_KEY, JSON.stringify({ top: { intervalMs: 9000 } }));
    expect(createHomeSlidersStore(host, passThrough).config.top.intervalMs).toBe(9000);
    // JSON.parse throws on this text and readCachedConfig catches it. A second store is needed
    // because the local copy is read only at creation.
    host.stored.set(SLIDERS_CACHE_KEY, '{bad');
    expect(createHomeSlidersStore(host, passThrough).config.top.intervalMs).toBe(4200);
  });

  it('retries every 450 ms until the bridge is published, then attaches one listener on settings/home_sliders', () => {
    const host = fakeHost();
    const store = createHomeSlidersStore(host, passThrough);
    store.ensureFirestoreSubscription();
    store.subscribeSliders(() => undefined); // no second retry chain
    const cloud = listeningBridge();
    // The attempts at 450, 900 and 1350 ms find no bridge, and each one plans the next, here for
    // 1800 ms.
    vi.advanceTimersByTime(1350);
    expect(cloud.onSnapshot).not.toHaveBeenCalled();
    host._veltra_firebase_bridge = cloud.bridge;
    // 1350 + 449 = 1799 ms, one short of the next attempt: publishing the bridge triggers nothing
    // by itself.
    vi.advanceTimersByTime(449);
    expect(cloud.onSnapshot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cloud.onSnapshot).toHaveBeenCalledTimes(1);
    expect(cloud.bridge.doc).toHaveBeenCalledWith({}, 'settings', 'home_sliders');
    store.subscribeSliders(() => undefined);
    // Four more intervals pass. The remover is set by now, so ensureFirestoreSubscription returns
    // at once and plans no timer.
    vi.advanceTimersByTime(1800);
    expect(cloud.onSnapshot).toHaveBeenCalledTimes(1);
  });
});

describe('broadcast', () => {
  it('gives every subscriber the normalised document, marks loaded, writes the local copy; a throwing subscriber is skipped', () => {
    const cloud = listeningBridge();
    const host = fakeHost(cloud.bridge);
    const store = createHomeSlidersStore(host, passThrough);
    const seen: unknown[] = [];
    // Registered first on purpose: a Set is walked in insertion order, so the second subscriber
    // hears of the change only if this error is caught.
    store.subscribeSliders(() => {
      throw new Error('broken screen');
    });
    const stop = store.subscribeSliders((config, loaded) => seen.push([config.mid.intervalMs, loaded]));
    // Attaching alone does not count as loaded; the first snapshot or a listener error does.
    expect(store.loaded).toBe(false);
    cloud.deliver({ mid: { intervalMs: 7000 }, other: 1 });
    expect(seen).toEqual([[7000, true]]);
    expect(JSON.parse(host.stored.get(SLIDERS_CACHE_KEY)!).mid.intervalMs).toBe(7000);
    cloud.deliver(undefined); // a deleted document shows the defaults
    expect(seen).toEqual([[7000, true], [4800, true]]);
    // Removes only this callback. The cloud listener stays attached, so the next delivery still
    // reaches the store but no longer `seen`.
    stop();
    cloud.deliver({});
    expect(seen).toHaveLength(2);
  });

  it('after a listener error keeps its configuration, counts as loaded, and never attaches again', () => {
    const cloud = listeningBridge();
    const store = createHomeSlidersStore(fakeHost(cloud.bridge), passThrough);
    const seen = vi.fn();
    store.subscribeSliders(seen);
    // The error handler sets loaded without going through emitStore, which is why the subscriber
    // is not called and the configuration stays.
    cloud.fail('Missing or insufficient permissions.');
    expect(console.warn).toHaveBeenCalledWith('[VT Sliders] onSnapshot fallback to cache:', 'Missing or insufficient permissions.');
    expect(seen).not.toHaveBeenCalled();
    expect(store.loaded).toBe(true);
    expect(store.subscribing).toBe(false);
    // The remover is still set after the error, and that alone blocks a second attachment although
    // subscribing is false again.
    store.subscribeSliders(() => undefined);
    expect(cloud.onSnapshot).toHaveBeenCalledTimes(1);
  });

  it('an exception while attaching is logged and the next subscription tries again', () => {
    const cloud = listeningBridge();
    // Throws once, before the remover is assigned. The store resets subscribing, so the next call
    // gets past the guard and reaches the normal mock. No timer is planned in this case; only a
    // new call tries again.
    cloud.onSnapshot.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const store = createHomeSlidersStore(fakeHost(cloud.bridge), passThrough);
    store.subscribeSliders(() => undefined);
    expect(console.warn).toHaveBeenCalledWith('[VT Sliders] subscribe init error:', expect.any(Error));
    store.subscribeSliders(() => undefined);
    expect(cloud.onSnapshot).toHaveBeenCalledTimes(2);
  });
});

describe('save', () => {
  // The missing handle here is setDoc; db and doc are present, and the check still rejects before
  // anything is written.
  it('fails without database handles', async () => {
    await expect(createHomeSlidersStore(fakeHost({ db: {}, doc: () => 'x' }), passThrough).saveSlidersConfig({})).rejects.toThrow(MSG_DB_NOT_READY);
  });

  it('on a refusal leaves the store and the local copy as they were', async () => {
    // setDoc is awaited before emitStore, so a rejection leaves the function before the
    // configuration or the local copy changes.
    const host = fakeHost({ db: {}, doc: () => 'x', setDoc: async () => Promise.reject(new Error('permission-denied')) });
    const store = createHomeSlidersStore(host, passThrough);
    await expect(store.saveSlidersConfig({ top: { intervalMs: 9000 } })).rejects.toThrow('permission-denied');
    expect(store.config.top.intervalMs).toBe(4200);
    expect(host.stored.has(SLIDERS_CACHE_KEY)).toBe(false);
  });
});

describe('upload', () => {
  // Real picture bytes are needed because the upload inspects the content. The name is added by
  // hand, as a Blob has none.
  const png = () => Object.assign(new Blob([MINIMAL_PNG], { type: 'image/png' }), { name: 'summer sale.png' });

  it('fails when storage is not ready', async () => {
    await expect(createHomeSlidersStore(fakeHost({ db: {} }), passThrough).uploadSliderImage(png(), 'top', 'mobile')).rejects.toThrow(MSG_STORAGE_NOT_READY);
  });

  it('names the file by slot, device, time and a suffix, with the long cache control and the picked name', async () => {
    // The reported size wins over the blob's own: 2048 / 1024 gives the 2 KB expected below.
    const uploadBytes = vi.fn(async () => ({ metadata: { size: 2048 } }));
    const bridge: SlidersBridge = { storage: {}, storageRef: (_s, path) => path, uploadBytes, getDownloadURL: async () => 'https://files/x' };
    const result = await createHomeSlidersStore(fakeHost(bridge), passThrough).uploadSliderImage(png(), 'mid', 'desktop');
    expect(result).toEqual({ url: 'https://files/x', sizeKb: 2, width: 10, height: 5 });
    // The mock is declared without parameters, so its calls need a cast. The first argument is the
    // path itself because storageRef returns it unchanged.
    const [path, , metadata] = uploadBytes.mock.calls[0] as unknown as [string, Blob, Record<string, unknown>];
    // The digits are the upload time in milliseconds; the suffix may be shorter than six
    // characters.
    expect(path).toMatch(/^home_sliders\/mid\/desktop_\d+_[0-9a-z]{1,6}\.webp$/);
    expect(metadata).toEqual({
      contentType: 'image/webp',
      cacheControl: 'public, max-age=2592000, immutable',
      customMetadata: { slot: 'mid', device: 'desktop', originalName: 'summer sale.png', uploadedAt: expect.any(String) },
    });
  });

  // The address is asked for after uploadBytes, so the picture has already been sent when this
  // call rejects.
  it('fails when no download address comes back', async () => {
    const bridge: SlidersBridge = { storage: {}, storageRef: () => 'r', uploadBytes: async () => ({}), getDownloadURL: async () => '' };
    await expect(createHomeSlidersStore(fakeHost(bridge), passThrough).uploadSliderImage(png(), 'top', 'mobile')).rejects.toThrow(MSG_NO_DOWNLOAD_URL);
  });

  it('refuses a file whose bytes are no picture, whatever its type says, before anything is sent', async () => {
    const uploadBytes = vi.fn(async () => ({ metadata: { size: 1 } }));
    const bridge: SlidersBridge = { storage: {}, storageRef: (_s, path) => path, uploadBytes, getDownloadURL: async () => 'https://files/x' };
    // Both type and name claim a JPEG; only the bytes give the text away. The check runs before
    // the optimiser and the upload.
    const notes = Object.assign(new Blob(['meeting notes, friday\n'], { type: 'image/jpeg' }), { name: 'notes.jpg' });
    await expect(createHomeSlidersStore(fakeHost(bridge), passThrough).uploadSliderImage(notes, 'top', 'desktop')).rejects.toThrow('not a picture');
    expect(uploadBytes).not.toHaveBeenCalled();
  });
});

describe('photo optimisation', () => {
  // Sizes are scaled by one factor and rounded: 520 / 3000 applied to 4000 gives 693.3, so 693. A
  // picture already inside the box is not enlarged. For 10000 × 1 the factor 0.192 would round the
  // height to 0, so it is held at 1.
  it.each([
    [4000, 3000, 'top', 'desktop', 1280, 960],
    [4000, 3000, 'mid', 'mobile', 693, 520],
    [800, 300, 'top', 'mobile', 800, 300],
    [10000, 1, 'mid', 'desktop', 1920, 1],
  ] as const)('%i × %i in %s/%s becomes %i × %i', (w, h, slot, device, tw, th) => {
    expect(fitWithinBox(w, h, SLIDER_IMAGE_BOX[slot][device])).toEqual({ width: tw, height: th });
  });

  it('fails without a file, passes a GIF untouched, and uploads an undecodable picture unchanged as .jpg', async () => {
    await expect(optimizeSliderImage(null, 'mobile', 'top')).rejects.toThrow('No file selected');
    const gif = new Blob(['GIF89a'], { type: 'image/gif' });
    // No width or height comes back for an untouched file, so uploadSliderImage would report both
    // as 0.
    expect(await optimizeSliderImage(gif, 'mobile', 'top')).toEqual({ blob: gif, contentType: 'image/gif', ext: 'gif' });
    const png = new Blob(['not a picture'], { type: 'image/png' });
    // Only the extension falls back to jpg; the content type stays that of the picked file.
    expect(await optimizeSliderImage(png, 'desktop', 'mid')).toEqual({ blob: png, contentType: 'image/png', ext: 'jpg' });
  });
});
