// where / orderBy / limit and query(): each constraint adds to a copy of the query.
import { invalidArgument } from './errors';
import { splitFieldPath } from './field-paths';
import { Query, type OrderDirection, type QueryFilter, type QueryOrder, type WhereOp } from './references';
import { toStored } from './stored-values';

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];
/**
 * Operators whose value is itself a list. "array-contains" is not among them: it looks for a
 * single element, so its value need not be an array.
 */
const LIST_OPS: readonly WhereOp[] = ['in', 'not-in', 'array-contains-any'];

export type QueryConstraint =
  | { readonly type: 'where'; readonly filter: QueryFilter }
  | { readonly type: 'orderBy'; readonly order: QueryOrder }
  | { readonly type: 'limit'; readonly limit: number };

export function where(fieldPath: string, opStr: WhereOp, value: unknown): QueryConstraint {
  if (!OPS.includes(opStr)) throw invalidArgument(`Unknown where() operator "${String(opStr)}"; use one of ${OPS.join(', ')}`);
  if (LIST_OPS.includes(opStr) && !Array.isArray(value)) throw invalidArgument(`A "${opStr}" filter needs a list of values`);
  // The path is split and the value converted here, when the constraint is made, so query() only
  // has to collect finished filters.
  return { type: 'where', filter: { field: splitFieldPath(fieldPath), op: opStr, value: toStored(value, fieldPath) } };
}

export function orderBy(fieldPath: string, directionStr: OrderDirection = 'asc'): QueryConstraint {
  if (directionStr !== 'asc' && directionStr !== 'desc') throw invalidArgument(`orderBy() direction must be "asc" or "desc"`);
  return { type: 'orderBy', order: { field: splitFieldPath(fieldPath), direction: directionStr } };
}

export function limit(n: number): QueryConstraint {
  // isInteger also turns down NaN, Infinity and numeric text such as "5"; the second test stops 0
  // and negative numbers.
  if (!Number.isInteger(n) || n < 1) throw invalidArgument(`limit() needs a whole number of at least 1, got ${n}`);
  return { type: 'limit', limit: n };
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  if (!(base instanceof Query)) throw invalidArgument('query() needs a collection reference or a query');
  // Copies, so the base query stays as it was and can be the start of several different queries.
  const filters = [...base._filters];
  const orders = [...base._orders];
  // Filters and orders add up, but a limit replaces the earlier one: limit(10) followed by
  // limit(5) gives 5. With no new limit, the base's stays.
  let max = base._limit;
  for (const c of constraints) {
    if (c.type === 'where') filters.push(c.filter);
    else if (c.type === 'orderBy') orders.push(c.order);
    else if (c.type === 'limit') max = c.limit;
    else throw invalidArgument('query() takes where(), orderBy() and limit() constraints');
  }
  // The result is a plain Query even when the base was a collection reference, so it has no id,
  // path or parent.
  return new Query(base.firestore, base._collectionPath, filters, orders, max);
}
