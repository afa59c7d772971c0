// The administrator's bulk price and minimum-quantity changes. They are plain
// field updates of existing cloud documents, one after the other; the device's
// list follows through the products and categories listeners.
import { doc, updateDoc } from '../platform/cloud/firestore';
import type { CatalogueCloud } from './catalogue-cloud';
import { errorMessage, nowIso } from './catalogue-records';
import type { Product } from './catalogue-types';
import { OFFER_FACTOR, RETAIL_FACTOR, roundRupees } from '../shared/order-prices';

export { OFFER_FACTOR, RETAIL_FACTOR, roundRupees };

/**
 * How a bulk change went: the products actually changed, and whether a write
 * failed (the run stops there; the earlier changes stay).
 */
export interface BulkUpdateOutcome {
  changed: number;
  failed: boolean;
}

export interface PriceChange {
  percentChange?: number;
  flatChange?: number;
}

export interface BulkCatalogueUpdates {
  bulkUpdateProductPrices(products: readonly Product[], change?: PriceChange): Promise<BulkUpdateOutcome>;
  bulkUpdateMoq(ids: readonly string[], quantity: unknown): Promise<BulkUpdateOutcome>;
  updateCategoryMoq(categoryId: string, quantity: unknown): Promise<boolean>;
}

const numberOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The new wholesale, retail and offer prices; a percentage wins over a flat amount. */
export function repricedFields(wholesalePrice: unknown, change: PriceChange = {}): { wholesalePrice: number; retailPrice: number; discountPrice: number } {
  const old = numberOr0(wholesalePrice);
  const percent = numberOr0(change.percentChange);
  const flat = numberOr0(change.flatChange);
  let price = old;
  if (percent !== 0) price = roundRupees(old * (1 + percent / 100));
  else if (flat !== 0) price = roundRupees(old + flat);
  price = Math.max(1, price);
  return { wholesalePrice: price, retailPrice: roundRupees(price * RETAIL_FACTOR), discountPrice: roundRupees(price * OFFER_FACTOR) };
}

/** A minimum order quantity: at least 1; 1 when not a number or 0. */
export function moqOf(value: unknown): number {
  const n = numberOr0(value);
  return n === 0 ? 1 : Math.max(1, n);
}

export function createBulkCatalogueUpdates(cloud: CatalogueCloud): BulkCatalogueUpdates {
  async function bulkUpdateProductPrices(products: readonly Product[], change: PriceChange = {}): Promise<BulkUpdateOutcome> {
    let changed = 0;
    for (const product of Array.isArray(products) ? products : []) {
      try {
        await updateDoc(doc(cloud.db, 'products', String(product.id)), { ...repricedFields(product.wholesalePrice, change), updatedAt: nowIso() });
        changed += 1;
      } catch (err) {
        console.error('Error in bulk updating product prices:', errorMessage(err));
        return { changed, failed: true };
      }
    }
    return { changed, failed: false };
  }

  async function bulkUpdateMoq(ids: readonly string[], quantity: unknown): Promise<BulkUpdateOutcome> {
    const moq = moqOf(quantity);
    let changed = 0;
    for (const id of Array.isArray(ids) ? ids : []) {
      try {
        await updateDoc(doc(cloud.db, 'products', String(id)), { moq, updatedAt: nowIso() });
        changed += 1;
      } catch (err) {
        console.error('Error in bulk updating MOQ:', errorMessage(err));
        return { changed, failed: true };
      }
    }
    return { changed, failed: false };
  }

  async function updateCategoryMoq(categoryId: string, quantity: unknown): Promise<boolean> {
    try {
      await updateDoc(doc(cloud.db, 'categories', String(categoryId)), { minQuantity: moqOf(quantity), updatedAt: nowIso() });
      return true;
    } catch (err) {
      console.error('Error updating category MOQ:', errorMessage(err));
      return false;
    }
  }

  return { bulkUpdateProductPrices, bulkUpdateMoq, updateCategoryMoq };
}
