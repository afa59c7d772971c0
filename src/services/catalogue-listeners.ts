// The three whole-collection listeners that keep the device's catalogue in
// step with the cloud. Each snapshot is merged with what only this device
// knows (queued product edits, local-only categories, built-in brands),
// cleared of soft-deleted and tombstoned records, stored and announced. Lists
// from the cloud are never written back to the cloud.
import { collection, onSnapshot, updateTimeOf, type Unsubscribe } from '../platform/cloud/firestore';
import type { CatalogueCloud } from './catalogue-cloud';
import {
  feedTrashCache,
  isBrandReorderLocked,
  isCategoryReorderLocked,
  loadBrandsInForce,
  loadCategoriesInForce,
  loadProductsInForce,
  saveProductsInForce,
  sortBrandsInForce,
  sortCategoriesInForce,
} from './catalogue-listen-hooks';
import { announce, errorMessage, firstPerName, hasId, liveRecords, rawRecords, timeOf, type CollectionSnapshot } from './catalogue-records';
import { CATALOGUE_KEYS, saveCategoriesLocal } from './catalogue-store';
import { createDefaultBrands } from './catalogue-defaults';
import type { Brand, Category, ListSubscriber, Product } from './catalogue-types';
import { clearPendingSync, flushPendingSync, readPendingSync } from './pending-product-sync';
import { readTombstones } from './tombstones';

export const PRODUCTS_EVENT = 'veltra_products_updated';
export const CATEGORIES_EVENT = 'veltra_categories_updated';
export const BRANDS_EVENT = 'veltra_brands_updated';

export interface CatalogueListeners {
  /**
   * `onFirstPages`: while the device holds no product list (a first visit),
   * the live products of the first snapshot's pages so far, in the
   * catalogue's order, as each page arrives; for showing only: neither
   * stored nor announced, since the list is not complete before `callback`.
   */
  subscribeProducts(callback: ListSubscriber<Product>, onError?: (error: unknown) => void, onFirstPages?: ListSubscriber<Product>): Unsubscribe;
  subscribeCategories(callback: ListSubscriber<Category>): Unsubscribe;
  subscribeBrands(callback: ListSubscriber<Brand>): Unsubscribe;
  /** One products snapshot: merge with the queue, store, announce. */
  applyProductsSnapshot(snapshot: CollectionSnapshot): void;
  applyCategoriesSnapshot(snapshot: CollectionSnapshot): void;
  /** Brand snapshots reach only the subscribing callback (and the event). */
  applyBrandsSnapshot(snapshot: CollectionSnapshot, callback: ListSubscriber<Brand>): void;
}

/**
 * Queued edits over the cloud's list, in queue order: a strictly newer queued
 * record overlays the cloud's fields and stays queued; an older or equally old
 * one leaves the queue; one the cloud lacks goes to the front (the last queued
 * first). Tombstoned entries are skipped.
 */
function mergeQueued(cloudList: Product[], queued: readonly Product[], tombstoned: ReadonlySet<string>): Product[] {
  const list = [...cloudList];
  const indexById = new Map(list.map((p, i) => [String(p.id), i]));
  const front: Product[] = [];
  for (const record of queued) {
    if (!hasId(record) || tombstoned.has(String(record.id))) continue;
    const id = String(record.id);
    const at = indexById.get(id);
    if (at === undefined) {
      front.unshift(record);
    } else if (timeOf(record.updatedAt) > timeOf(list[at].updatedAt)) {
      list[at] = { ...list[at], ...record };
    } else {
      clearPendingSync(id);
    }
  }
  return [...front, ...list];
}

/** Adds the callback to the store's subscriber list, creating the list when the store has none. */
function addSubscriber<T>(subscribers: ListSubscriber<T>[] | undefined, callback: ListSubscriber<T>, install: (list: ListSubscriber<T>[]) => void): void {
  if (Array.isArray(subscribers)) subscribers.push(callback);
  else install([callback]);
}

function removeFirst<T>(subscribers: ListSubscriber<T>[] | undefined, callback: ListSubscriber<T>): void {
  if (!Array.isArray(subscribers)) return;
  const at = subscribers.indexOf(callback);
  if (at >= 0) subscribers.splice(at, 1);
}

/**
 * The version of the product list a snapshot gives: a digest of each
 * document's id and update time, in order, and of the tombstoned ids; the
 * same version makes the same list. Undefined when a document's version is
 * unknown (the list is then always written).
 */
export function listenerListVersion(snapshot: CollectionSnapshot, tombstoned: ReadonlySet<string>): string | undefined {
  // Two 32-bit FNV-1a digests with different offsets.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  const add = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      a = Math.imul(a ^ c, 0x01000193);
      b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
    }
    a = Math.imul(a ^ 0xffff, 0x01000193);
    b = Math.imul(b ^ 0xffff, 0x01000193) ^ (b >>> 15);
  };
  for (const doc of snapshot.docs) {
    const time = updateTimeOf(doc);
    if (time === undefined) return undefined;
    add(doc.id);
    add(time);
  }
  add('');
  for (const id of [...tombstoned].sort()) add(id);
  return `${snapshot.docs.length}:${(a >>> 0).toString(36)}${(b >>> 0).toString(36)}`;
}

export function createCatalogueListeners(cloud: CatalogueCloud): CatalogueListeners {
  function applyProductsSnapshot(snapshot: CollectionSnapshot): void {
    // Without a server answer an empty cache says nothing about the cloud.
    if (snapshot.empty && snapshot.metadata?.fromCache === true && loadProductsInForce().length > 0) return;
    const tombstoned = readTombstones('products');
    const raw = rawRecords(snapshot);
    feedTrashCache('products', raw);
    let list = liveRecords<Product>(raw, tombstoned);
    const queued = Object.values(readPendingSync());
    if (queued.length > 0) {
      list = mergeQueued(list, queued, tombstoned);
      void flushPendingSync(cloud);
    }
    // A list of queued local changes is no snapshot's: always written.
    saveProductsInForce(list, queued.length > 0 ? undefined : listenerListVersion(snapshot, tombstoned));
    announce(PRODUCTS_EVENT, list);
  }

  function applyCategoriesSnapshot(snapshot: CollectionSnapshot): void {
    if (isCategoryReorderLocked() || snapshot.empty) return;
    const tombstoned = readTombstones('categories');
    const raw = rawRecords(snapshot);
    feedTrashCache('categories', raw);
    const byId = new Map<string, Category>();
    for (const record of liveRecords<Category>(raw, tombstoned)) {
      if (!byId.has(String(record.id))) byId.set(String(record.id), record);
    }
    // Categories that exist only on this device, and `cat_all`, stay.
    for (const local of loadCategoriesInForce()) {
      const id = hasId(local) ? String(local.id) : '';
      if (id.startsWith('cat_') && !tombstoned.has(id) && !byId.has(id)) byId.set(id, local);
    }
    const list = sortCategoriesInForce(firstPerName([...byId.values()].filter((c) => !tombstoned.has(String(c.id)))));
    saveCategoriesLocal(list);
    announce(CATEGORIES_EVENT, list);
  }

  function applyBrandsSnapshot(snapshot: CollectionSnapshot, callback: ListSubscriber<Brand>): void {
    if (isBrandReorderLocked()) return;
    const tombstoned = readTombstones('brands');
    const builtIn = Array.isArray(window._veltra_default_brands) ? window._veltra_default_brands : createDefaultBrands();
    const incoming: Record<string, unknown>[] = snapshot.empty ? builtIn : rawRecords(snapshot);
    const byId = new Map<string, Brand>();
    for (const brand of builtIn) if (!tombstoned.has(String(brand.id))) byId.set(String(brand.id), { ...brand });
    for (const record of incoming) {
      if (!hasId(record) || tombstoned.has(String(record.id))) continue;
      const id = String(record.id);
      byId.set(id, { ...byId.get(id), ...(record as Brand) });
    }
    const list = sortBrandsInForce([...byId.values()].filter((b) => !tombstoned.has(String(b.id))));
    try {
      localStorage.setItem(CATALOGUE_KEYS.brands, JSON.stringify(list));
    } catch {
      // Ignored: the list still reaches the screen; the next snapshot stores it again.
    }
    callback(list);
    announce(BRANDS_EVENT, list);
  }

  /** The pages so far for showing, while there is no list of the device's own to show instead (nor queued edits to merge). */
  function showFirstPages(snapshot: CollectionSnapshot, onFirstPages: ListSubscriber<Product>): void {
    if (loadProductsInForce().length > 0 || Object.keys(readPendingSync()).length > 0) return;
    onFirstPages(liveRecords<Product>(rawRecords(snapshot), readTombstones('products')));
  }

  function subscribeProducts(callback: ListSubscriber<Product>, onError?: (error: unknown) => void, onFirstPages?: ListSubscriber<Product>): Unsubscribe {
    callback(loadProductsInForce());
    addSubscriber(window._veltra_prod_subscribers, callback, (l) => (window._veltra_prod_subscribers = l));
    let detach: Unsubscribe = () => undefined;
    try {
      detach = onSnapshot(collection(cloud.db, 'products'), {
        next: applyProductsSnapshot,
        page: onFirstPages && ((partial) => showFirstPages(partial, onFirstPages)),
        error: (err) => {
          console.warn('Products listener fallback:', errorMessage(err));
          callback(loadProductsInForce());
          onError?.(err);
        },
      });
    } catch (err) {
      console.warn('Could not attach products listener:', errorMessage(err));
    }
    return () => {
      removeFirst(window._veltra_prod_subscribers, callback);
      detach();
    };
  }

  function subscribeCategories(callback: ListSubscriber<Category>): Unsubscribe {
    callback(loadCategoriesInForce());
    addSubscriber(window._veltra_cat_subscribers, callback, (l) => (window._veltra_cat_subscribers = l));
    let detach: Unsubscribe = () => undefined;
    try {
      detach = onSnapshot(collection(cloud.db, 'categories'), applyCategoriesSnapshot, (err) => {
        console.warn('Categories listener fallback:', errorMessage(err));
        callback(loadCategoriesInForce());
      });
    } catch (err) {
      console.warn('Could not attach categories listener:', errorMessage(err));
    }
    return () => {
      removeFirst(window._veltra_cat_subscribers, callback);
      detach();
    };
  }

  function subscribeBrands(callback: ListSubscriber<Brand>): Unsubscribe {
    callback(loadBrandsInForce());
    addSubscriber(window._veltra_brand_subscribers, callback, (l) => (window._veltra_brand_subscribers = l));
    if (typeof window._veltra_start_brand_order_sync === 'function') window._veltra_start_brand_order_sync();
    let detach: Unsubscribe = () => undefined;
    try {
      detach = onSnapshot(
        collection(cloud.db, 'brands'),
        (snapshot) => applyBrandsSnapshot(snapshot, callback),
        () => callback(loadBrandsInForce()),
      );
    } catch {
      callback(loadBrandsInForce());
    }
    return () => {
      removeFirst(window._veltra_brand_subscribers, callback);
      detach();
    };
  }

  return { subscribeProducts, subscribeCategories, subscribeBrands, applyProductsSnapshot, applyCategoriesSnapshot, applyBrandsSnapshot };
}
