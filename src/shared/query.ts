// Query semantics shared by the store (one-shot queries), the live listeners
// (whether a changed document enters or leaves a result) and the client (the
// order it keeps a live result in).
import { compareValues, getField, kindRank, valuesEqual, type DocData, type StoredValue } from './stored-values';

export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export const FILTER_OPS: readonly FilterOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];

export interface FieldFilter {
  field: string[];
  op: FilterOp;
  value: StoredValue;
}

export interface OrderSpec {
  field: string[];
  direction: 'asc' | 'desc';
}

export interface QuerySpec {
  collection: string;
  where?: readonly FieldFilter[];
  orderBy?: readonly OrderSpec[];
  limit?: number;
}

/** What a query needs of a document. */
export interface QueryableDoc {
  id: string;
  data: DocData;
}

/** The limit on values in an "in", "not-in" or "array-contains-any" list. */
export const MAX_LIST_FILTER_VALUES = 30;

/** Range comparisons only match values of the same kind (numbers with numbers, ...). */
function sameKind(a: StoredValue, b: StoredValue): boolean {
  return kindRank(a) === kindRank(b);
}

export function matchesFilter(data: DocData, f: FieldFilter): boolean {
  const v = getField(data, f.field);
  switch (f.op) {
    case '==':
      return v !== undefined && valuesEqual(v, f.value);
    case '!=':
      return v !== undefined && v !== null && !valuesEqual(v, f.value);
    case '<':
      return v !== undefined && sameKind(v, f.value) && compareValues(v, f.value) < 0;
    case '<=':
      return v !== undefined && sameKind(v, f.value) && compareValues(v, f.value) <= 0;
    case '>':
      return v !== undefined && sameKind(v, f.value) && compareValues(v, f.value) > 0;
    case '>=':
      return v !== undefined && sameKind(v, f.value) && compareValues(v, f.value) >= 0;
    case 'in':
      return v !== undefined && Array.isArray(f.value) && f.value.some((x) => valuesEqual(v, x));
    case 'not-in':
      return v !== undefined && v !== null && Array.isArray(f.value) && !f.value.some((x) => valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && Array.isArray(f.value) && v.some((x) => (f.value as StoredValue[]).some((y) => valuesEqual(x, y)));
  }
}

/** True when the document passes every filter and has every ordered field. */
export function matchesQuery(doc: QueryableDoc, q: QuerySpec): boolean {
  for (const f of q.where ?? []) if (!matchesFilter(doc.data, f)) return false;
  for (const o of q.orderBy ?? []) if (getField(doc.data, o.field) === undefined) return false;
  return true;
}

/** Result order: the ordered fields, then the document id (in the last field's direction). */
export function compareForQuery(q: QuerySpec): (a: QueryableDoc, b: QueryableDoc) => number {
  const orders = q.orderBy ?? [];
  const lastDir = orders.length ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(getField(a.data, o.field) ?? null, getField(b.data, o.field) ?? null);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    const c = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return lastDir === 'desc' ? -c : c;
  };
}

/** Checks a query's shape; returns a message for the caller, or null when sound. */
export function queryProblem(q: QuerySpec): string | null {
  for (const f of q.where ?? []) {
    if (!FILTER_OPS.includes(f.op)) return `unknown filter operator "${String(f.op)}"`;
    if (f.op === 'in' || f.op === 'not-in' || f.op === 'array-contains-any') {
      if (!Array.isArray(f.value) || f.value.length === 0) return `"${f.op}" needs a non-empty list of values`;
      if (f.value.length > MAX_LIST_FILTER_VALUES) return `"${f.op}" takes at most ${MAX_LIST_FILTER_VALUES} values`;
    }
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 0)) return 'limit must be a whole number of 0 or more';
  return null;
}

/** Runs a query over documents already narrowed to its collection. */
export function runQuery<T extends QueryableDoc>(docs: Iterable<T>, q: QuerySpec): T[] {
  const out: T[] = [];
  for (const d of docs) if (matchesQuery(d, q)) out.push(d);
  out.sort(compareForQuery(q));
  return q.limit !== undefined ? out.slice(0, q.limit) : out;
}
