// The brand display order engine: the sort by the saved brand sequence, the
// save that numbers, stores, announces and writes the sequence and each
// brand's order fields to the cloud under a short echo lock, the move and
// position helpers, and the live sync of the sequence saved on other devices.
import {
  BRANDS_KEY,
  BRAND_ALL_ID,
  BRAND_ORDER_KEY,
  brandOrderDocument,
  brandOrderOf,
  brandsAtPosition,
  brandsMovedByDelta,
  numberBrands,
  parseSavedBrandOrder,
  sortBrandsByOrder,
  type BrandOrder,
  type BrandOrderFields,
  type BrandOrderSaveOutcome,
  type BrandRecord,
} from '../../shared/brand-order';
import { dispatchDetail, failureText, readStored, writeStored, type OrderDocSnapshot, type OrderHost } from './order-host';

/** How long a save keeps the live listeners from applying snapshots. */
export const BRAND_LOCK_MS = 3500;
/** Wait between attempts to start the live sync while the cloud bridge is missing. */
export const BRAND_SYNC_RETRY_MS = 800;
export const BRANDS_UPDATED_EVENT = 'veltra_brands_updated';
export const BRAND_ORDER_DOC = ['settings', 'brand_order'] as const;

export interface BrandOrderEngine {
  sortBrandsByOrder<T extends object>(list: readonly T[]): (T & BrandOrderFields)[];
  loadOrderedBrands(): BrandRecord[];
  saveBrandOrder(list: unknown): Promise<BrandRecord[]>;
  /** The same save, also telling whether the cloud took it. */
  saveBrandOrderWithOutcome(list: unknown): Promise<BrandOrderSaveOutcome>;
  moveBrandByDelta(target: unknown, direction: unknown): Promise<BrandRecord[]>;
  setBrandPosition(target: unknown, position: unknown): Promise<BrandRecord[]>;
  isBrandReorderLocked(): boolean;
  startBrandOrderFirestoreSync(): void;
}

const isBrandAll = (b: unknown) => typeof b === 'object' && b !== null && (b as { id?: unknown }).id === BRAND_ALL_ID;

export function createBrandOrderEngine(host: OrderHost): BrandOrderEngine {
  /** The lock holds while the clock is earlier than this. */
  let brandReorderLockUntil = 0;
  let brandOrderSyncStarted = false;
  let retryPending = false;

  const isBrandReorderLocked = () => Date.now() < brandReorderLockUntil;

  const sortBrands = (list: unknown): BrandRecord[] => sortBrandsByOrder(list, parseSavedBrandOrder(readStored(host, BRAND_ORDER_KEY)));

  function storedBrandsOrDefaults(): unknown {
    const text = readStored(host, BRANDS_KEY);
    const list: unknown = text ? JSON.parse(text) : host._veltra_default_brands;
    return Array.isArray(list) ? list : [];
  }

  function loadOrderedBrands(): BrandRecord[] {
    try {
      const load = host._veltra_load_brands;
      return sortBrands(typeof load === 'function' ? load.call(host) : storedBrandsOrDefaults());
    } catch {
      try {
        return sortBrands(host._veltra_default_brands);
      } catch {
        return [];
      }
    }
  }

  function broadcastBrandsUpdated(list: BrandRecord[]): void {
    try {
      const notify = host._veltra_notify_brand_subscribers;
      if (typeof notify === 'function') notify.call(host, list);
    } catch {
      // A failing subscriber does not undo the save.
    }
    dispatchDetail(host, BRANDS_UPDATED_EVENT, list);
  }

  function storeQuietly(key: string, value: unknown): void {
    try {
      writeStored(host, key, JSON.stringify(value));
    } catch {
      // The announcement and the cloud write still run.
    }
  }

  /** Writes the sequence, then each brand's order fields; the first refusal is the outcome's reason. */
  async function writeToCloud(order: BrandOrder, numbered: BrandRecord[]): Promise<{ ok: boolean; error?: string }> {
    const bridge = host._veltra_firebase_bridge;
    const db = bridge?.db;
    if (!db || typeof bridge?.doc !== 'function' || typeof bridge.setDoc !== 'function') {
      return { ok: false, error: 'The cloud is not connected on this device.' };
    }
    try {
      await bridge.setDoc(bridge.doc(db, ...BRAND_ORDER_DOC), { ...order }, { merge: true });
    } catch (err) {
      const error = failureText(err);
      console.warn('[VELTRA] Brand order Firestore sync note:', error);
      return { ok: false, error };
    }
    // One brand's refusal leaves the others written.
    const outcomes = await Promise.allSettled(
      numbered
        .filter((b): b is BrandRecord & { id: string } => typeof b.id === 'string' && b.id !== '')
        .map(async (b) => bridge.setDoc!(bridge.doc!(db, 'brands', b.id), { ...brandOrderDocument(b) }, { merge: true })),
    );
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    return failed ? { ok: false, error: failureText(failed.reason) } : { ok: true };
  }

  async function saveBrandOrderWithOutcome(list: unknown): Promise<BrandOrderSaveOutcome> {
    brandReorderLockUntil = Date.now() + BRAND_LOCK_MS;
    const now = new Date().toISOString();
    const all = loadOrderedBrands().find(isBrandAll);
    const numbered = numberBrands<BrandRecord>(list, now);
    const order = brandOrderOf(numbered, now);
    storeQuietly(BRAND_ORDER_KEY, order);
    const full = all ? [all, ...numbered] : numbered;
    storeQuietly(BRANDS_KEY, full);
    broadcastBrandsUpdated(full);
    try {
      return { list: full, ...(await writeToCloud(order, numbered)) };
    } catch (err) {
      const error = failureText(err);
      console.warn('[VELTRA] Brand order Firestore sync note:', error);
      return { list: full, ok: false, error };
    }
  }

  /** Cloud failures are only logged here: the saved list is the answer. */
  const saveBrandOrder = async (list: unknown): Promise<BrandRecord[]> => (await saveBrandOrderWithOutcome(list)).list;

  /** The ordered brands an admin moves: all but `br_all`. */
  const movableBrands = () => loadOrderedBrands().filter((b) => !isBrandAll(b));

  async function applyMove(change: (list: BrandRecord[]) => BrandRecord[] | null): Promise<BrandRecord[]> {
    const list = movableBrands();
    const next = change(list);
    return next ? saveBrandOrder(next) : list;
  }

  function applySnapshot(snapshot: OrderDocSnapshot): void {
    if (isBrandReorderLocked() || !snapshot.exists()) return;
    const data = snapshot.data() ?? {};
    if (!Array.isArray(data.orderIds) && !Array.isArray(data.orderNames)) return;
    const order = {
      orderIds: Array.isArray(data.orderIds) ? data.orderIds : [],
      orderNames: Array.isArray(data.orderNames) ? data.orderNames : [],
      updatedAt: data.updatedAt ?? '',
  };
    const text = JSON.stringify(order);
    if (text === readStored(host, BRAND_ORDER_KEY)) return;
    try {
      writeStored(host, BRAND_ORDER_KEY, text);
    } catch {
      // Without a stored sequence the brands below still follow their own order fields.
    }
    const brands = loadOrderedBrands();
    storeQuietly(BRANDS_KEY, brands);
    broadcastBrandsUpdated(brands);
  }

  function startBrandOrderFirestoreSync(): void {
    if (brandOrderSyncStarted) return;
    const bridge = host._veltra_firebase_bridge;
    if (!bridge?.db || typeof bridge.doc !== 'function' || typeof bridge.onSnapshot !== 'function') {
      if (!retryPending) {
        retryPending = true;
        setTimeout(() => {
          retryPending = false;
          startBrandOrderFirestoreSync();
        }, BRAND_SYNC_RETRY_MS);
      }
      return;
    }
    brandOrderSyncStarted = true;
    try {
      bridge.onSnapshot(
        bridge.doc(bridge.db, ...BRAND_ORDER_DOC),
        (snapshot) => {
          try {
            applySnapshot(snapshot);
          } catch {
            // A snapshot that cannot be applied leaves the device's order as it was.
          }
        },
        () => {
          // Listener errors are not shown; the device keeps its stored order.
        },
      );
    } catch {
      // A failed attachment is not tried again.
    }
  }

  return {
    sortBrandsByOrder: <T extends object>(list: readonly T[]) => sortBrandsByOrder(list, parseSavedBrandOrder(readStored(host, BRAND_ORDER_KEY))),
    loadOrderedBrands,
    saveBrandOrder,
    saveBrandOrderWithOutcome,
    moveBrandByDelta: (target, direction) => applyMove((list) => brandsMovedByDelta(list, target, direction)),
    setBrandPosition: (target, position) => applyMove((list) => brandsAtPosition(list, target, position)),
    isBrandReorderLocked,
    startBrandOrderFirestoreSync,
  };
}
