// How the portal takes its category and brand lists, and which window event
// details it accepts.

type Named = { id?: unknown; name?: unknown };
const key = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim().toLowerCase());

/** `filterDedupCategories`: no `cat_all`, no nameless entry, the first of a repeated name or id; in display order. */
export function filterDedupCategories<T>(list: unknown): T[] {
  const names = new Set<string>();
  const ids = new Set<string>();
  const kept: T[] = [];
  for (const entry of Array.isArray(list) ? list : []) {
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as Named;
    if (e.id === 'cat_all') continue;
    const nameKey = key(e.name);
    const idKey = key(e.id);
    if (!nameKey || names.has(nameKey) || (idKey && ids.has(idKey))) continue;
    names.add(nameKey);
    if (idKey) ids.add(idKey);
    kept.push(entry as T);
  }
  const sorter = window._veltra_sort_categories;
  return typeof sorter === 'function' ? sorter(kept) : kept;
}

/** `sortBrandsSafe`: a copy in brand order when the sorter exists; `br_all` stays. */
export function sortBrandsSafe<T extends object>(list: unknown): T[] {
  const copy = (Array.isArray(list) ? [...list] : []) as T[];
  const sorter = window._veltra_sort_brands;
  return typeof sorter === 'function' ? (sorter(copy) as T[]) : copy;
}

/** A list event's detail: the list itself, or an object holding it under `field`. */
export function listFromDetail(detail: unknown, field: string, bareListAccepted = true): unknown[] | null {
  if (Array.isArray(detail)) return bareListAccepted ? detail : null;
  const inner = detail && typeof detail === 'object' ? (detail as Record<string, unknown>)[field] : undefined;
  return Array.isArray(inner) ? inner : null;
}
