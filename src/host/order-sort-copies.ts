// The host page's copies of the category and brand sorts, in force until the
// order module installs its own. They apply the shared rules, so a list sorts
// the same before and after the module arrives.
import { BRAND_ORDER_KEY, parseSavedBrandOrder, sortBrandsByOrder, type BrandOrderFields } from '../shared/brand-order';
import { sortCategoriesByOrder } from '../shared/category-order';

export { sortCategoriesByOrder as sortCategoriesCopy };

function readSavedOrderText(win: Window): string | null {
  try {
    return win.localStorage.getItem(BRAND_ORDER_KEY);
  } catch {
    return null;
  }
}

/** The brand sort by the saved brand sequence of this device. */
export function createBrandSortCopy(win: Window): <T extends object>(list: readonly T[]) => (T & BrandOrderFields)[] {
  return <T extends object>(list: readonly T[]) => sortBrandsByOrder(list, parseSavedBrandOrder(readSavedOrderText(win)));
}
