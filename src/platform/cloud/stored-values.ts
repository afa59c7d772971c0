// Document values between the app's JavaScript form and the stored encoding
// the listener connection carries: plain JSON plus tagged objects
//   {"$timestamp": iso}  {"$double": n} (whole-number doubles)  {"$bytes": base64}
//   {"$reference": name}  {"$geo": {latitude, longitude}}  {"$map": {...}} (maps whose only key is a tag)
import type { Firestore } from './database';
import { invalidArgument } from './errors';
import { DocumentReference, pathFromDocumentName } from './references';
import { Timestamp } from './timestamp';
import { Bytes, FieldValue, GeoPoint } from './value-types';
import { makeMap, mapFields, taggedKind, type DocData, type StoredValue } from '../../shared/stored-values';

export type { StoredValue };
export type StoredData = DocData;

// Field values are open-ended for the app (as with the platform client), so reads need no casts.
export type DocumentData = { [field: string]: any };

/** Plain objects only: class instances (other than the value kinds above) are refused. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function fieldLabel(path: string): string {
  return path ? ` (found in field ${path})` : '';
}

/** Encodes one JavaScript value; `path` names the field in error messages. */
export function toStored(value: unknown, path = ''): StoredValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalidArgument(`Unsupported field value: ${value}${fieldLabel(path)}; only finite numbers can be stored`);
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      // Whole numbers beyond 2^53 cannot be integers exactly: they are stored as doubles.
      return Number.isInteger(value) ? { $double: value } : value;
    case 'undefined':
      throw invalidArgument(`Unsupported field value: undefined${fieldLabel(path)}`);
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported field value: a ${typeof value}${fieldLabel(path)}`);
  }
  if (value === null) return null;
  if (value instanceof Timestamp) return { $timestamp: value.toRfc3339() };
  if (value instanceof Date) return { $timestamp: Timestamp.fromDate(value).toRfc3339() };
  if (value instanceof GeoPoint) return { $geo: { latitude: value.latitude, longitude: value.longitude } };
  if (value instanceof Bytes) return { $bytes: value.toBase64() };
  if (value instanceof Uint8Array) return { $bytes: Bytes.fromUint8Array(value).toBase64() };
  if (value instanceof DocumentReference) return { $reference: value.firestore._documentName(value.path) };
  if (value instanceof FieldValue) {
    throw invalidArgument(`deleteField() can only be used at the top of updateDoc() data or in setDoc() with {merge: true}${fieldLabel(path)}`);
  }
  if (Array.isArray(value)) return value.map((v, i) => toStored(v, `${path}[${i}]`));
  if (isPlainObject(value)) {
    const out: [string, StoredValue][] = [];
    for (const [k, v] of Object.entries(value)) out.push([k, toStored(v, path ? `${path}.${k}` : k)]);
    // fromEntries defines own properties, so a key such as "__proto__" stays data.
    return makeMap(Object.fromEntries(out));
  }
  throw invalidArgument(`Unsupported field value: a custom ${value.constructor?.name ?? 'object'}${fieldLabel(path)}`);
}

/** Encodes document data (a plain object of fields). */
export function toStoredData(data: unknown, what = 'Document data'): StoredData {
  if (!isPlainObject(data)) throw invalidArgument(`${what} must be a plain object`);
  return mapFields(toStored(data)) ?? {};
}

/** Decodes a stored value for the app: Timestamp, GeoPoint, Bytes, DocumentReference where tagged. */
export function fromStored(v: StoredValue, db: Firestore): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => fromStored(x, db));
  switch (taggedKind(v)) {
    case 'timestamp':
      return Timestamp.fromRfc3339(v.$timestamp as string);
    case 'double':
      return v.$double as number;
    case 'bytes':
      return Bytes.fromBase64String(v.$bytes as string);
    case 'geo': {
      const g = v.$geo as { latitude: number; longitude: number };
      return new GeoPoint(g.latitude, g.longitude);
    }
    case 'reference': {
      const path = pathFromDocumentName(v.$reference as string);
      return path ? new DocumentReference(db, path.split('/')) : v.$reference;
    }
    case 'map':
      return fromStoredData(v.$map as StoredData, db);
    default:
      return fromStoredData(v, db);
  }
}

/** Decodes a document's fields in one pass, building only the result object. */
export function fromStoredData(data: StoredData, db: Firestore): DocumentData {
  const out: DocumentData = {};
  for (const k in data) {
    const v = data[k];
    const value = v === null || typeof v !== 'object' ? v : fromStored(v, db);
    // Assigning "__proto__" would set the prototype; it stays a field.
    if (k === '__proto__') Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
    else out[k] = value;
  }
  return out;
}
