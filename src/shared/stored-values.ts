// The stored form of document data: plain JSON, with a tagged object for the
// few value kinds JSON cannot tell apart. Shared by the store, the REST
// interface (typed values), the listeners and the client.
//
//   timestamp          {"$timestamp": "2027-01-01T00:00:00.000000Z"}
//   whole-number double {"$double": 5}   (other doubles are plain numbers)
//   bytes              {"$bytes": "<base64>"}
//   reference          {"$reference": "projects/p/databases/(default)/documents/a/b"}
//   geo point          {"$geo": {"latitude": 1, "longitude": 2}}
//   a map whose own keys begin with "$" is wrapped as {"$map": {...}}

export type StoredValue =
  | null
  | boolean
  | number
  | string
  | StoredValue[]
  | { [key: string]: StoredValue };

export type DocData = { [key: string]: StoredValue };

export type TaggedKind = 'timestamp' | 'double' | 'bytes' | 'reference' | 'geo' | 'map';

const TAGS: Record<string, TaggedKind> = {
  $timestamp: 'timestamp',
  $double: 'double',
  $bytes: 'bytes',
  $reference: 'reference',
  $geo: 'geo',
  $map: 'map',
};

export function isPlainObject(v: unknown): v is { [key: string]: StoredValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The tag of a tagged value, or null for a plain value. */
export function taggedKind(v: StoredValue): TaggedKind | null {
  if (!isPlainObject(v)) return null;
  // The one key, found without building the list of keys (this runs for every map of every document read).
  let key: string | undefined;
  for (const k in v) {
    if (key !== undefined) return null;
    key = k;
  }
  return key !== undefined && key.charCodeAt(0) === 36 && Object.prototype.hasOwnProperty.call(TAGS, key) ? TAGS[key] : null;
}

/** A map value's fields (unwrapping "$map"), or null when `v` is not a map. */
export function mapFields(v: StoredValue): { [key: string]: StoredValue } | null {
  if (!isPlainObject(v)) return null;
  const kind = taggedKind(v);
  if (kind === 'map') return v.$map as { [key: string]: StoredValue };
  return kind === null ? v : null;
}

/** Builds a map value, wrapping it when one of its keys would read as a tag. */
export function makeMap(fields: { [key: string]: StoredValue }): StoredValue {
  const keys = Object.keys(fields);
  return keys.length === 1 && keys[0] in TAGS ? { $map: fields } : fields;
}

// Cross-type order of values, as the document database sorts them: null,
// booleans, numbers, timestamps, text, bytes, references, geo points, arrays, maps.
type TypeRank = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
export function kindRank(v: StoredValue): TypeRank {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (Array.isArray(v)) return 8;
  if (typeof v === 'string') return 4;
  switch (taggedKind(v)) {
    case 'double':
      return 2;
    case 'timestamp':
      return 3;
    case 'bytes':
      return 5;
    case 'reference':
      return 6;
    case 'geo':
      return 7;
    default:
      return 9;
  }
}

function numberOf(v: StoredValue): number {
  return typeof v === 'number' ? v : ((v as { $double: number }).$double);
}

/** Total order over stored values: negative, zero or positive. */
export function compareValues(a: StoredValue, b: StoredValue): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = numberOf(a);
      const y = numberOf(b);
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return cmpText(normaliseTimestamp((a as { $timestamp: string }).$timestamp), normaliseTimestamp((b as { $timestamp: string }).$timestamp));
    case 4:
      return cmpText(a as string, b as string);
    case 5:
      return cmpText((a as { $bytes: string }).$bytes, (b as { $bytes: string }).$bytes);
    case 6:
      return cmpText((a as { $reference: string }).$reference, (b as { $reference: string }).$reference);
    case 7: {
      const ga = (a as { $geo: { latitude: number; longitude: number } }).$geo;
      const gb = (b as { $geo: { latitude: number; longitude: number } }).$geo;
      return ga.latitude - gb.latitude || ga.longitude - gb.longitude;
    }
    case 8: {
      const xa = a as StoredValue[];
      const xb = b as StoredValue[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = mapFields(a) ?? {};
      const mb = mapFields(b) ?? {};
      const ka = Object.keys(ma).sort();
      const kb = Object.keys(mb).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const k = cmpText(ka[i], kb[i]);
        if (k !== 0) return k;
        const c = compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

function cmpText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Timestamps compare by instant; pads fractions so text order is time order. */
export function normaliseTimestamp(ts: string): string {
  const d = new Date(ts);
  if (Number.isNaN(d.getTime())) return ts;
  const frac = /\.(\d+)/.exec(ts)?.[1] ?? '';
  return d.toISOString().slice(0, 19) + '.' + frac.padEnd(9, '0');
}

export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

/** Reads a field by its path segments; undefined when absent. */
export function getField(data: DocData, fieldPath: readonly string[]): StoredValue | undefined {
  let cur: StoredValue | undefined = data;
  for (const [i, seg] of fieldPath.entries()) {
    // The document itself is never a tagged value, even with one field named "$double".
    const fields: { [key: string]: StoredValue } | null = i === 0 ? data : cur === undefined ? null : mapFields(cur);
    if (!fields || !Object.prototype.hasOwnProperty.call(fields, seg)) return undefined;
    cur = fields[seg];
  }
  return cur;
}

/** Splits a dotted field path; segments in backquotes may hold dots. */
export function parseFieldPath(path: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i <= path.length) {
    if (path[i] === '`') {
      let seg = '';
      i++;
      while (i < path.length && path[i] !== '`') {
        if (path[i] === '\\' && i + 1 < path.length) i++;
        seg += path[i++];
      }
      if (path[i] !== '`') throw new Error(`unterminated quoted segment in field path "${path}"`);
      i++;
      out.push(seg);
    } else {
      const end = path.indexOf('.', i);
      const seg = path.slice(i, end === -1 ? path.length : end);
      out.push(seg);
      i = end === -1 ? path.length : end;
    }
    if (i >= path.length) break;
    if (path[i] !== '.') throw new Error(`bad field path "${path}"`);
    i++;
  }
  if (out.length === 0 || out.some((s) => s === '')) throw new Error(`bad field path "${path}"`);
  return out;
}
