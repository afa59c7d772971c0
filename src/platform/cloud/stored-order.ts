// The database's order of stored values, so that the client can keep a live
// query's results sorted as the server does: null, booleans, numbers,
// timestamps, text, bytes, references, geo points, arrays, maps.
import type { OrderDirection, QueryOrder } from './references';
import { storedField, storedMapFields, tagOf, type StoredData, type StoredValue } from './stored-values';

/**
 * Gives each kind of value its place in the order. Plain numbers and `$double` objects share rank
 * 2, so 42 and a tagged 2 ** 60 are compared by size and not by how they are encoded. Anything
 * without a listed tag ends up as a map, rank 9.
 */
function rank(v: StoredValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  switch (tagOf(v)) {
    case '$double':
      return 2;
    case '$timestamp':
      return 3;
    case '$bytes':
      return 5;
    case '$reference':
      return 6;
    case '$geo':
      return 7;
    default:
      return 9;
  }
}

function cmp<T extends string | number>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function numberOf(v: StoredValue): number {
  return typeof v === 'number' ? v : ((v as { $double: number }).$double);
}

/** Timestamp text as instant-ordered text: UTC seconds plus nine fraction digits. */
function timestampKey(ts: string): string {
  // Text that does not parse as a date is its own key, so the comparison still gets a string.
  const ms = Date.parse(ts);
  if (Number.isNaN(ms)) return ts;
  // The fraction comes from the text because a Date holds only milliseconds.
  // "2027-01-01T05:30:00.5+05:30" becomes "2027-01-01T00:00:00.500000000", and ".5" and ".500"
  // give equal keys.
  const frac = /\.(\d+)/.exec(ts)?.[1] ?? '';
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19) + '.' + frac.padEnd(9, '0');
}

export function compareStored(a: StoredValue, b: StoredValue): number {
  const ra = rank(a);
  const rb = rank(b);
  // Past this point both values have the same rank, which is what the casts in the cases below
  // rely on.
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = numberOf(a);
      const y = numberOf(b);
      // NaN sorts before the other numbers and equals itself. `cmp` alone would return 0 for NaN
      // against any number, which is no consistent order for a sort.
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return cmp(x, y);
    }
    case 3:
      return cmp(timestampKey((a as { $timestamp: string }).$timestamp), timestampKey((b as { $timestamp: string }).$timestamp));
    case 4:
      return cmp(a as string, b as string);
    case 5:
      return cmp((a as { $bytes: string }).$bytes, (b as { $bytes: string }).$bytes);
    case 6:
      return cmp((a as { $reference: string }).$reference, (b as { $reference: string }).$reference);
    case 7: {
      const ga = (a as { $geo: { latitude: number; longitude: number } }).$geo;
      const gb = (b as { $geo: { latitude: number; longitude: number } }).$geo;
      // Longitude decides only when the latitudes are equal, since `||` moves on from 0.
      return cmp(ga.latitude, gb.latitude) || cmp(ga.longitude, gb.longitude);
    }
    case 8: {
      const xa = a as StoredValue[];
      const xb = b as StoredValue[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareStored(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      // With equal leading elements the shorter array comes first: [1, 2] against [1, 2, 0] gives
      // 2 - 3 = -1.
      return xa.length - xb.length;
    }
    default: {
      const ma = storedMapFields(a) ?? {};
      const mb = storedMapFields(b) ?? {};
      const ka = Object.keys(ma).sort();
      const kb = Object.keys(mb).sort();
      // Sorted keys are compared pairwise, the key before its value: {a: 1, b: 9} comes before {a:
      // 1, c: 0} because "b" < "c", and 9 is never looked at. If one map runs out first, it sorts
      // first.
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const k = cmp(ka[i], kb[i]);
        if (k !== 0) return k;
        const c = compareStored(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

export interface OrderedDoc {
  id: string;
  data: StoredData;
}

/** Result order of a query: its ordered fields, then the document id in the last field's direction. */
export function queryComparator(orders: readonly QueryOrder[]): (a: OrderedDoc, b: OrderedDoc) => number {
  const lastDir: OrderDirection = orders.length ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of orders) {
      // A field the document lacks is compared as null, so it ranks with stored nulls, first when
      // ascending.
      const c = compareStored(storedField(a.data, o.field) ?? null, storedField(b.data, o.field) ?? null);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    // The id settles ties, so documents with different ids never compare as equal and their order
    // stays stable between updates.
    const c = cmp(a.id, b.id);
    return lastDir === 'desc' ? -c : c;
  };
}
