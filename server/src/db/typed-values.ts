// Reading the REST interface's typed field values ({"stringValue": "a"},
// {"integerValue": "5"}, ...) into the stored encoding; the other direction is
// shared with the client in src/shared/typed-values.ts.
// Every kind converts both ways without change; input that cannot be stored
// exactly (unknown kinds, integers beyond 2^53, malformed values) is refused.
import { makeMap, taggedKind, type DocData, type StoredValue } from '../../../src/shared/stored-values';
import type { TypedValue } from '../../../src/shared/typed-values';
import { parseDocPath } from '../store/paths';

/** A typed value that cannot be stored; `field` names where it sits, e.g. "specs.sizes[2]". */
export class TypedValueError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`field "${field}": ${problem}`);
  }
}

const VALUE_KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
] as const;

/** Deepest nesting of maps and arrays a document may have. */
export const MAX_VALUE_DEPTH = 20;

/** Longest field name accepted, in UTF-8 bytes. */
export const MAX_FIELD_NAME_BYTES = 1500;

const RFC3339 = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;
const BASE64 = /^(?:[A-Za-z0-9+/]*={0,2}|[A-Za-z0-9_-]*={0,2})$/;
const DOCUMENT_NAME = /^projects\/[^/]+\/databases\/[^/]+\/documents\/(.+)$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v;
}

/** Checks a field name (a key of `fields`); reserved and empty names are refused. */
export function checkFieldName(name: string, where: string): void {
  if (name === '') throw new TypedValueError(where, 'field names may not be empty');
  if (/^__.*__$/.test(name)) throw new TypedValueError(where, `field name "${name}" is reserved`);
  if (Buffer.byteLength(name, 'utf8') > MAX_FIELD_NAME_BYTES) {
    throw new TypedValueError(where, `field name is longer than ${MAX_FIELD_NAME_BYTES} bytes`);
  }
}

function childName(parent: string, key: string): string {
  const plain = /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? key : '`' + key.replace(/[\\`]/g, (c) => '\\' + c) + '`';
  return parent ? `${parent}.${plain}` : plain;
}

function toInteger(raw: unknown, field: string): number {
  let n: number;
  if (typeof raw === 'string' && /^-?\d+$/.test(raw)) n = Number(raw);
  else if (typeof raw === 'number' && Number.isInteger(raw)) n = raw;
  else throw new TypedValueError(field, `integerValue must be a whole number written as decimal text, got ${JSON.stringify(raw)}`);
  if (!Number.isSafeInteger(n)) {
    throw new TypedValueError(field, `integerValue ${String(raw)} is beyond ±2^53 and cannot be stored exactly`);
  }
  return n === 0 ? 0 : n; // no negative zero
}

function toDouble(raw: unknown, field: string): StoredValue {
  if (typeof raw !== 'number' || !Number.isFinite(raw)) {
    throw new TypedValueError(field, `doubleValue must be a finite number, got ${JSON.stringify(raw)}`);
  }
  // A whole-number double is tagged so that it stays a double (5.0 is not the integer 5).
  return Number.isInteger(raw) ? { $double: raw } : raw;
}

/**
 * An RFC 3339 time in UTC ("Z"), as [whole seconds, fraction digits as given];
 * null when `raw` is not such a time.
 */
function parseRfc3339(raw: unknown): [string, string] | null {
  const m = typeof raw === 'string' ? RFC3339.exec(raw) : null;
  if (!m) return null;
  // Date rolls "02-30" over into March: the calendar time must read back unchanged.
  const asUtc = new Date(`${m[1]}Z`);
  if (Number.isNaN(asUtc.getTime()) || asUtc.toISOString().slice(0, 19) !== m[1]) return null;
  const seconds = new Date(`${m[1]}${m[3].toUpperCase()}`);
  if (Number.isNaN(seconds.getTime())) return null;
  return [seconds.toISOString().slice(0, 19), m[2] ?? ''];
}

/**
 * The instant of an RFC 3339 time in one comparable form (UTC, nine fraction
 * digits), so that "…:00Z", "…:00.000000Z" and "…+00:00" compare equal; null
 * when `raw` is not such a time.
 */
export function timestampInstant(raw: unknown): string | null {
  const parsed = parseRfc3339(raw);
  return parsed ? `${parsed[0]}.${parsed[1].padEnd(9, '0')}Z` : null;
}

/** Normalises an RFC 3339 timestamp to UTC ("Z"), keeping its fraction digits. */
function toTimestamp(raw: unknown, field: string): StoredValue {
  const parsed = parseRfc3339(raw);
  if (!parsed) {
    throw new TypedValueError(field, `timestampValue must be an RFC 3339 time such as "2027-01-01T00:00:00.000000Z", got ${JSON.stringify(raw)}`);
  }
  const [whole, fraction] = parsed;
  return { $timestamp: `${whole}${fraction ? '.' + fraction : ''}Z` };
}

function toBytes(raw: unknown, field: string): StoredValue {
  if (typeof raw !== 'string' || !BASE64.test(raw) || raw.replace(/=+$/, '').length % 4 === 1) {
    throw new TypedValueError(field, 'bytesValue must be base64 text');
  }
  return { $bytes: Buffer.from(raw, raw.includes('-') || raw.includes('_') ? 'base64url' : 'base64').toString('base64') };
}

function toReference(raw: unknown, field: string): StoredValue {
  const m = typeof raw === 'string' ? DOCUMENT_NAME.exec(raw) : null;
  try {
    if (!m) throw new Error();
    parseDocPath(m[1]);
  } catch {
    throw new TypedValueError(field, 'referenceValue must be a document name "projects/{project}/databases/(default)/documents/{collection}/{id}"');
  }
  return { $reference: raw as string };
}

function toGeoPoint(raw: unknown, field: string): StoredValue {
  // Zero coordinates may be left out, as in any proto3 JSON message.
  const latitude = isRecord(raw) ? (raw.latitude ?? 0) : undefined;
  const longitude = isRecord(raw) ? (raw.longitude ?? 0) : undefined;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !(latitude >= -90 && latitude <= 90) ||
    !(longitude >= -180 && longitude <= 180)
  ) {
    throw new TypedValueError(field, 'geoPointValue needs a latitude within ±90 and a longitude within ±180');
  }
  return { $geo: { latitude, longitude } };
}

function toStoredValue(typed: unknown, field: string, depth: number): StoredValue {
  if (!isRecord(typed)) throw new TypedValueError(field, `expected a typed value such as {"stringValue": "..."}, got ${describe(typed)}`);
  const kinds = Object.keys(typed);
  const kind = kinds.length === 1 ? kinds[0] : undefined;
  if (!kind || !(VALUE_KINDS as readonly string[]).includes(kind)) {
    const got = kinds.length ? kinds.map((k) => `"${k}"`).join(', ') : 'nothing';
    throw new TypedValueError(field, `unknown typed value (expected exactly one of ${VALUE_KINDS.join(', ')}; got ${got})`);
  }
  const raw = typed[kind];
  switch (kind as (typeof VALUE_KINDS)[number]) {
    case 'nullValue':
      if (raw !== null && raw !== 'NULL_VALUE') throw new TypedValueError(field, 'nullValue must be null');
      return null;
    case 'booleanValue':
      if (typeof raw !== 'boolean') throw new TypedValueError(field, 'booleanValue must be true or false');
      return raw;
    case 'integerValue':
      return toInteger(raw, field);
    case 'doubleValue':
      return toDouble(raw, field);
    case 'timestampValue':
      return toTimestamp(raw, field);
    case 'stringValue':
      if (typeof raw !== 'string') throw new TypedValueError(field, 'stringValue must be text');
      return raw;
    case 'bytesValue':
      return toBytes(raw, field);
    case 'referenceValue':
      return toReference(raw, field);
    case 'geoPointValue':
      return toGeoPoint(raw, field);
    case 'arrayValue': {
      if (depth >= MAX_VALUE_DEPTH) throw new TypedValueError(field, `values may be nested at most ${MAX_VALUE_DEPTH} deep`);
      if (!isRecord(raw)) throw new TypedValueError(field, 'arrayValue must be an object with "values"');
      const values = raw.values ?? [];
      if (!Array.isArray(values)) throw new TypedValueError(field, 'arrayValue.values must be a list');
      return values.map((v, i) => toStoredValue(v, `${field}[${i}]`, depth + 1));
    }
    case 'mapValue': {
      if (depth >= MAX_VALUE_DEPTH) throw new TypedValueError(field, `values may be nested at most ${MAX_VALUE_DEPTH} deep`);
      if (!isRecord(raw)) throw new TypedValueError(field, 'mapValue must be an object with "fields"');
      return makeMap(convertFields(raw.fields ?? {}, field, depth + 1));
    }
  }
}

function convertFields(fields: unknown, parent: string, depth: number): DocData {
  if (!isRecord(fields)) throw new TypedValueError(parent || 'fields', `"fields" must be an object, got ${describe(fields)}`);
  const out: [string, StoredValue][] = [];
  for (const [name, typed] of Object.entries(fields)) {
    const where = childName(parent, name);
    checkFieldName(name, where);
    out.push([name, toStoredValue(typed, where, depth)]);
  }
  // fromEntries defines own properties, so a name such as "__proto__" stays data.
  return Object.fromEntries(out);
}

/** A document's `fields` (typed) as stored data; throws TypedValueError. */
export function fieldsToData(fields: unknown): DocData {
  return convertFields(fields ?? {}, '', 0);
}

/** One typed value as a stored value; throws TypedValueError naming `field`. */
export function typedToStored(typed: unknown, field: string): StoredValue {
  return toStoredValue(typed, field, 0);
}
