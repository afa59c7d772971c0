// The editable category list (the loaded categories without `cat_all`) from
// the loader installed at the moment of the call.
import { editableCategories, isRecord, type CategoryRecord } from '../../shared/category-order';

export function loadEditableCategories(win: Window): CategoryRecord[] {
  try {
    const load = win._veltra_load_categories;
    const loaded: unknown = typeof load === 'function' ? load() : [];
    return Array.isArray(loaded) ? editableCategories(loaded.filter(isRecord) as CategoryRecord[]) : [];
  } catch (err) {
    console.warn('[VELTRA] Categories could not be loaded for the order dialogs:', err);
    return [];
  }
}

/** Neither switch is off. */
export const isVisibleCategory = (c: CategoryRecord) => c.isActive !== false && c.showOnHomepage !== false;
