// How the store answers a query: which index it reads, which key ranges, and
// in what order, following the hosted database's rules on indexes:
//  - every top-level field has an index of its own, which serves equality,
//    `in`, ranges and an order on that one field;
//  - equality filters on several fields (and no order or range) are served by
//    one field's index, the other filters checked on the documents read;
//  - a query on two or more fields with an order or a range needs a declared
//    composite index (equality fields first, then the ordered or ranged ones);
//    without one the plan names the index to add and offers, as fallbacks,
//    reads through the single-field index of each top-level field the query
//    filters with equality or a range; the store reads the one with the
//    fewest keys and sorts and limits that subset (a scan when there is none).
// Whatever an index read returns is checked against the whole query again, so
// an index only has to return every matching document, in query order.
import type { FieldFilter, FilterOp, OrderSpec, QuerySpec } from '../../../src/shared/query';
import type { StoredValue } from '../../../src/shared/stored-values';
import type { CompositeIndex } from './index-definitions';
import { keyPrefix, prefixEnd, valueKey } from './index-keys';

/** Keys from `lo` (inclusive) to `hi` (exclusive; null: to the end of the index). */
export interface KeyRange {
  lo: Buffer;
  hi: Buffer | null;
}

/**
 * - sequential: the ranges in turn are in query order; stop at the limit;
 * - merge: each range is in query order; take up to the limit from each, then sort;
 * - collect: read every range whole, then sort.
 */
export type ReadMode = 'sequential' | 'merge' | 'collect';

export type IndexPlan = { kind: 'index'; index: string; ranges: KeyRange[]; reverse: boolean; mode: ReadMode };

export type QueryPlan =
  | { kind: 'collection' }
  | { kind: 'scan'; missing?: { collectionGroup: string; fields: { fieldPath: string; descending: boolean }[] }; fallbacks?: IndexPlan[] }
  | IndexPlan;

/** Name of a top-level field's own index. */
export const fieldIndexName = (field: string): string => `f:${field}`;
/** Name of the index of every document by id (a whole collection with a limit). */
export const NAME_INDEX = 'id';

const POINT: ReadonlySet<FilterOp> = new Set(['==', 'in']);
const RANGE: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=']);
const INEQUALITY: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const ARRAY: ReadonlySet<FilterOp> = new Set(['array-contains', 'array-contains-any']);
/** Most key prefixes one query reads (products of `in` lists). */
const MAX_PREFIXES = 900;

const keyOf = (path: readonly string[]): string => JSON.stringify(path);
const dotted = (path: readonly string[]): string => path.map((s) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(s) ? s : `\`${s.replace(/[`\\]/g, '\\$&')}\``)).join('.');

function cmp(a: Buffer | null, b: Buffer | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return Buffer.compare(a, b);
}

/** Ranges common to two sorted lists of disjoint ranges. */
function intersect(a: readonly KeyRange[], b: readonly KeyRange[]): KeyRange[] {
  const out: KeyRange[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const lo = Buffer.compare(a[i].lo, b[j].lo) >= 0 ? a[i].lo : b[j].lo;
    const hi = cmp(a[i].hi, b[j].hi) <= 0 ? a[i].hi : b[j].hi;
    if (cmp(lo, hi) < 0) out.push({ lo, hi });
    if (cmp(a[i].hi, b[j].hi) <= 0) i++;
    else j++;
  }
  return out;
}

const concat = (prefix: Buffer, tail: Buffer): Buffer => Buffer.concat([prefix, tail]);

function pointRange(prefix: Buffer, v: StoredValue): KeyRange {
  const k = concat(prefix, valueKey(v));
  return { lo: k, hi: prefixEnd(k) };
}

/** The keys under `prefix` whose next value can pass `f` (ascending field). */
function filterRanges(prefix: Buffer, f: FieldFilter): KeyRange[] {
  if (f.op === '==') return [pointRange(prefix, f.value)];
  if (f.op === 'in') {
    const seen = new Map<string, KeyRange>();
    for (const v of f.value as StoredValue[]) {
      const r = pointRange(prefix, v);
      seen.set(r.lo.toString('hex'), r);
    }
    return [...seen.values()].sort((x, y) => Buffer.compare(x.lo, y.lo));
  }
  const k = concat(prefix, valueKey(f.value));
  const rank = k[prefix.length];
  const kindStart = concat(prefix, Buffer.from([rank]));
  const kindEnd = concat(prefix, Buffer.from([rank + 1]));
  switch (f.op) {
    case '<':
      return [{ lo: kindStart, hi: k }];
    case '<=':
      return [{ lo: kindStart, hi: prefixEnd(k) }];
    case '>':
      return [{ lo: prefixEnd(k)!, hi: kindEnd }];
    default:
      return [{ lo: k, hi: kindEnd }];
  }
}

function narrow(prefix: Buffer, filters: readonly FieldFilter[]): KeyRange[] {
  let ranges: KeyRange[] = [{ lo: prefix, hi: prefix.length ? prefixEnd(prefix) : null }];
  for (const f of filters) if (POINT.has(f.op) || RANGE.has(f.op)) ranges = intersect(ranges, filterRanges(prefix, f));
  return ranges;
}

/** A plan on one top-level field's own index. */
function singleFieldPlan(field: string, filters: readonly FieldFilter[], orders: readonly OrderSpec[]): QueryPlan {
  const ranges = narrow(Buffer.alloc(0), filters);
  if (orders.length) return { kind: 'index', index: fieldIndexName(field), ranges, reverse: orders[0].direction === 'desc', mode: 'sequential' };
  // Without an order the result is in id order: each value's keys are, a range of values is not.
  const points = filters.length > 0 && filters.every((f) => POINT.has(f.op));
  return { kind: 'index', index: fieldIndexName(field), ranges, reverse: false, mode: points ? 'merge' : 'collect' };
}

/** The composite index the query needs: equality fields, then the ordered (or ranged) ones. */
function neededFields(filters: readonly FieldFilter[], orders: readonly OrderSpec[]): { eq: string[][]; tail: { path: string[]; descending: boolean | null }[] } {
  const tail: { path: string[]; descending: boolean | null }[] = orders.map((o) => ({ path: o.field, descending: o.direction === 'desc' }));
  for (const f of filters) {
    if (INEQUALITY.has(f.op) && !tail.some((t) => keyOf(t.path) === keyOf(f.field))) tail.push({ path: f.field, descending: orders.length ? false : null });
  }
  const eq: string[][] = [];
  for (const f of filters) {
    if (!POINT.has(f.op)) continue;
    const k = keyOf(f.field);
    if (!tail.some((t) => keyOf(t.path) === k) && !eq.some((e) => keyOf(e) === k)) eq.push(f.field);
  }
  return { eq, tail };
}

/** Whether `index` serves the needed fields; `reverse` when it must be read backwards. */
function matchIndex(index: CompositeIndex, need: ReturnType<typeof neededFields>): { reverse: boolean } | null {
  const { eq, tail } = need;
  if (index.fields.length !== eq.length + tail.length) return null;
  const head = new Set(index.fields.slice(0, eq.length).map((f) => keyOf(f.path)));
  if (!eq.every((e) => head.has(keyOf(e)))) return null;
  let reverse: boolean | null = null;
  for (const [i, t] of tail.entries()) {
    const f = index.fields[eq.length + i];
    if (keyOf(f.path) !== keyOf(t.path)) return null;
    if (t.descending === null) continue;
    const flipped = f.descending !== t.descending;
    if (reverse === null) reverse = flipped;
    else if (reverse !== flipped) return null;
  }
  return { reverse: reverse ?? false };
}

function compositePlan(index: CompositeIndex, reverse: boolean, filters: readonly FieldFilter[], orders: readonly OrderSpec[], eqCount: number): QueryPlan {
  // The values each equality field may take, in the index's field order.
  const choices: StoredValue[][] = [];
  for (const field of index.fields.slice(0, eqCount)) {
    const f = filters.find((x) => POINT.has(x.op) && keyOf(x.field) === keyOf(field.path))!;
    choices.push(f.op === '==' ? [f.value] : (f.value as StoredValue[]));
  }
  let combos: StoredValue[][] = [[]];
  for (const values of choices) {
    combos = combos.flatMap((c) => values.map((v) => [...c, v]));
    if (combos.length > MAX_PREFIXES) return { kind: 'scan' };
  }
  const descending = index.fields.slice(0, eqCount).map((f) => f.descending);
  const next = index.fields[eqCount];
  // Ranges narrow the read only on an ascending field; on a descending one the documents read are checked.
  const nextFilters = next && !next.descending ? filters.filter((f) => RANGE.has(f.op) && keyOf(f.field) === keyOf(next.path)) : [];
  const ranges = combos.flatMap((values) => narrow(keyPrefix(values, descending), nextFilters)).sort((a, b) => Buffer.compare(a.lo, b.lo));
  const mode: ReadMode = orders.length === 0 ? 'collect' : ranges.length === 1 ? 'sequential' : 'merge';
  return { kind: 'index', index: index.name, ranges, reverse, mode };
}

export function planQuery(q: QuerySpec, declared: readonly CompositeIndex[]): QueryPlan {
  const filters = q.where ?? [];
  const orders = q.orderBy ?? [];
  if (!filters.length && !orders.length) {
    if (q.limit === undefined) return { kind: 'collection' };
    return { kind: 'index', index: NAME_INDEX, ranges: [{ lo: Buffer.alloc(0), hi: null }], reverse: false, mode: 'sequential' };
  }
  const fields = new Set([...filters.map((f) => keyOf(f.field)), ...orders.map((o) => keyOf(o.field))]);
  const needsComposite = fields.size >= 2 && (orders.length > 0 || filters.some((f) => INEQUALITY.has(f.op)));

  if (!needsComposite) {
    if (fields.size === 1) {
      const path = (filters[0] ?? orders[0]).field;
      if (path.length !== 1 || orders.length > 1 || filters.some((f) => !POINT.has(f.op) && !RANGE.has(f.op))) return { kind: 'scan' };
      return singleFieldPlan(path[0], filters, orders);
    }
    // Equality on several fields: read one field's matches in id order, check the rest.
    const driver = filters.find((f) => POINT.has(f.op) && f.field.length === 1);
    if (!driver) return { kind: 'scan' };
    return singleFieldPlan(driver.field[0], filters.filter((f) => keyOf(f.field) === keyOf(driver.field) && POINT.has(f.op)), []);
  }

  // Array membership needs an array index, which is not kept: read everything.
  if (filters.some((f) => ARRAY.has(f.op))) return { kind: 'scan' };
  const need = neededFields(filters, orders);
  const group = q.collection.slice(q.collection.lastIndexOf('/') + 1);
  for (const index of declared) {
    if (index.collectionGroup !== group) continue;
    const m = matchIndex(index, need);
    if (m) return compositePlan(index, m.reverse, filters, orders, need.eq.length);
  }
  // Each filtered top-level field's own index holds every match; read whole, then sorted and limited.
  const fallbacks: IndexPlan[] = [];
  for (const f of filters) {
    if (f.field.length !== 1 || !(POINT.has(f.op) || RANGE.has(f.op))) continue;
    if (fallbacks.some((p) => p.index === fieldIndexName(f.field[0]))) continue;
    const own = filters.filter((x) => keyOf(x.field) === keyOf(f.field) && (POINT.has(x.op) || RANGE.has(x.op)));
    fallbacks.push({ kind: 'index', index: fieldIndexName(f.field[0]), ranges: narrow(Buffer.alloc(0), own), reverse: false, mode: 'collect' });
  }
  return {
    kind: 'scan',
    fallbacks,
    missing: {
      collectionGroup: group,
      fields: [
        ...need.eq.map((path) => ({ fieldPath: dotted(path), descending: false })),
        ...need.tail.map((t) => ({ fieldPath: dotted(t.path), descending: t.descending === true })),
      ],
    },
  };
}
