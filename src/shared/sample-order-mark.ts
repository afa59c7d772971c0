// The mark of the built-in sample orders and the one rule every screen
// applies to them: listed (with the "Sample" badge) only while the shop has no
// order of its own, and counted nowhere.

/** What the rule needs of an order. */
interface Marked {
  id?: unknown;
  isSample?: true;
}

/** The badge beside a sample order in every order list. */
export const SAMPLE_ORDER_BADGE = 'Sample';

export const isSampleOrder = (order: Marked | null | undefined): boolean => order?.isSample === true;

/** The shop's own orders: the list less the sample orders. */
export function realOrders<T extends Marked>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((o) => !isSampleOrder(o)) : [];
}

/** A record from the cloud or a stored copy: a sample mark it carries is not believed. */
export function unmarked<T extends Marked>(record: T): T {
  if (!('isSample' in record)) return { ...record };
  const { isSample: _ignored, ...rest } = record;
  return rest as T;
}

/**
 * The list an order screen shows: the real orders alone when there is any,
 * else the samples (minus those whose id is in `hidden`).
 */
export function withSamplesWhileEmpty<T extends Marked>(real: readonly T[], samples: readonly T[], hidden: ReadonlySet<string> = new Set()): T[] {
  if (real.length > 0) return [...real];
  return samples.filter((s) => !hidden.has(String(s.id))).map((s) => ({ ...s, isSample: true as const }));
}

