// The administrator's brand writes. A save changes the local list at once and
// starts the cloud write, whose outcome the caller can wait for
// (`cloudWriteOf`); a save the cloud did not take is taken back from the local
// list (brand saves are not queued for a later send); a delete hides the brand on this device only, by a
// tombstone (brands have no soft delete, and the cloud keeps the brand).
import { doc } from '../platform/cloud/firestore';
import type { CatalogueCloud } from './catalogue-cloud';
import { loadBrandsInForce, previewLockRefuses } from './catalogue-hooks';
import { errorMessage } from './catalogue-records';
import { CATALOGUE_KEYS } from './catalogue-store';
import type { Brand } from './catalogue-types';
import { markTombstone } from './tombstones';

export interface BrandWriters {
  saveBrand(brand: Brand): Brand[] | undefined;
  /** The cloud write the last save of that brand id started: true once the cloud took it, false when it did not; undefined when none started. */
  cloudWriteOf(id: string): Promise<boolean> | undefined;
  deleteBrand(id: string): Brand[] | false | undefined;
}

const nameKey = (name: unknown): string => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/** Stores the list and hands it to every brand subscriber; a failing subscriber is skipped. */
function storeAndAnnounce(list: Brand[]): void {
  localStorage.setItem(CATALOGUE_KEYS.brands, JSON.stringify(list));
  const subscribers = window._veltra_brand_subscribers;
  for (const subscriber of Array.isArray(subscribers) ? [...subscribers] : []) {
    try {
      subscriber(list);
    } catch {
      // One screen's failure must not keep the others from the new list.
    }
  }
}

export function createBrandWriters(cloud: CatalogueCloud): BrandWriters {
  const cloudWrites = new Map<string, Promise<boolean>>();

  /** Puts the entry back as it was before a save the cloud did not take (none: the new brand leaves the list). */
  function takeBack(before: Brand | null, id: string): void {
    try {
      const list = loadBrandsInForce().flatMap((b) => (String(b.id) === id || (before && b.id === before.id) ? (before ? [before] : []) : [b]));
      storeAndAnnounce(list);
    } catch (err) {
      console.warn('Could not take back the brand save:', errorMessage(err));
    }
  }

  function saveBrand(brand: Brand): Brand[] | undefined {
    try {
      const list = [...loadBrandsInForce()];
      const wantedName = nameKey(brand?.name);
      let at = list.findIndex((b) => b.id === brand.id);
      if (at < 0 && wantedName) at = list.findIndex((b) => nameKey(b.name) === wantedName);
      const before = at >= 0 ? list[at] : undefined;
      if (at >= 0) list[at] = { ...list[at], ...brand };
      else list.push(brand);
      storeAndAnnounce(list);
      if (brand.id) {
        const id = String(brand.id);
        cloudWrites.set(
          id,
          (async () => {
            try {
              await cloud.setDoc(doc(cloud.db, 'brands', id), brand, { merge: true });
              return true;
            } catch {
              // Also recorded by the diagnostics log, whose alert the admin screens show.
              takeBack(before ?? null, id);
              return false;
            }
          })(),
        );
      }
      return list;
    } catch (err) {
      console.warn('Save brand error:', errorMessage(err));
      return undefined;
    }
  }

  function deleteBrand(id: string): Brand[] | false | undefined {
    try {
      const key = String(id);
      if (previewLockRefuses('Brand', key)) return false;
      markTombstone('brands', key);
      const list = loadBrandsInForce().filter((b) => String(b.id) !== key);
      storeAndAnnounce(list);
      return list;
    } catch (err) {
      console.warn('Delete brand error:', errorMessage(err));
      return undefined;
    }
  }

  return { saveBrand, cloudWriteOf: (id) => cloudWrites.get(String(id)), deleteBrand };
}
