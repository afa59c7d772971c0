// The category reorder the portal's category screen uses: the moved list,
// renumbered, or null when either index lies outside the list or they agree.

export function reorderedCategories<T extends object>(list: readonly T[], from: number, to: number, nowIso: string): T[] | null {
  const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < list.length;
  if (!inside(from) || !inside(to) || from === to) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next.map((c, place) => ({ ...c, sortOrder: place, displayOrder: place + 1, updatedAt: nowIso }));
}

/** The target of `handleSetCategoryPosition`: the 1-based position less one, kept inside the list; null when nothing moves. */
export function positionTarget(index: number, position: unknown, count: number): number | null {
  const wanted = typeof position === 'number' ? position : Number(position);
  if (position === '' || position === null || !Number.isFinite(wanted) || count === 0) return null;
  const target = Math.min(count - 1, Math.max(0, Math.trunc(wanted) - 1));
  return target === index ? null : target;
}

export const categoryLockedToast = (name: unknown, place: number) => `✓ "${typeof name === 'string' && name ? name : 'Category'}" Locked at #${place} & Saved!`;
