// The order fields of categories, taken from the renumbered records the admin
// screens send, checked, and turned into one batch of merge writes. Only these
// fields are written; anything else a record carries is left alone.
import type { SetWrite } from '../store/document-store';
import { ApiError } from './json-scope';
import type { CategoryOrderDocument } from '../../../src/shared/category-order';

export const MAX_CATEGORIES = 1000;
const CATEGORY_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;
const MAX_NAME_LENGTH = 200;
/** The "All" entry exists only on the page and is never written. */
const VIRTUAL_CATEGORY_ID = 'cat_all';

/** The order fields of one category as the page sends them (the server stamps who and when). */
export type CategoryOrder = Omit<CategoryOrderDocument, 'updatedAt' | 'updatedBy'>;

function refuse(index: number, message: string): never {
  throw new ApiError(400, `categories[${index}]: ${message}`);
}

function finiteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 1e9;
}

function flag(v: unknown, index: number, name: string): boolean {
  if (v === undefined || v === null) return true;
  if (typeof v !== 'boolean') refuse(index, `"${name}" must be true or false`);
  return v;
}

/** Checks the request's `categories` list; throws a 400 ApiError naming the first bad record. */
export function parseCategoryOrder(input: unknown): CategoryOrder[] {
  if (!Array.isArray(input)) throw new ApiError(400, '"categories" must be a list of category records.');
  if (input.length === 0) throw new ApiError(400, '"categories" lists no category.');
  if (input.length > MAX_CATEGORIES) throw new ApiError(400, `"categories" may list at most ${MAX_CATEGORIES} categories.`);
  const seen = new Set<string>();
  return input.map((rec: unknown, i): CategoryOrder => {
    if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) refuse(i, 'must be a category record');
    const r = rec as Record<string, unknown>;
    if (typeof r.id !== 'string' || !CATEGORY_ID.test(r.id)) refuse(i, '"id" must be 1 to 128 letters, digits, "_" or "-"');
    if (r.id === VIRTUAL_CATEGORY_ID) refuse(i, `"${VIRTUAL_CATEGORY_ID}" is not a stored category`);
    if (seen.has(r.id)) refuse(i, `"${r.id}" is listed twice`);
    seen.add(r.id);
    if (r.name !== undefined && r.name !== null && typeof r.name !== 'string') refuse(i, '"name" must be text');
    if (typeof r.name === 'string' && r.name.length > MAX_NAME_LENGTH) refuse(i, `"name" is longer than ${MAX_NAME_LENGTH} characters`);
    if (!finiteNumber(r.sortOrder)) refuse(i, '"sortOrder" must be a number');
    if (r.displayOrder !== undefined && r.displayOrder !== null && !finiteNumber(r.displayOrder)) refuse(i, '"displayOrder" must be a number');
    return {
      id: r.id,
      name: typeof r.name === 'string' && r.name ? r.name : r.id,
      sortOrder: r.sortOrder,
      displayOrder: finiteNumber(r.displayOrder) ? r.displayOrder : r.sortOrder + 1,
      showOnHomepage: flag(r.showOnHomepage, i, 'showOnHomepage'),
      isActive: flag(r.isActive, i, 'isActive'),
    };
  });
}

/** One merge write per category, all stamped with the same time and writer. */
export function categoryOrderWrites(order: CategoryOrder[], stamp: { updatedAt: string; updatedBy: string }): SetWrite[] {
  return order.map((c) => ({
    type: 'set',
    path: `categories/${c.id}`,
    merge: true,
    data: { ...c, updatedAt: stamp.updatedAt, updatedBy: stamp.updatedBy },
  }));
}
