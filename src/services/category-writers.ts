// The administrator's category writes, through the category save in force
// (the order module's once it has loaded), and the cloud. Category writes are
// not queued, so a change the cloud did not take does not stay on this device
// as if saved: a create or update is taken back from the device list and
// reported (a create rejects with the cloud's error, an update resolves
// false); a delete is a soft delete to the recycle bin, written to the cloud
// first, that rejects with the cloud's error and changes nothing here.
import { doc } from '../platform/cloud/firestore';
import { actorOf, type CatalogueCloud } from './catalogue-cloud';
import { auditMoveToRecycleBin, loadCategoriesInForce, markDeletedInForce, previewLockRefuses, saveCategoriesInForce } from './catalogue-hooks';
import { errorMessage, nowIso, softDeletePatch } from './catalogue-records';
import type { Category } from './catalogue-types';

export interface CategoryWriters {
  createCategory(fields: Partial<Category>): Promise<Category>;
  /** True when the cloud took the change; false when it did not (the device list is as before). */
  updateCategory(id: string, fields: Partial<Category>): Promise<boolean>;
  deleteCategory(id: string): Promise<boolean>;
}

export function createCategoryWriters(cloud: CatalogueCloud): CategoryWriters {
  const categoryRef = (id: string) => doc(cloud.db, 'categories', id);
  const mergeWrite = (id: string, fields: Record<string, unknown>) => cloud.setDoc(categoryRef(id), fields, { merge: true });

  /** Puts back the device's entry of that id as it was before a change the cloud did not take (none: removed). */
  function takeBack(id: string, before: Category | undefined): void {
    const list = loadCategoriesInForce();
    saveCategoriesInForce(before ? list.map((c) => (String(c.id) === id ? before : c)) : list.filter((c) => String(c.id) !== id));
  }

  async function createCategory(fields: Partial<Category>): Promise<Category> {
    const now = nowIso();
    const id = fields.id ? String(fields.id) : `cat_${Date.now()}`;
    // A new category always starts active and on the home page.
    const record = { ...fields, id, isActive: true, publishToHomepage: true, createdAt: fields.createdAt || now, updatedAt: now } as Category;
    const list = [...loadCategoriesInForce()];
    const at = list.findIndex((c) => String(c.id) === id);
    const before = at >= 0 ? list[at] : undefined;
    if (at >= 0) list[at] = { ...list[at], ...record };
    else list.push(record);
    saveCategoriesInForce(list);
    try {
      await mergeWrite(id, record);
    } catch (err) {
      console.warn('Category create fallback:', errorMessage(err));
      takeBack(id, before);
      throw err;
    }
    return record;
  }

  async function updateCategory(id: string, fields: Partial<Category>): Promise<boolean> {
    const key = String(id);
    const change: Partial<Category> = { ...fields, updatedAt: nowIso() };
    const list = [...loadCategoriesInForce()];
    const at = list.findIndex((c) => String(c.id) === key);
    const before = at >= 0 ? list[at] : undefined;
    if (at >= 0) list[at] = { ...list[at], ...change };
    else list.push({ id: key, name: change.name || key, ...change } as Category);
    saveCategoriesInForce(list);
    try {
      await mergeWrite(key, change);
    } catch (err) {
      console.warn('Category update fallback:', errorMessage(err));
      takeBack(key, before);
      return false;
    }
    return true;
  }

  async function deleteCategory(id: string): Promise<boolean> {
    const key = String(id);
    if (previewLockRefuses('Category', key)) return false;
    try {
      await cloud.setDoc(categoryRef(key), softDeletePatch(actorOf(cloud), nowIso()), { merge: true });
    } catch (err) {
      console.warn('Category soft-delete fallback:', errorMessage(err));
      throw err;
    }
    markDeletedInForce('categories', key);
    const builtIn = window._veltra_default_categories;
    if (Array.isArray(builtIn)) {
      const at = builtIn.findIndex((c) => String(c.id) === key);
      if (at >= 0) builtIn.splice(at, 1);
    }
    saveCategoriesInForce(loadCategoriesInForce().filter((c) => String(c.id) !== key));
    auditMoveToRecycleBin('categories', key);
    console.log('[Firestore] Moved category ' + key + ' to Recycle Bin');
    return true;
  }

  return { createCategory, updateCategory, deleteCategory };
}
