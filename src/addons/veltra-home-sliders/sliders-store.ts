// The one sliders store of the page: the current configuration with an
// instant local copy, the live listener on the cloud document (attached at
// module start, before sign-in, retried every 450 ms until the cloud bridge is
// published, never detached), the save, and the optimised photo upload.
import {
  DEFAULT_INTERVAL_MS,
  SLIDERS_CACHE_KEY,
  SLIDERS_DOC_PATH,
  defaultConfig,
  normalizeConfig,
  randomBase36,
  slotForSave,
  type HomeSlidersConfig,
  type SliderDevice,
  type SliderSlotName,
} from './slider-config';
import { NOT_A_PICTURE_TEXT, pickedPictureRefusal } from '../../shared/picture-bytes';

export const BRIDGE_RETRY_MS = 450;
export const SLIDER_CACHE_CONTROL = 'public, max-age=2592000, immutable';
export const ENCODE_QUALITY = 0.88;

export const MSG_NO_FILE = 'No file selected';
export const MSG_STORAGE_NOT_READY = 'Firebase Storage ready nahi hai — page refresh karke try karein.';
export const MSG_NO_DOWNLOAD_URL = 'Upload URL retrieve nahi hua.';
export const MSG_DB_NOT_READY = 'Firestore connection ready nahi hai.';

/** A document snapshot as the bridge's listener delivers it. */
export interface SlidersDocSnapshot {
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

/** The members of the cloud bridge the store uses (declared as methods, so the page's typed bridge fits). */
export interface SlidersBridge {
  db?: unknown;
  doc?(db: never, path: string, ...segments: string[]): unknown;
  onSnapshot?(reference: never, onNext: (snapshot: SlidersDocSnapshot) => void, onError?: (error: Error) => void): () => void;
  setDoc?(reference: never, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
  storage?: unknown;
  storageRef?(storage: never, path?: string): unknown;
  uploadBytes?(reference: never, data: Blob, metadata?: { contentType?: string; cacheControl?: string; customMetadata?: Record<string, string> }): Promise<{ metadata?: { size?: number } }>;
  getDownloadURL?(reference: never): Promise<string>;
}

/** What the store reads from the page, each member at the moment of use. */
export interface SlidersHost {
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  _veltra_firebase_bridge?: SlidersBridge | null;
  setTimeout(handler: () => void, ms: number): unknown;
}

export type SlidersSubscriber = (config: HomeSlidersConfig, loaded: boolean) => void;

export interface OptimisedSliderImage {
  blob: Blob;
  contentType: string;
  ext: string;
  width?: number;
  height?: number;
}

export interface SliderUploadResult {
  url: string;
  sizeKb: number;
  width: number;
  height: number;
}

/** A picked file: a Blob with the name the browser gives a File. */
export type PickedFile = Blob & { name?: string };

/** Turns a picked picture into a smaller one; the page's canvas version is `optimizeSliderImage`. */
export type SliderImageOptimizer = (file: PickedFile | null | undefined, device: SliderDevice, slot: SliderSlotName) => Promise<OptimisedSliderImage>;

export interface HomeSlidersStore {
  readonly config: HomeSlidersConfig;
  readonly loaded: boolean;
  readonly listeners: Set<SlidersSubscriber>;
  readonly unsub: (() => void) | null;
  readonly subscribing: boolean;
  subscribeSliders(callback: SlidersSubscriber): () => void;
  saveSlidersConfig(config: unknown): Promise<HomeSlidersConfig>;
  uploadSliderImage(file: PickedFile | null | undefined, slot: SliderSlotName, device: SliderDevice): Promise<SliderUploadResult>;
  ensureFirestoreSubscription(): void;
}

export function readCachedConfig(host: SlidersHost): HomeSlidersConfig {
  try {
    const text = host.localStorage?.getItem(SLIDERS_CACHE_KEY);
    return text ? normalizeConfig(JSON.parse(text)) : defaultConfig();
  } catch {
    return defaultConfig();
  }
}

export function writeCachedConfig(host: SlidersHost, config: HomeSlidersConfig): void {
  try {
    host.localStorage?.setItem(SLIDERS_CACHE_KEY, JSON.stringify(config));
  } catch {
    // The local copy only speeds up the next start.
  }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function createHomeSlidersStore(host: SlidersHost, optimize: SliderImageOptimizer): HomeSlidersStore {
  let config = readCachedConfig(host);
  let loaded = false;
  const listeners = new Set<SlidersSubscriber>();
  let unsub: (() => void) | null = null;
  let subscribing = false;
  let retryPending = false;

  function emitStore(next: unknown, markLoaded: boolean): void {
    config = normalizeConfig(next);
    if (markLoaded) loaded = true;
    writeCachedConfig(host, config);
    for (const listener of [...listeners]) {
      try {
        listener(config, loaded);
      } catch {
        // One broken screen must not keep the others from updating.
      }
    }
  }

  function ensureFirestoreSubscription(): void {
    if (unsub || subscribing) return;
    const bridge = host._veltra_firebase_bridge;
    if (!bridge || !bridge.db || typeof bridge.doc !== 'function' || typeof bridge.onSnapshot !== 'function') {
      // The module runs before the main application publishes the bridge.
      if (!retryPending) {
        retryPending = true;
        host.setTimeout(() => {
          retryPending = false;
          ensureFirestoreSubscription();
        }, BRIDGE_RETRY_MS);
      }
      return;
    }
    try {
      subscribing = true;
      const ref = bridge.doc(bridge.db as never, ...SLIDERS_DOC_PATH);
      unsub = bridge.onSnapshot(
        ref as never,
        (snap) => emitStore(snap.exists() ? snap.data() : defaultConfig(), true),
        (error) => {
          console.warn('[VT Sliders] onSnapshot fallback to cache:', messageOf(error));
          loaded = true;
          // The remover stays set, so the listener is not attached again during this page's life.
          subscribing = false;
        },
      );
    } catch (error) {
      console.warn('[VT Sliders] subscribe init error:', error);
      subscribing = false;
    }
  }

  function subscribeSliders(callback: SlidersSubscriber): () => void {
    listeners.add(callback);
    ensureFirestoreSubscription();
    return () => void listeners.delete(callback);
  }

  async function saveSlidersConfig(input: unknown): Promise<HomeSlidersConfig> {
    const bridge = host._veltra_firebase_bridge;
    if (!bridge || !bridge.db || typeof bridge.doc !== 'function' || typeof bridge.setDoc !== 'function') {
      throw new Error(MSG_DB_NOT_READY);
    }
    const given = (input && typeof input === 'object' ? input : {}) as Record<string, unknown>;
    const saved: HomeSlidersConfig = {
      top: slotForSave(given.top, DEFAULT_INTERVAL_MS.top),
      mid: slotForSave(given.mid, DEFAULT_INTERVAL_MS.mid),
      updatedAt: new Date().toISOString(),
    };
    const ref = bridge.doc(bridge.db as never, ...SLIDERS_DOC_PATH);
    await bridge.setDoc(ref as never, { ...saved }, { merge: true });
    emitStore(saved, true);
    return config;
  }

  async function uploadSliderImage(file: PickedFile | null | undefined, slot: SliderSlotName, device: SliderDevice): Promise<SliderUploadResult> {
    const bridge = host._veltra_firebase_bridge;
    if (
      !bridge ||
      !bridge.storage ||
      typeof bridge.storageRef !== 'function' ||
      typeof bridge.uploadBytes !== 'function' ||
      typeof bridge.getDownloadURL !== 'function'
    ) {
      throw new Error(MSG_STORAGE_NOT_READY);
    }
    // The one picture check of every photo upload: a text file named ".jpg" is refused before anything is sent.
    if (file && (await pickedPictureRefusal(file))) throw new Error(NOT_A_PICTURE_TEXT);
    const image = await optimize(file, device, slot);
    const now = Date.now();
    // A new name for every upload: an old picture is never overwritten, so it may be cached for 30 days.
    const path = `home_sliders/${slot}/${device}_${now}_${randomBase36(6)}.${image.ext}`;
    const ref = bridge.storageRef(bridge.storage as never, path);
    const result = await bridge.uploadBytes(ref as never, image.blob, {
      contentType: image.contentType || 'image/jpeg',
      cacheControl: SLIDER_CACHE_CONTROL,
      customMetadata: {
        slot: String(slot),
        device: String(device),
        originalName: String(file?.name || 'banner'),
        uploadedAt: new Date(now).toISOString(),
      },
    });
    const url = await bridge.getDownloadURL(ref as never);
    if (!url) throw new Error(MSG_NO_DOWNLOAD_URL);
    const bytes = result?.metadata?.size || image.blob.size || file?.size || 0;
    return { url, sizeKb: Math.max(1, Math.round(bytes / 1024)), width: image.width ?? 0, height: image.height ?? 0 };
  }

  return {
    get config() {
      return config;
    },
    get loaded() {
      return loaded;
    },
    listeners,
    get unsub() {
      return unsub;
    },
    get subscribing() {
      return subscribing;
    },
    subscribeSliders,
    saveSlidersConfig,
    uploadSliderImage,
    ensureFirestoreSubscription,
  };
}
