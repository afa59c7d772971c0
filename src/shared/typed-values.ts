// Stored values as the REST interface's typed values ({"stringValue": "a"},
// {"integerValue": "5"}, {"mapValue": {"fields": ...}}, ...), for the server's
// answers and the client's writes alike.
import { mapFields, taggedKind, type DocData, type StoredValue } from './stored-values';

export type TypedValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: TypedValue[] } }
  | { mapValue: { fields: TypedFields } };

export type TypedFields = { [field: string]: TypedValue };

/** A stored value as a typed value. */
export function storedToTyped(v: StoredValue): TypedValue {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isSafeInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(storedToTyped) } };
  switch (taggedKind(v)) {
    case 'timestamp':
      return { timestampValue: v.$timestamp as string };
    case 'double':
      return { doubleValue: v.$double as number };
    case 'bytes':
      return { bytesValue: v.$bytes as string };
    case 'reference':
      return { referenceValue: v.$reference as string };
    case 'geo': {
      const g = v.$geo as { latitude: number; longitude: number };
      return { geoPointValue: { latitude: g.latitude, longitude: g.longitude } };
    }
    default:
      return { mapValue: { fields: dataToFields(mapFields(v) ?? {}) } };
  }
}

/** Stored document data as typed `fields`. */
export function dataToFields(data: DocData): TypedFields {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, storedToTyped(v)]));
}
