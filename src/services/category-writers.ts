// The administrator's category writes, local first through the category save
// in force (the order module's once it has loaded), then the cloud. Category
// writes are not queued: a failed cloud write is a warning only. A delete is a
// soft delete that moves the category to the recycle bin.
import { doc } from '../platform/cloud/firestore';
import { actorOf, type CatalogueCloud } from './catalogue-cloud';
import { auditMoveToRecycleBin, loadCategoriesInForce, markDeletedInForce, previewLockRefuses, saveCategoriesInForce } from './catalogue-hooks';
import { errorMessage, nowIso, softDeletePatch } from './catalogue-records';
import type { Category } from './catalogue-types';

export interface CategoryWriters {
  createCategory(fields: Partial<Category>): Promise<Category>;
  updateCategory(id: string, fields: Partial<Category>): Promise<true>;
  deleteCategory(id: string): Promise<boolean>;
}

export function createCategoryWriters(cloud: CatalogueCloud): CategoryWriters {
  const categoryRef = (id: string) => doc(cloud.db, 'categories', id);
  const mergeWrite = (id: string, fields: Record<string, unknown>) => cloud.setDoc(categoryRef(id), fields, { merge: true });

  async function createCategory(fields: Partial<Category>): Promise<Category> {
    const now = nowIso();
    const id = fields.id ? String(fields.id) : `cat_${Date.now()}`;
    // A new category always starts active and on the home page.
    const record = { ...fields, id, isActive: true, publishToHomepage: true, createdAt: fields.createdAt || now, updatedAt: now } as Category;
    const list = [...loadCategoriesInForce()];
    const at = list.findIndex((c) => String(c.id) === id);
    if (at >= 0) list[at] = { ...list[at], ...record };
    else list.push(record);
    saveCategoriesInForce(list);
    try {
      await mergeWrite(id, record);
    } catch (err) {
      console.warn('Category create fallback:', errorMessage(err));
    }
    return record;
  }

  async function updateCategory(id: string, fields: Partial<Category>): Promise<true> {
    const key = String(id);
    const change: Partial<Category> = { ...fields, updatedAt: nowIso() };
    const list = [...loadCategoriesInForce()];
    const at = list.findIndex((c) => String(c.id) === key);
    if (at >= 0) list[at] = { ...list[at], ...change };
    else list.push({ id: key, name: change.name || key, ...change } as Category);
    saveCategoriesInForce(list);
    try {
      await mergeWrite(key, change);
    } catch (err) {
      console.warn('Category update fallback:', errorMessage(err));
    }
    return true;
  }

  async function deleteCategory(id: string): Promise<boolean> {
    const key = String(id);
    if (previewLockRefuses('Category', key)) return false;
    markDeletedInForce('categories', key);
    const builtIn = window._veltra_default_categories;
    if (Array.isArray(builtIn)) {
      const at = builtIn.findIndex((c) => String(c.id) === key);
      if (at >= 0) builtIn.splice(at, 1);
    }
    saveCategoriesInForce(loadCategoriesInForce().filter((c) => String(c.id) !== key));
    try {
      await cloud.setDoc(categoryRef(key), softDeletePatch(actorOf(cloud), nowIso()), { merge: true });
      auditMoveToRecycleBin('categories', key);
      console.log('[Firestore] Moved category ' + key + ' to Recycle Bin');
    } catch (err) {
      console.warn('Category soft-delete fallback:', errorMessage(err));
    }
    return true;
  }

  return { createCategory, updateCategory, deleteCategory };
}
