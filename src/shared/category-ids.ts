// Category ids that links, banners and older data use for a category the
// built-in list names differently. Every place that resolves a category id
// (banners, routes, slider links, product membership, the spreadsheet
// import) goes through these, so an alias finds the category it stands for.

/** Alias (lower case) → the id of the built-in category it stands for. */
export const CATEGORY_ID_ALIASES: Readonly<Record<string, string>> = {
  cat_flex: 'cat_charging_flex',
};

const idText = (id: unknown): string => (typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '');

/** The id a category id stands for: the aliased id for an alias (any case), else the id itself, trimmed. */
export function canonicalCategoryId(id: unknown): string {
  const text = idText(id);
  const key = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_ID_ALIASES, key) ? CATEGORY_ID_ALIASES[key] : text;
}

/** True when two category ids name the same category (an alias and the id it stands for do). */
export function sameCategoryId(a: unknown, b: unknown): boolean {
  const id = canonicalCategoryId(a);
  return id !== '' && id === canonicalCategoryId(b);
}

/**
 * The category of the list with this id: the one stored under exactly that id
 * first (a store may keep a category under an alias's own id), else the one
 * that id stands for by the aliases; null when neither is listed.
 */
export function findCategoryById<T extends { id?: unknown }>(categories: readonly (T | null | undefined)[], id: unknown): T | null {
  const wanted = idText(id);
  if (!wanted) return null;
  const listed = categories.filter((c): c is T => !!c);
  return listed.find((c) => idText(c.id) === wanted) ?? listed.find((c) => sameCategoryId(c.id, wanted)) ?? null;
}
