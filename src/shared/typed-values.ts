// Stored values as the REST interface's typed values ({"stringValue": "a"},
// {"integerValue": "5"}, {"mapValue": {"fields": ...}}, ...), for the server's
// answers and the client's writes alike.
import { makeMap, mapFields, taggedKind, type DocData, type StoredValue } from './stored-values';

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

/** A typed value of the server's answer as a stored value (the answer is taken as well formed). */
export function typedToStored(typed: TypedValue): StoredValue {
  const t = typed as Record<string, unknown>;
  if ('nullValue' in t) return null;
  if ('booleanValue' in t) return Boolean(t.booleanValue);
  if ('integerValue' in t) return Number(t.integerValue);
  if ('doubleValue' in t) {
    const n = Number(t.doubleValue);
    // A whole-number double stays tagged, as stored, so it is not read back as an integer.
    return Number.isInteger(n) ? { $double: n } : n;
  }
  if ('timestampValue' in t) return { $timestamp: String(t.timestampValue) };
  if ('stringValue' in t) return String(t.stringValue);
  if ('bytesValue' in t) return { $bytes: String(t.bytesValue) };
  if ('referenceValue' in t) return { $reference: String(t.referenceValue) };
  if ('geoPointValue' in t) {
    const g = (t.geoPointValue ?? {}) as { latitude?: number; longitude?: number };
    return { $geo: { latitude: g.latitude ?? 0, longitude: g.longitude ?? 0 } };
  }
  if ('arrayValue' in t) return (((t.arrayValue as { values?: TypedValue[] }) ?? {}).values ?? []).map(typedToStored);
  return makeMap(fieldsToStoredData(((t.mapValue as { fields?: TypedFields }) ?? {}).fields ?? {}));
}

/** A document's typed `fields` as stored data. */
export function fieldsToStoredData(fields: TypedFields): DocData {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, typedToStored(v)]));
}
